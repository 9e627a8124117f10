import { fireEvent, render, screen } from '@testing-library/react-native';

import { MVOrderCard } from './mv-order-card';

const order = { number: '#A-1042', total: '₹1,250.00', channel: 'dine_in', status: 'in_kitchen' };

describe('MVOrderCard', () => {
  it('shows blanks for the underscores of the status, keeps the channel, and capitalises the words', () => {
    render(<MVOrderCard {...order} />);

    const line = screen.getByText('dine_in · in kitchen');
    expect(line).toHaveStyle({ textTransform: 'capitalize' });
    expect(screen.getByText('#A-1042')).toBeOnTheScreen();
    expect(screen.getByText('₹1,250.00')).toBeOnTheScreen();
  });

  it('is a button that opens the order when it has a press handler', () => {
    const onPress = jest.fn();
    render(<MVOrderCard {...order} onPress={onPress} />);

    fireEvent.press(screen.getByRole('button', { name: 'Open order #A-1042, in_kitchen, ₹1,250.00' }));

    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is a plain summary without a press handler', () => {
    render(<MVOrderCard {...order} />);

    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByLabelText('Order #A-1042, in_kitchen, ₹1,250.00')).toBeOnTheScreen();
  });

  it('dims to 78 % while pressed', () => {
    const { UNSAFE_root } = render(<MVOrderCard {...order} onPress={jest.fn()} />);
    const pressable = UNSAFE_root.findByProps({ role: 'button' });
    const style = pressable.props.style as (state: { pressed: boolean }) => unknown;

    expect(style({ pressed: true })).toContainEqual({ opacity: 0.78 });
    expect(style({ pressed: false })).not.toContainEqual({ opacity: 0.78 });
  });
});

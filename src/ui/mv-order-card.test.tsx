import { fireEvent, render, screen } from '@testing-library/react-native';

import { MVOrderCard } from './mv-order-card';

const order = { number: '#A-1042', total: '₹1,250.00', channel: 'dine_in', status: 'in_kitchen' };

describe('MVOrderCard', () => {
  it.each([
    ['dine_in', 'in_kitchen', 'Dine in · In Kitchen'],
    ['takeaway', 'placed', 'Takeaway · Placed'],
    ['delivery', 'out_for_delivery', 'Delivery · Out For Delivery'],
  ])('shows the channel %j and the status %j as words: %j', (channel, status, text) => {
    render(<MVOrderCard {...order} channel={channel} status={status} />);

    expect(screen.getByText(text)).toBeOnTheScreen();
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

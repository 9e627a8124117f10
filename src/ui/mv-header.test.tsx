import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MVHeader } from './mv-header';

describe('MVHeader', () => {
  it('shows the title as a heading with its subtitle and accessory', () => {
    render(<MVHeader title="Orders" subtitle="Today" rightAccessory={<Text>Outlet</Text>} />);

    expect(screen.getByRole('heading', { name: 'Orders' })).toBeOnTheScreen();
    expect(screen.getByText('Today')).toBeOnTheScreen();
    expect(screen.getByText('Outlet')).toBeOnTheScreen();
  });

  it.each([
    ['empty', ''],
    ['missing', undefined],
  ])('shows no subtitle line when the subtitle is %s', (_case, subtitle) => {
    render(<MVHeader title="Orders" subtitle={subtitle} />);

    // An empty subtitle must not leave a blank line under the title.
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(1);
  });

  it('offers a back button before the title only when asked', () => {
    const onPress = jest.fn();
    const { rerender } = render(<MVHeader title="Bill 12" />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);

    rerender(<MVHeader title="Bill 12" back={{ label: 'Back to order', onPress }} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back to order' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'Bill 12' })).toBeOnTheScreen();
  });

  it('draws a given glyph on the back button instead of the icon', () => {
    render(<MVHeader title="Menus" back={{ label: 'Back to pages', onPress: jest.fn(), text: '‹' }} />);
    expect(screen.getByRole('button', { name: 'Back to pages' })).toHaveTextContent('‹');
  });
});

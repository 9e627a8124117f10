import { render, screen } from '@testing-library/react-native';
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
});

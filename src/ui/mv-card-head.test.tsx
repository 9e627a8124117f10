import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MVCardHead } from './mv-card-head';

describe('MVCardHead', () => {
  it('draws the title, the subtitle when there is one, and the badge beside them', () => {
    const { rerender } = render(
      <MVCardHead title="KOT-115" subtitle="Order PS-1048">
        <Text>New</Text>
      </MVCardHead>,
    );
    expect(screen.getByText('KOT-115')).toHaveStyle({ fontSize: 16 });
    expect(screen.getByText('Order PS-1048')).toBeOnTheScreen();
    expect(screen.getByText('New')).toBeOnTheScreen();

    rerender(<MVCardHead large title="KOT-115" subtitle="" />);
    expect(screen.getByText('KOT-115')).toHaveStyle({ fontSize: 20 });
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });
});

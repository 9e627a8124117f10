import { render, screen } from '@testing-library/react-native';

import { MVStatCard } from './mv-stat-card';

describe('MVStatCard', () => {
  it.each([
    ['default', undefined, '#FFFFFF', '#E8E4E0'],
    ['warning', 'warning', '#FFF8E8', '#F0D49A'],
  ] as const)('reads label and value together in the %s tone', (_case, tone, fill, border) => {
    render(<MVStatCard label="Low stock" value="4 items" tone={tone} />);

    const tile = screen.getByLabelText('Low stock: 4 items');
    expect(tile).toHaveStyle({ backgroundColor: fill, borderColor: border, minWidth: 144, flex: 1 });
    expect(screen.getByText('Low stock')).toBeOnTheScreen();
    expect(screen.getByText('4 items')).toBeOnTheScreen();
  });
});

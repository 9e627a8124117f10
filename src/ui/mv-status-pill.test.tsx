import { render, screen } from '@testing-library/react-native';

import { MVStatusPill, type PillTone, pillTones } from './mv-status-pill';

describe('MVStatusPill', () => {
  it.each(Object.keys(pillTones) as PillTone[])('draws the %s tone in its text and fill', (tone) => {
    render(<MVStatusPill testID="pill" label="Paid" tone={tone} />);
    const text = screen.getByText('Paid');
    expect(text).toHaveStyle({ color: pillTones[tone].text, fontWeight: '700' });
    expect(screen.getByTestId('pill')).toHaveStyle({ backgroundColor: pillTones[tone].fill });
  });

  it('has a slimmer size for small print', () => {
    render(<MVStatusPill testID="pill" small label="Assigned" tone="info" />);
    expect(screen.getByTestId('pill')).toHaveStyle({ paddingVertical: 2, paddingHorizontal: 8 });
  });
});

import { render, screen } from '@testing-library/react-native';

import { MVSummaryRow } from './mv-summary-row';
import { colors } from './theme';

describe('MVSummaryRow', () => {
  it('draws a plain line muted, a total larger between rules, a balance due in the brand colour', () => {
    render(
      <>
        <MVSummaryRow label="Subtotal" value="₹760.00" />
        <MVSummaryRow label="Order total" value="₹798.00" emphasis />
        <MVSummaryRow label="Balance due" value="₹798.00" emphasis due />
        <MVSummaryRow label="Paid" value="₹0.00" due={false} />
      </>,
    );
    expect(screen.getByText('Subtotal')).toHaveStyle({ color: colors.textMuted, fontSize: 14 });
    expect(screen.getByText('₹760.00')).toHaveStyle({ color: colors.text, fontVariant: ['tabular-nums'] });
    expect(screen.getByText('Order total')).toHaveStyle({ color: colors.text, fontWeight: '600' });
    expect(screen.getByText('Order total').parent?.parent).toHaveStyle({
      borderTopWidth: 1,
      borderBottomWidth: 1,
    });
    const [total, due] = screen.getAllByText('₹798.00');
    expect(total).toHaveStyle({ color: colors.text });
    expect(due).toHaveStyle({ color: colors.primaryDark });
    expect(screen.getByText('₹0.00')).toHaveStyle({ color: colors.text });
  });
});

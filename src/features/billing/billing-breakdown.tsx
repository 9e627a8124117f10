import { StyleSheet, Text, View } from 'react-native';

import { MVCard } from '@/ui/mv-card';
import { MVIcon } from '@/ui/mv-icon';
import { colors, spacing, typography } from '@/ui/theme';
import { MVSummaryRow } from '@/ui/mv-summary-row';

import type { BillingLine, BillingQuote } from './billing-schemas';
import { billingLineCount, formatBillingMoney } from './billing-texts';

export type BillingBreakdownProps = { bill: BillingQuote };

/** The bill as the server computed it: its items, then every amount down to the balance. */
export function BillingBreakdown({ bill }: BillingBreakdownProps) {
  const money = (amount: string) => formatBillingMoney(amount, bill.order.currency);
  const { amounts } = bill;

  return (
    <View style={styles.column}>
      <MVCard aria-label="Order items" style={styles.card}>
        <View style={styles.cardHead}>
          <Text role="heading" style={styles.cardTitle}>
            Order items
          </Text>
          <Text style={styles.count}>{billingLineCount(bill.lines.length)}</Text>
        </View>
        {bill.lines.map((line, index) => (
          <LineRow key={line.id} line={line} money={money} first={index === 0} />
        ))}
      </MVCard>

      <MVCard aria-label="Bill summary" style={styles.card}>
        <View style={styles.cardHead}>
          <Text role="heading" style={styles.cardTitle}>
            Bill summary
          </Text>
          <MVIcon name="receipt" />
        </View>
        <MVSummaryRow label="Subtotal" value={money(amounts.subtotal)} />
        {amounts.discount !== '0.00' ? (
          <MVSummaryRow label="Discount" value={`−${money(amounts.discount)}`} />
        ) : null}
        {bill.taxes.map((tax, index) => (
          <MVSummaryRow key={`tax-${index}`} label={`${tax.name} (${tax.rate}%)`} value={money(tax.amount)} />
        ))}
        {bill.charges.map((charge, index) => (
          <MVSummaryRow key={`charge-${index}`} label={charge.name} value={money(charge.amount)} />
        ))}
        {amounts.tip !== '0.00' ? <MVSummaryRow label="Tip" value={money(amounts.tip)} /> : null}
        {amounts.deliveryFee !== '0.00' ? (
          <MVSummaryRow label="Delivery fee" value={money(amounts.deliveryFee)} />
        ) : null}
        <MVSummaryRow label="Order total" value={money(amounts.total)} emphasis />
        <MVSummaryRow label="Already paid" value={money(amounts.paid)} />
        <MVSummaryRow label="Balance due" value={money(amounts.due)} emphasis due={amounts.due !== '0.00'} />
      </MVCard>
    </View>
  );
}

function LineRow({
  line,
  money,
  first,
}: {
  line: BillingLine;
  money: (amount: string) => string;
  first: boolean;
}) {
  return (
    <View style={[styles.line, first ? null : styles.lineDivider]}>
      <View style={styles.lineTexts}>
        <Text style={styles.lineName}>{line.name}</Text>
        {line.variation ? <Text style={styles.lineMeta}>{line.variation}</Text> : null}
        <Text style={styles.lineMeta}>{`${line.quantity} × ${money(line.unitPrice)}`}</Text>
        {line.modifiers.map((modifier, index) => (
          <Text key={index} style={styles.option}>
            {`+ ${modifier.name} · ${money(modifier.price)}`}
          </Text>
        ))}
        {line.note ? <Text style={styles.note}>{`Note: ${line.note}`}</Text> : null}
      </View>
      <Text style={styles.lineAmount}>{money(line.amount)}</Text>
    </View>
  );
}

const tabular = { fontVariant: ['tabular-nums' as const] };

const styles = StyleSheet.create({
  column: { gap: spacing.lg },
  card: { gap: spacing.xs },
  cardHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  cardTitle: { ...typography.subheading, color: colors.text },
  count: { ...typography.caption, color: colors.textMuted },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.sm,
  },
  lineDivider: { borderTopWidth: 1, borderTopColor: colors.lavender },
  lineTexts: { flexShrink: 1, gap: 2 },
  lineName: { ...typography.label, color: colors.text },
  lineMeta: { ...typography.bodySmall, color: colors.textMuted, ...tabular },
  option: { ...typography.caption, color: colors.textMuted, ...tabular },
  note: { ...typography.caption, color: colors.text, fontStyle: 'italic' },
  lineAmount: { ...typography.label, color: colors.text, ...tabular },
});

import { StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '@/core/format/money';
import { MVButton } from '@/ui/mv-button';
import { MVCard } from '@/ui/mv-card';
import { MVIcon } from '@/ui/mv-icon';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { MVStatusPill } from '@/ui/mv-status-pill';
import { MVSummaryRow } from '@/ui/mv-summary-row';

import type { OrderDetails, OrderDetailsItem } from './order-details-schemas';
import {
  billingButtonText,
  channelEyebrow,
  customerTableLine,
  itemTexts,
  lineCountText,
  placedAtLine,
  statusPillText,
} from './order-details-texts';

export type OrderDetailProps = {
  order: OrderDetails;
  canOpenBilling: boolean;
  onOpenBilling: () => void;
};

/** The read-only body of one order. */
export function OrderDetail({ order, canOpenBilling, onOpenBilling }: OrderDetailProps) {
  const money = (amount: number) => formatMoney(amount, order.currency);
  const time = placedAtLine(order.placedAt);
  const people = customerTableLine(order);

  return (
    <View style={styles.body}>
      <View style={styles.hero}>
        <View style={styles.heroTop}>
          <Text style={styles.eyebrow}>{channelEyebrow(order.channel)}</Text>
          <MVStatusPill tone="onBrand" label={statusPillText(order.status)} />
        </View>
        <Text style={styles.total}>{money(order.total)}</Text>
        {time ? <Text style={styles.heroLine}>{time}</Text> : null}
        {people ? <Text style={styles.heroLine}>{people}</Text> : null}
      </View>

      <MVCard style={styles.card}>
        <View style={styles.cardHead}>
          <Text role="heading" style={styles.cardTitle}>
            Items
          </Text>
          <Text style={styles.count}>{lineCountText(order.items.length)}</Text>
        </View>
        {order.items.length === 0 ? (
          <Text style={styles.muted}>Item details are not available for this order.</Text>
        ) : (
          order.items.map((item, index) => (
            <ItemRow key={item.id} item={item} currency={order.currency} first={index === 0} />
          ))
        )}
      </MVCard>

      <MVCard style={styles.card}>
        <View style={styles.cardHead}>
          <Text role="heading" style={styles.cardTitle}>
            Payment summary
          </Text>
          <MVIcon name="payment" color={colors.textMuted} />
        </View>
        <MVSummaryRow label="Subtotal" value={money(order.subtotal)} />
        <MVSummaryRow label="Order total" value={money(order.total)} emphasis />
        <MVSummaryRow label="Paid" value={money(order.paid)} />
        <MVSummaryRow label="Balance due" value={money(order.due)} due={order.due > 0} />
        {canOpenBilling ? (
          <MVButton
            icon="payment"
            accessibilityLabel={`Open billing for ${order.number}`}
            onPress={onOpenBilling}
            style={styles.billButton}
          >
            {billingButtonText(order.due)}
          </MVButton>
        ) : null}
      </MVCard>
    </View>
  );
}

function ItemRow({ item, currency, first }: { item: OrderDetailsItem; currency: string; first: boolean }) {
  const texts = itemTexts(item, currency);
  return (
    <View style={[styles.item, first ? null : styles.itemDivider]}>
      <View style={styles.itemTexts}>
        <Text style={styles.itemName}>{texts.name}</Text>
        {texts.variation ? <Text style={styles.itemMeta}>{texts.variation}</Text> : null}
        <Text style={styles.itemMeta}>{texts.quantityLine}</Text>
        {texts.options.map((option, index) => (
          <Text key={index} style={styles.option}>
            {option}
          </Text>
        ))}
        {texts.note ? <Text style={styles.note}>{texts.note}</Text> : null}
      </View>
      <Text style={styles.itemAmount}>{texts.amount}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.lg },
  hero: {
    backgroundColor: colors.primaryDark,
    borderRadius: radius.lg,
    padding: spacing.xl,
    gap: spacing.xs,
  },
  heroTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    flexWrap: 'wrap',
  },
  eyebrow: { ...typography.caption, color: 'rgba(255,255,255,0.86)', letterSpacing: 1.2 },
  total: {
    ...typography.display,
    fontSize: 34,
    lineHeight: 42,
    color: colors.surface,
    marginTop: spacing.sm,
  },
  heroLine: { ...typography.bodySmall, color: 'rgba(255,255,255,0.9)' },
  card: { gap: spacing.sm },
  cardHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.xs,
  },
  cardTitle: { ...typography.subheading, color: colors.text },
  count: { ...typography.caption, color: colors.textMuted },
  muted: { ...typography.bodySmall, color: colors.textMuted },
  item: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.sm,
  },
  itemDivider: { borderTopWidth: 1, borderTopColor: colors.lavender },
  itemTexts: { flexShrink: 1, gap: 2 },
  itemName: { ...typography.label, color: colors.text },
  itemMeta: { ...typography.bodySmall, color: colors.textMuted },
  option: { ...typography.caption, color: colors.textMuted },
  note: { ...typography.caption, color: colors.text, fontStyle: 'italic' },
  itemAmount: { ...typography.label, color: colors.text },
  billButton: { marginTop: spacing.md },
});

import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MVButton } from '@/ui/mv-button';
import { MVCard } from '@/ui/mv-card';
import { MVIcon } from '@/ui/mv-icon';
import { colors, spacing, typography } from '@/ui/theme';
import { MVStatusPill } from '@/ui/mv-status-pill';

import {
  assignButton,
  cashCollectionText,
  deliveryStatusLabels,
  formatRupees,
} from './delivery-operations-rules';
import type { DeliveryQueueOrder } from './delivery-operations-schemas';

export type OrderCardProps = {
  order: DeliveryQueueOrder;
  mayAssign: boolean;
  offline: boolean;
  /** Offline, or an assignment under way. */
  disabled: boolean;
  onAssign: (order: DeliveryQueueOrder) => void;
};

/** Drawn again only when its own order (or the desk's shared state) changes. */
export const OrderCard = memo(function OrderCard({
  order,
  mayAssign,
  offline,
  disabled,
  onAssign,
}: OrderCardProps) {
  const cash = cashCollectionText(order);
  const button = assignButton(order, offline);
  const unassigned = order.deliveryExecutiveName === null;
  return (
    <MVCard role="group" aria-label={`Delivery order ${order.number}`} style={styles.card}>
      <View style={styles.top}>
        <View style={styles.who}>
          <Text style={styles.number}>{order.number}</Text>
          <Text style={styles.customer} numberOfLines={1}>
            {order.customerName}
            {order.customerPhone ? ` · ${order.customerPhone}` : ''}
          </Text>
        </View>
        <MVStatusPill small tone="info" label={deliveryStatusLabels[order.status]} />
      </View>

      <View style={styles.line}>
        <MVIcon name="delivery" size={18} />
        <Text style={styles.lineText}>{order.deliveryAddress ?? 'Delivery address unavailable'}</Text>
      </View>
      <View style={styles.line}>
        <MVIcon name="customer" size={18} color={unassigned ? colors.warning : colors.textMuted} />
        <Text style={[styles.lineText, unassigned && styles.unassigned]}>
          {order.deliveryExecutiveName ?? 'Unassigned'}
        </Text>
      </View>

      <View style={styles.money}>
        <View>
          <Text style={styles.totalLabel}>Order total</Text>
          <Text style={styles.total}>{formatRupees(order.total)}</Text>
        </View>
        {cash ? <Text style={styles.cash}>{cash}</Text> : null}
      </View>

      {mayAssign ? (
        <MVButton
          variant="secondary"
          icon="delivery"
          disabled={disabled}
          accessibilityLabel={button.accessibilityLabel}
          onPress={() => onAssign({ ...order })}
        >
          {button.text}
        </MVButton>
      ) : null}
    </MVCard>
  );
});

const styles = StyleSheet.create({
  card: {
    gap: spacing.sm,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  who: {
    flex: 1,
    gap: 2,
  },
  number: {
    ...typography.subheading,
    color: colors.text,
  },
  customer: {
    ...typography.bodySmall,
    color: colors.textMuted,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  lineText: {
    ...typography.bodySmall,
    color: colors.text,
    flex: 1,
  },
  unassigned: {
    color: colors.warning,
    fontWeight: '600',
  },
  money: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: spacing.sm,
    paddingTop: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.lavender,
  },
  totalLabel: {
    ...typography.caption,
    color: colors.textMuted,
  },
  total: {
    ...typography.subheading,
    color: colors.text,
  },
  cash: {
    ...typography.caption,
    color: colors.warning,
    fontWeight: '700',
    textTransform: 'capitalize',
  },
});

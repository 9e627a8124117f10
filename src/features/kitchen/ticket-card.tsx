import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MVButton } from '@/ui/mv-button';
import { MVCard } from '@/ui/mv-card';
import { colors, spacing, typography } from '@/ui/theme';
import { MVStatusPill, type PillTone } from '@/ui/mv-status-pill';
import { MVCardHead } from '@/ui/mv-card-head';

import type { KitchenTicket } from './kitchen-schemas';
import {
  kitchenActionLabels,
  kitchenStatusLabels,
  kitchenStatusTones,
  type KitchenStatusTone,
} from './kitchen-stages';

export type TicketCardProps = {
  ticket: KitchenTicket;
  onAdvance: (ticket: KitchenTicket) => void;
  isUpdating: boolean;
  focused?: boolean;
};

export const updatingText = 'Updating…';

const pillTones: Record<KitchenStatusTone, PillTone> = {
  accent: 'accent',
  amber: 'warning',
  success: 'success',
};

/** Drawn again only when its own ticket (or the board's shared state) changes. */
export const TicketCard = memo(function TicketCard({
  ticket,
  onAdvance,
  isUpdating,
  focused = false,
}: TicketCardProps) {
  const boardLabel = kitchenStatusLabels[ticket.status];
  const action = kitchenActionLabels[ticket.status];
  const pillTone = pillTones[kitchenStatusTones[ticket.status]];
  const label = `Kitchen ticket ${ticket.number}, ${boardLabel}${focused ? ', opened from alert' : ''}`;

  return (
    <MVCard role="group" aria-label={label} style={[styles.card, focused ? styles.focused : null]}>
      <MVCardHead large title={ticket.number} subtitle={`Order ${ticket.orderNumber}`}>
        <MVStatusPill tone={pillTone} label={boardLabel} />
      </MVCardHead>

      <View style={styles.items}>
        {ticket.items.map((item) => (
          <View key={item.id} style={styles.item}>
            <Text style={styles.itemLine}>{`${item.quantity} × ${item.name}`}</Text>
            {item.modifiers.length > 0 ? (
              <Text style={styles.modifiers}>{item.modifiers.join(' · ')}</Text>
            ) : null}
          </View>
        ))}
      </View>

      {action ? (
        <MVButton
          variant={ticket.status === 'food_ready' ? 'secondary' : 'primary'}
          accessibilityLabel={action.accessibilityLabel(ticket.number)}
          disabled={isUpdating}
          onPress={() => onAdvance(ticket)}
        >
          {isUpdating ? updatingText : action.text}
        </MVButton>
      ) : null}
    </MVCard>
  );
});

const styles = StyleSheet.create({
  card: {
    gap: spacing.md,
  },
  focused: {
    borderWidth: 2,
    borderColor: colors.primaryDark,
  },
  items: {
    gap: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.lavender,
    paddingTop: spacing.md,
  },
  item: {
    gap: 2,
  },
  itemLine: {
    ...typography.body,
    color: colors.text,
  },
  modifiers: {
    ...typography.bodySmall,
    color: colors.textMuted,
    paddingLeft: spacing.lg,
  },
});

import { StyleSheet, Text, View } from 'react-native';

import { MVButton } from '@/ui/mv-button';
import { colors, radius, spacing, typography } from '@/ui/theme';

import {
  seatsText,
  tableStateColor,
  tableStateLabels,
  tableStateTint,
  type TableAction,
} from './floor-rules';
import type { FloorTable } from './floor-schemas';

export type FloorTableCardProps = {
  table: FloorTable;
  action: TableAction | null;
  onAction: (action: TableAction) => void;
};

export function FloorTableCard({ table, action, onAction }: FloorTableCardProps) {
  const stateColor = tableStateColor(table.state);
  return (
    <View style={[styles.card, { borderTopColor: stateColor }]}>
      <View style={styles.top}>
        <Text style={styles.code} numberOfLines={1}>
          {table.code}
        </Text>
        <View style={[styles.badge, { backgroundColor: tableStateTint(table.state) }]}>
          <Text style={[styles.badgeText, { color: stateColor }]}>{tableStateLabels[table.state]}</Text>
        </View>
      </View>
      <Text style={styles.seats}>{seatsText(table.seats)}</Text>
      {action ? (
        <MVButton
          variant={action.kind === 'new-order' ? 'primary' : 'secondary'}
          accessibilityLabel={action.accessibilityLabel}
          onPress={() => onAction(action)}
          style={styles.action}
        >
          {action.text}
        </MVButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    minHeight: 132,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.lavender,
    borderTopWidth: 4,
    borderRadius: radius.lg,
    padding: spacing.md,
    gap: spacing.sm,
    shadowColor: colors.text,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.06,
    shadowRadius: 4,
    elevation: 1,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: spacing.xs,
  },
  code: {
    ...typography.heading,
    color: colors.text,
    flexShrink: 1,
  },
  badge: {
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  badgeText: {
    ...typography.caption,
    fontWeight: '700',
  },
  seats: {
    ...typography.bodySmall,
    color: colors.textMuted,
  },
  action: {
    marginTop: 'auto',
    paddingHorizontal: spacing.sm,
  },
});

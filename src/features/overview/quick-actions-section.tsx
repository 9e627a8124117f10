import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MVIcon } from '@/ui/mv-icon';
import { colors, radius, spacing, typography } from '@/ui/theme';

import type { QuickAction } from './overview-shortcuts';

export type QuickActionsSectionProps = {
  quickActions: readonly QuickAction[];
  compact: boolean;
  onQuickAction: (action: QuickAction) => void;
};

function rowsOf<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let at = 0; at < items.length; at += size) rows.push(items.slice(at, at + size));
  return rows;
}

export function QuickActionsSection({ quickActions, compact, onQuickAction }: QuickActionsSectionProps) {
  const perRow = compact ? 1 : 2;
  return (
    <View role="region" aria-label="Quick actions" style={styles.section}>
      <Text role="heading" style={styles.title}>
        Quick actions
      </Text>
      {quickActions.length === 0 ? (
        <Text style={styles.empty}>No quick actions are available for this account.</Text>
      ) : (
        rowsOf(quickActions, perRow).map((row, index) => (
          <View key={index} style={styles.row}>
            {row.map((action) => (
              <QuickActionButton key={action.key} action={action} onPress={onQuickAction} />
            ))}
            {/* Keeps a lone last button at half width in the two-column grid. */}
            {row.length < perRow ? <View style={styles.cell} /> : null}
          </View>
        ))
      )}
    </View>
  );
}

function QuickActionButton({
  action,
  onPress,
}: {
  action: QuickAction;
  onPress: (action: QuickAction) => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={action.label}
      onPress={() => onPress(action)}
      style={({ pressed }) => [styles.cell, styles.button, pressed ? styles.pressed : null]}
    >
      <View style={styles.iconBubble}>
        <MVIcon name={action.icon} size={20} color={colors.primaryDark} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.label} numberOfLines={1}>
          {action.label}
        </Text>
        <Text style={styles.description} numberOfLines={2}>
          {action.description}
        </Text>
      </View>
      <MVIcon name="chevron" size={16} color={colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  title: { ...typography.subheading, color: colors.text },
  empty: { ...typography.bodySmall, color: colors.textMuted },
  row: { flexDirection: 'row', gap: spacing.sm },
  cell: { flex: 1, minWidth: 0 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 64,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.lavender,
    borderRadius: radius.md,
  },
  pressed: { opacity: 0.8 },
  iconBubble: {
    width: 36,
    height: 36,
    borderRadius: radius.pill,
    backgroundColor: '#FDECEA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  label: { ...typography.label, color: colors.text },
  description: { ...typography.caption, color: colors.textMuted, fontWeight: '400' },
});

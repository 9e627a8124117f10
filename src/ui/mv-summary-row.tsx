import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from './theme';

export type MVSummaryRowProps = {
  label: string;
  value: string;
  /** a total: larger text between two rules */
  emphasis?: boolean;
  /** a balance still due: the value stands out */
  due?: boolean;
};

/** One line of an amounts summary: the label at the left, its amount at the right. */
export function MVSummaryRow({ label, value, emphasis = false, due = false }: MVSummaryRowProps) {
  return (
    <View style={[styles.row, emphasis ? styles.emphasisRow : null]}>
      <Text style={[styles.label, emphasis ? styles.emphasis : null]}>{label}</Text>
      <Text style={[styles.value, emphasis ? styles.emphasis : null, due ? styles.due : null]}>{value}</Text>
    </View>
  );
}

// Figures of one width, so the amounts of a column line up.
const tabular = { fontVariant: ['tabular-nums' as const] };

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.xs,
  },
  emphasisRow: {
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.lavender,
    paddingVertical: spacing.sm,
  },
  label: { ...typography.bodySmall, color: colors.textMuted, flexShrink: 1 },
  value: { ...typography.label, color: colors.text, ...tabular },
  emphasis: { ...typography.subheading, color: colors.text, ...tabular },
  due: { color: colors.primaryDark },
});

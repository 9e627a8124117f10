import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';

export type SummaryRowProps = {
  label: string;
  value: string;
  emphasis?: boolean;
  /** A balance still due: the value stands out. */
  due?: boolean;
};

export function SummaryRow({ label, value, emphasis = false, due = false }: SummaryRowProps) {
  return (
    <View style={[styles.row, emphasis ? styles.emphasisRow : null]}>
      <Text style={[styles.label, emphasis ? styles.emphasis : null]}>{label}</Text>
      <Text style={[styles.value, emphasis ? styles.emphasis : null, due ? styles.due : null]}>{value}</Text>
    </View>
  );
}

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
  label: { ...typography.bodySmall, color: colors.textMuted },
  value: { ...typography.label, color: colors.text },
  emphasis: { ...typography.subheading, color: colors.text },
  due: { color: colors.primaryDark },
});

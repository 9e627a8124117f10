import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, typography } from '@/ui/theme';

export type SummaryMetricProps = {
  label: string;
  value: string;
  accessibilityLabel: string;
  tone?: 'default' | 'warning';
};

export function SummaryMetric({ label, value, accessibilityLabel, tone = 'default' }: SummaryMetricProps) {
  return (
    <View
      accessible
      aria-label={accessibilityLabel}
      style={[styles.tile, tone === 'warning' && styles.warning]}
    >
      <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5} style={styles.value}>
        {value}
      </Text>
      <Text numberOfLines={1} style={styles.label}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    minWidth: 0,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.lavender,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    gap: 2,
  },
  warning: {
    backgroundColor: '#FFF8E8',
    borderColor: '#F0D49A',
  },
  value: {
    ...typography.heading,
    color: colors.text,
  },
  label: {
    ...typography.caption,
    color: colors.textMuted,
  },
});

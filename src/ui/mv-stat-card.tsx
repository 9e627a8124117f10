import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, typography } from './theme';

export type StatCardTone = 'default' | 'warning';

export type MVStatCardProps = {
  label: string;
  value: string;
  tone?: StatCardTone;
};

export function MVStatCard({ label, value, tone = 'default' }: MVStatCardProps) {
  return (
    <View
      accessible
      aria-label={`${label}: ${value}`}
      style={[styles.tile, tone === 'warning' ? styles.warning : null]}
    >
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Tiles in one row share its width; below 144 points they wrap instead of shrinking.
  tile: {
    flex: 1,
    minWidth: 144,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: '#E8E4E0',
    borderRadius: radius.md,
    padding: spacing.md,
  },
  warning: {
    backgroundColor: '#FFF8E8',
    borderColor: '#F0D49A',
  },
  label: {
    ...typography.bodySmall,
    color: colors.textMuted,
  },
  value: {
    ...typography.subheading,
    color: colors.text,
  },
});

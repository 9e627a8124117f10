import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from './theme';

export type MVHeaderProps = {
  title: string;
  subtitle?: string;
  rightAccessory?: ReactElement | null;
};

export function MVHeader({ title, subtitle, rightAccessory }: MVHeaderProps) {
  return (
    <View style={styles.row}>
      <View style={styles.titles}>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {rightAccessory ? <View style={styles.accessory}>{rightAccessory}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.md,
  },
  // The column keeps a base width so a wide accessory wraps below the title instead of squeezing it.
  titles: {
    flexBasis: 180,
    flexGrow: 1,
    flexShrink: 1,
    gap: spacing.xs,
  },
  title: {
    ...typography.heading,
    color: colors.text,
  },
  subtitle: {
    ...typography.bodySmall,
    color: colors.textMuted,
  },
  accessory: {
    flexShrink: 1,
    maxWidth: '100%',
  },
});

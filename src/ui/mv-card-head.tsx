import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from './theme';

export type MVCardHeadProps = {
  title: string;
  /** left out when empty */
  subtitle: string;
  /** a heading-sized title, for a card that is read from across the room */
  large?: boolean;
  /** the badge beside the titles, e.g. its status pill */
  children?: ReactNode;
};

/** The head of a record's card: its title and subtitle, a badge at the right. */
export function MVCardHead({ title, subtitle, large = false, children }: MVCardHeadProps) {
  return (
    <View style={styles.top}>
      <View style={styles.titles}>
        <Text style={[styles.title, large ? styles.large : null]}>{title}</Text>
        {subtitle !== '' ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  top: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  titles: {
    flexShrink: 1,
    gap: 2,
  },
  title: {
    ...typography.subheading,
    color: colors.text,
  },
  large: typography.heading,
  subtitle: {
    ...typography.bodySmall,
    color: colors.textMuted,
  },
});

import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';

type WorkspaceCardHeadProps = {
  title: string;
  /** left out when empty */
  subtitle: string;
  /** the badge beside the titles */
  children?: ReactNode;
};

/** The head of a record's card: its title and subtitle, a badge at the right. */
export function WorkspaceCardHead({ title, subtitle, children }: WorkspaceCardHeadProps) {
  return (
    <View style={styles.top}>
      <View style={styles.titles}>
        <Text style={styles.title}>{title}</Text>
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
  subtitle: {
    ...typography.bodySmall,
    color: colors.textMuted,
  },
});

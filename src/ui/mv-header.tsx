import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MVIcon } from './mv-icon';
import { colors, radius, spacing, typography } from './theme';

export type MVHeaderBack = {
  /** names where it goes, e.g. "Back to orders" */
  label: string;
  onPress: () => void;
  /** A glyph drawn instead of the back icon, e.g. "‹". */
  text?: string;
};

export type MVHeaderProps = {
  title: string;
  subtitle?: string;
  rightAccessory?: ReactElement | null;
  /** a back button before the title */
  back?: MVHeaderBack;
};

export function MVHeader({ title, subtitle, rightAccessory, back }: MVHeaderProps) {
  const header = (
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
  if (!back) return header;
  return (
    <View style={styles.withBack}>
      <Pressable
        role="button"
        aria-label={back.label}
        onPress={back.onPress}
        hitSlop={8}
        style={({ pressed }) => [styles.back, pressed ? styles.backPressed : null]}
      >
        {back.text !== undefined ? (
          <Text style={styles.backText}>{back.text}</Text>
        ) : (
          <MVIcon name="back" color={colors.text} />
        )}
      </Pressable>
      <View style={styles.grow}>{header}</View>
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
  withBack: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
  },
  grow: {
    flex: 1,
  },
  back: {
    width: 44,
    height: 44,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.lavender,
  },
  backPressed: { backgroundColor: colors.lavender },
  backText: {
    fontSize: 28,
    lineHeight: 30,
    fontWeight: '500',
    color: colors.text,
    marginTop: -3,
  },
});

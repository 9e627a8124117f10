import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, radius, spacing, typography } from './theme';

export type PillTone = 'success' | 'danger' | 'warning' | 'accent' | 'info' | 'neutral' | 'muted' | 'onBrand';

/** The text and fill of each tone; a card picks a tone for its record's status. */
export const pillTones: Readonly<Record<PillTone, { text: string; fill: string }>> = Object.freeze({
  success: { text: colors.success, fill: '#E3F4EC' },
  danger: { text: colors.error, fill: '#FDE8E6' },
  warning: { text: '#8A5A06', fill: '#FCF1D8' },
  accent: { text: colors.primaryDark, fill: '#FDEBDC' },
  info: { text: colors.primaryDark, fill: colors.lavender },
  neutral: { text: colors.text, fill: colors.lavender },
  muted: { text: colors.textMuted, fill: colors.lavender },
  // on a brand-red hero card
  onBrand: { text: colors.surface, fill: 'rgba(255,255,255,0.18)' },
});

export type MVStatusPillProps = {
  label: string;
  tone: PillTone;
  /** a slimmer pill, for a line of small print */
  small?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A record's status (or a screen's mode, e.g. "View only") in a coloured pill. */
export function MVStatusPill({ label, tone, small = false, style, testID }: MVStatusPillProps) {
  const { text, fill } = pillTones[tone];
  return (
    <View
      testID={testID}
      style={[styles.pill, small ? styles.small : null, { backgroundColor: fill }, style]}
    >
      <Text style={[styles.text, { color: text }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  small: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  text: {
    ...typography.caption,
    fontWeight: '700',
  },
});

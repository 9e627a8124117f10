import { StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { MVStatusPill } from './mv-status-pill';
import { colors, radius, spacing, typography } from './theme';

/**
 * `card`: a bordered white card; `plain`: the texts alone on the screen; `brand` and `dark`: a
 * filled card in the brand red or the text colour, with light texts.
 */
export type IntroTone = 'card' | 'plain' | 'brand' | 'dark';

export type MVIntroCardProps = {
  /** the small capitals above the title */
  eyebrow?: string;
  title: string;
  body?: string;
  /** a note in small print below the body */
  foot?: string;
  tone?: IntroTone;
  /** a heading-sized title instead of the display size */
  smallTitle?: boolean;
  /** a green dot before the eyebrow: the screen shows live service */
  live?: boolean;
  /** a neutral pill below the texts, e.g. "View only" */
  badge?: string;
  /** names the card as one group for screen readers */
  label?: string;
};

/** The eyebrow, title and body that open a screen. */
export function MVIntroCard({
  eyebrow,
  title,
  body,
  foot,
  tone = 'card',
  smallTitle = false,
  live = false,
  badge,
  label,
}: MVIntroCardProps) {
  const look = tones[tone];
  const eyebrowText = eyebrow ? <Text style={[styles.eyebrow, look.eyebrow]}>{eyebrow}</Text> : null;
  return (
    <View aria-label={label} style={[styles.intro, look.frame]}>
      {live ? (
        <View style={styles.liveRow}>
          <View style={styles.liveDot} />
          {eyebrowText}
        </View>
      ) : (
        eyebrowText
      )}
      <Text style={[smallTitle ? typography.heading : typography.display, look.title]}>{title}</Text>
      {body ? <Text style={look.body}>{body}</Text> : null}
      {foot ? <Text style={[styles.foot, look.eyebrow]}>{foot}</Text> : null}
      {badge ? <MVStatusPill label={badge} tone="neutral" style={styles.badge} /> : null}
    </View>
  );
}

type Look = { frame: ViewStyle | null; eyebrow: TextStyle; title: TextStyle; body: TextStyle };

const onLight = {
  eyebrow: { color: colors.primaryDark },
  title: { color: colors.text },
  body: { ...typography.bodySmall, color: colors.textMuted },
};

const tones: Readonly<Record<IntroTone, Look>> = {
  card: {
    frame: {
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.lavender,
      borderRadius: radius.lg,
      padding: spacing.xl,
    },
    ...onLight,
  },
  plain: { frame: null, ...onLight, eyebrow: { color: colors.primaryDark, fontWeight: '700' } },
  brand: {
    frame: { backgroundColor: colors.primaryDark, borderRadius: radius.lg, padding: spacing.xl },
    eyebrow: { color: '#FFE2D6' },
    title: { color: colors.surface },
    body: { ...typography.body, color: colors.surface },
  },
  dark: {
    frame: { backgroundColor: colors.text, borderRadius: radius.lg, padding: spacing.lg },
    eyebrow: { color: colors.lavender },
    title: { color: colors.surface },
    body: { ...typography.bodySmall, color: colors.lavender },
  },
};

const styles = StyleSheet.create({
  intro: { gap: spacing.xs },
  eyebrow: { ...typography.caption, letterSpacing: 1.2 },
  foot: { ...typography.bodySmall, letterSpacing: 0, marginTop: spacing.sm },
  liveRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  liveDot: { width: 8, height: 8, borderRadius: radius.pill, backgroundColor: colors.success },
  badge: { marginTop: spacing.sm },
});

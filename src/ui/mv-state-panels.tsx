import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { IconKey } from './icon-keys';
import { MVButton } from './mv-button';
import { MVIcon } from './mv-icon';
import { colors, errorPanelColors, radius, spacing, typography } from './theme';

/** A list's first load: the spinner and what is being loaded. */
export function MVLoadingPanel({ text, label }: { text: string; label?: string }) {
  return (
    <View aria-label={label} style={styles.state}>
      <ActivityIndicator color={colors.primaryDark} />
      <Text style={styles.muted}>{text}</Text>
    </View>
  );
}

/** A list with nothing to show: a title and, when there is one, what to try. */
export function MVEmptyPanel({ title, text, icon }: { title: string; text?: string; icon?: IconKey }) {
  return (
    <View style={[styles.state, styles.empty]}>
      {icon ? <MVIcon name={icon} size={28} color={colors.textMuted} /> : null}
      <Text style={styles.emptyTitle}>{title}</Text>
      {text ? <Text style={styles.muted}>{text}</Text> : null}
    </View>
  );
}

export type BannerTone = 'offline' | 'success' | 'failure';

/** A line above a list: an offline notice or a failure as an alert, a success politely. */
export function MVStatusBanner({ tone, children }: { tone: BannerTone; children: string }) {
  const live = tone === 'success' ? { 'aria-live': 'polite' as const } : { role: 'alert' as const };
  return (
    <Text {...live} style={[styles.banner, bannerTones[tone]]}>
      {children}
    </Text>
  );
}

export type MVErrorPanelProps = {
  message: string;
  onRetry: () => void;
  retryText?: string;
  retryLabel?: string;
  /** Smaller padding and text, for sheets. */
  compact?: boolean;
  /** the panel's accessibility label, e.g. "Orders unavailable" */
  label?: string;
};

/** A failed read: its message as an alert on the tinted error panel, and the retry. */
export function MVErrorPanel({
  message,
  onRetry,
  retryText = 'Try again',
  retryLabel,
  compact = false,
  label,
}: MVErrorPanelProps) {
  return (
    <View aria-label={label} style={[styles.errorCard, compact && styles.errorCardCompact]}>
      <Text role="alert" style={[styles.errorText, compact && styles.errorTextCompact]}>
        {message}
      </Text>
      <MVButton variant="secondary" accessibilityLabel={retryLabel} onPress={onRetry}>
        {retryText}
      </MVButton>
    </View>
  );
}

const bannerTones = StyleSheet.create({
  offline: {
    color: '#8A5A06',
    backgroundColor: '#FCF1D8',
  },
  success: {
    color: colors.success,
    backgroundColor: '#E3F4EC',
  },
  failure: {
    color: colors.error,
    backgroundColor: errorPanelColors.surface,
  },
});

const styles = StyleSheet.create({
  banner: {
    ...typography.label,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  state: {
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xl,
  },
  empty: {
    gap: spacing.xs,
  },
  muted: {
    ...typography.bodySmall,
    color: colors.textMuted,
    textAlign: 'center',
  },
  emptyTitle: {
    ...typography.subheading,
    color: colors.text,
    textAlign: 'center',
  },
  errorCard: {
    gap: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: errorPanelColors.border,
    backgroundColor: errorPanelColors.surface,
    padding: spacing.lg,
  },
  errorCardCompact: {
    padding: spacing.md,
  },
  errorText: {
    ...typography.body,
    color: colors.error,
  },
  errorTextCompact: {
    ...typography.bodySmall,
  },
});

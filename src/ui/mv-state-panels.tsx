import { StyleSheet, Text } from 'react-native';

import type { IconKey } from './icon-keys';
import { MVStatePanel } from './mv-state-panel';
import { colors, errorPanelColors, radius, spacing, typography } from './theme';

/** A list's first load: the spinner and what is being loaded. */
export function MVLoadingPanel({ text, label, live }: { text: string; label?: string; live?: boolean }) {
  return (
    <MVStatePanel
      spinner
      label={label}
      live={live}
      message={text}
      style={styles.state}
      messageStyle={styles.muted}
    />
  );
}

/** A list with nothing to show: a title and, when there is one, what to try. */
export function MVEmptyPanel({ title, text, icon }: { title: string; text?: string; icon?: IconKey }) {
  return (
    <MVStatePanel
      icon={icon}
      title={title}
      message={text ? text : undefined}
      style={[styles.state, styles.empty]}
      messageStyle={styles.muted}
    />
  );
}

export type BannerTone = 'warning' | 'success' | 'failure';

/** A line above a list: a warning (an offline notice) or a failure as an alert, a success politely. */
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
  /** with a label: one group for screen readers */
  role?: 'group';
  /** the retry is under way: its button shows the spinner */
  retryBusy?: boolean;
};

/** A failed read: its message as an alert on the tinted error panel, and the retry. */
export function MVErrorPanel({
  message,
  onRetry,
  retryText = 'Try again',
  retryLabel,
  compact = false,
  label,
  role,
  retryBusy,
}: MVErrorPanelProps) {
  return (
    <MVStatePanel
      message={message}
      alert
      retry={{ text: retryText, label: retryLabel, onPress: onRetry, busy: retryBusy }}
      label={label}
      role={role}
      style={[styles.errorCard, compact && styles.errorCardCompact]}
      messageStyle={[styles.errorText, compact && styles.errorTextCompact]}
    />
  );
}

const bannerTones = StyleSheet.create({
  warning: {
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

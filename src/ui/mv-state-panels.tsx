import {
  ActivityIndicator,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import type { IconKey } from './icon-keys';
import { MVButton } from './mv-button';
import { MVIcon } from './mv-icon';
import { colors, errorPanelColors, radius, spacing, typography } from './theme';

export type MVStatePanelProps = {
  /** A spinner first; with a label it is announced as a progress bar of that name. */
  spinner?: boolean | { label: string };
  /** An icon above the title. */
  icon?: IconKey;
  title?: string;
  message?: string;
  /** The message is an alert (a failure), not plain text. */
  alert?: boolean;
  retry?: { text: string; label?: string; onPress: () => void; busy?: boolean };
  label?: string;
  /** A labelled panel that screen readers treat as one group. */
  role?: 'group';
  /** Announced as a polite live region whenever it changes. */
  live?: boolean;
  style?: StyleProp<ViewStyle>;
  messageStyle?: StyleProp<TextStyle>;
};

/**
 * The one frame of every loading, empty and failed state: spinner, title, message and retry, in
 * that order. The panels below and `MVScreenState` differ only in their styles and texts.
 */
export function MVStatePanel({
  spinner = false,
  icon,
  title,
  message,
  alert = false,
  retry,
  label,
  role,
  live = false,
  style,
  messageStyle,
}: MVStatePanelProps) {
  const spinnerName = typeof spinner === 'object' ? spinner.label : undefined;
  return (
    <View
      role={role}
      aria-label={label}
      {...(live ? { 'aria-live': 'polite' as const } : null)}
      style={style}
    >
      {spinner === false ? null : spinnerName === undefined ? (
        <ActivityIndicator color={colors.primaryDark} />
      ) : (
        <ActivityIndicator
          accessible
          role="progressbar"
          aria-label={spinnerName}
          color={colors.primaryDark}
        />
      )}
      {icon ? <MVIcon name={icon} size={28} color={colors.textMuted} /> : null}
      {title ? <Text style={styles.emptyTitle}>{title}</Text> : null}
      {message !== undefined ? (
        <Text {...(alert ? { role: 'alert' as const } : null)} style={messageStyle}>
          {message}
        </Text>
      ) : null}
      {retry ? (
        <MVButton
          variant="secondary"
          accessibilityLabel={retry.label}
          loading={retry.busy}
          onPress={retry.onPress}
        >
          {retry.text}
        </MVButton>
      ) : null}
    </View>
  );
}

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

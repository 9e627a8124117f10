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
import { colors, spacing, typography } from './theme';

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
 * that order. `MVScreenState` below and the panels of mv-state-panels.tsx differ only in their
 * styles and texts. The panels live in a file of their own because the web build does not
 * tree-shake: the first screen's placeholder (`MVScreenState`) loads this file alone.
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
      {title ? <Text style={styles.title}>{title}</Text> : null}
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

const styles = StyleSheet.create({
  title: {
    ...typography.subheading,
    color: colors.text,
    textAlign: 'center',
  },
});

export type ScreenStateKind = 'loading' | 'empty' | 'error' | 'offline';

export type ScreenState = {
  kind: ScreenStateKind;
  message?: string;
};

export const screenStateMessages: Readonly<Record<ScreenStateKind, string>> = Object.freeze({
  loading: 'Loading…',
  empty: 'Nothing to show yet.',
  error: 'Something went wrong.',
  offline: 'You are offline.',
});

export type MVScreenStateProps = {
  state: ScreenState;
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
};

export function MVScreenState({ state, onRetry, style }: MVScreenStateProps) {
  // An empty message is a deliberate choice of the caller, so only a missing one falls back.
  const message = state.message ?? screenStateMessages[state.kind];
  const canRetry = (state.kind === 'error' || state.kind === 'offline') && onRetry !== undefined;

  return (
    <MVStatePanel
      live
      spinner={state.kind === 'loading' ? { label: message } : false}
      message={message}
      retry={canRetry ? { text: 'Retry', label: 'Retry', onPress: onRetry } : undefined}
      style={[screenStateStyles.column, style]}
      messageStyle={screenStateStyles.message}
    />
  );
}

const screenStateStyles = StyleSheet.create({
  column: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.xl,
  },
  message: {
    ...typography.body,
    color: colors.textMuted,
    textAlign: 'center',
  },
});

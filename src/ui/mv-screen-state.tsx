import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { MVStatePanel } from './mv-state-panel';
import { colors, spacing, typography } from './theme';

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
      style={[styles.column, style]}
      messageStyle={styles.message}
    />
  );
}

const styles = StyleSheet.create({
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

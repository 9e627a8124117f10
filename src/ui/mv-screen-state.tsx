import { ActivityIndicator, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { MVButton } from './mv-button';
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
    <View aria-live="polite" style={[styles.column, style]}>
      {state.kind === 'loading' ? (
        <ActivityIndicator accessible role="progressbar" aria-label={message} color={colors.primaryDark} />
      ) : null}
      <Text style={styles.message}>{message}</Text>
      {canRetry ? (
        <MVButton variant="secondary" accessibilityLabel="Retry" onPress={onRetry}>
          Retry
        </MVButton>
      ) : null}
    </View>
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

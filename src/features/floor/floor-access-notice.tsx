import { StyleSheet, Text, View } from 'react-native';

import { MVScreen } from '@/ui/mv-screen';
import { colors, spacing, typography } from '@/ui/theme';

const notices = {
  checking: { label: 'Checking table access', text: 'Checking table access…' },
  unavailable: {
    label: 'Table access unavailable',
    text: 'Could not verify table access. Return to More and try again.',
  },
} as const;

export type FloorAccessNoticeProps = { kind: keyof typeof notices };

/** Stands in for the whole floor while its access is being checked or cannot be. */
export function FloorAccessNotice({ kind }: FloorAccessNoticeProps) {
  const notice = notices[kind];
  return (
    <MVScreen>
      <View
        aria-label={notice.label}
        aria-live={kind === 'checking' ? 'polite' : undefined}
        role={kind === 'unavailable' ? 'alert' : undefined}
        style={styles.region}
      >
        <Text style={styles.text}>{notice.text}</Text>
      </View>
    </MVScreen>
  );
}

const styles = StyleSheet.create({
  region: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  text: {
    ...typography.body,
    color: colors.textMuted,
    textAlign: 'center',
  },
});

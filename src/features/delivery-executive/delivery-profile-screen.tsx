import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { signOut } from '@/core/auth';
import { useSessionStore } from '@/core/session-store';
import { useSignOutConfirm } from '@/shell/sign-out-confirm';
import { MVButton } from '@/ui/mv-button';
import { MVCard } from '@/ui/mv-card';
import { MVHeader } from '@/ui/mv-header';
import { MVScreen } from '@/ui/mv-screen';
import { colors, radius, spacing, typography } from '@/ui/theme';

/** The executive as the session holds them, and sign-out. */
export function DeliveryProfileScreen() {
  const executive = useSessionStore((state) => state.executive);
  const outlet = useSessionStore((state) => state.deliveryOutlet);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  const leave = async () => {
    setBusy(true);
    setError('');
    try {
      // The server's logout may fail; the sign-out clears the phone's session regardless.
      await signOut();
    } catch {
      setError('Sign out could not finish. Please try again.');
    } finally {
      setBusy(false);
    }
  };
  const signOutConfirm = useSignOutConfirm(leave);

  return (
    <MVScreen column>
      <ScrollView aria-label="Profile" contentContainerStyle={styles.column}>
        <MVHeader title="Profile" />
        <MVCard style={styles.card}>
          <Text style={styles.name}>{executive?.name ?? ''}</Text>
          <Text style={styles.line}>{executive?.email ?? ''}</Text>
          <Text style={styles.line}>{executive?.phone ?? ''}</Text>
          <Text style={styles.outlet}>{outlet?.name ?? ''}</Text>
        </MVCard>
        {error ? (
          <Text role="alert" style={styles.error}>
            {error}
          </Text>
        ) : null}
        <MVButton
          variant="danger"
          loading={busy}
          accessibilityLabel="Sign out"
          onPress={() => void signOutConfirm.requestSignOut()}
        >
          Sign out
        </MVButton>
      </ScrollView>
      {signOutConfirm.dialog}
    </MVScreen>
  );
}

const styles = StyleSheet.create({
  column: {
    gap: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xl,
  },
  card: { gap: spacing.xs },
  name: { ...typography.subheading, color: colors.text },
  line: { ...typography.bodySmall, color: colors.text },
  outlet: { ...typography.bodySmall, color: colors.textMuted },
  error: {
    ...typography.label,
    color: colors.error,
    backgroundColor: `${colors.error}17`,
    borderRadius: radius.md,
    padding: spacing.md,
  },
});

import { useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { hasUnknownWrites } from '@/core/offline-store';
import { getSession } from '@/core/session-store';
import { MVButton } from '@/ui/mv-button';
import { sheetBackdropColor } from '@/ui/mv-sheet';
import { colors, radius, spacing, typography } from '@/ui/theme';

export const signOutUnknownTitle = 'Sign out?';
export const signOutUnknownMessage =
  'The last order send or payment of this session may already be recorded: its answer never came. Signing out removes it from this phone, so check the orders and the bill before sending it again.';

// A failed look-up cannot show that nothing is pending, so it asks too.
async function mayLeaveUnknownWrite(): Promise<boolean> {
  const session = getSession();
  if (session.accountType !== 'staff' || !session.user) return false;
  return hasUnknownWrites(session.user.id).catch(() => true);
}

/**
 * Sign-out that asks first while a send or a payment of this session has no known outcome: its
 * kept attempt, the only way to repeat it safely, goes with the session.
 */
export function useSignOutConfirm(signOut: () => unknown) {
  const [asking, setAsking] = useState(false);

  const requestSignOut = async () => {
    if (await mayLeaveUnknownWrite()) setAsking(true);
    else void signOut();
  };

  const dialog = (
    <SignOutConfirmDialog
      visible={asking}
      onCancel={() => setAsking(false)}
      onConfirm={() => {
        setAsking(false);
        void signOut();
      }}
    />
  );
  return { requestSignOut, dialog };
}

type DialogProps = { visible: boolean; onCancel: () => void; onConfirm: () => void };

function SignOutConfirmDialog({ visible, onCancel, onConfirm }: DialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.overlay}>
        {visible ? (
          <View role="alertdialog" aria-modal aria-label={signOutUnknownTitle} style={styles.panel}>
            <Text role="heading" style={styles.title}>
              {signOutUnknownTitle}
            </Text>
            <Text style={styles.message}>{signOutUnknownMessage}</Text>
            <View style={styles.actions}>
              <MVButton variant="secondary" style={styles.action} onPress={onCancel}>
                Stay signed in
              </MVButton>
              <MVButton variant="danger" style={styles.action} onPress={onConfirm}>
                Sign out
              </MVButton>
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: sheetBackdropColor,
  },
  panel: {
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    gap: spacing.md,
    padding: spacing.xl,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
  },
  title: { ...typography.heading, color: colors.text },
  message: { ...typography.body, color: colors.textMuted },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
  action: { flexGrow: 1 },
});

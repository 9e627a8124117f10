import { Modal, StyleSheet, Text, View } from 'react-native';

import { MVButton } from '@/ui/mv-button';
import { sheetBackdropColor } from '@/ui/mv-sheet';
import { colors, radius, spacing, typography } from '@/ui/theme';

import { startOverMessage, startOverTitle } from './billing-texts';

export type BillingStartOverDialogProps = {
  visible: boolean;
  /** what the bill has paid, as the last check read it */
  paid: string;
  currency: string;
  onCancel: () => void;
  onConfirm: () => void;
};

/** Asks before the bill leaves an attempt whose outcome is unknown behind. */
export function BillingStartOverDialog({
  visible,
  paid,
  currency,
  onCancel,
  onConfirm,
}: BillingStartOverDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.overlay}>
        {visible ? (
          <View role="alertdialog" aria-modal aria-label={startOverTitle} style={styles.panel}>
            <Text role="heading" style={styles.title}>
              {startOverTitle}
            </Text>
            <Text style={styles.message}>{startOverMessage(paid, currency)}</Text>
            <View style={styles.actions}>
              <MVButton variant="secondary" style={styles.action} onPress={onCancel}>
                Keep payment
              </MVButton>
              <MVButton variant="danger" style={styles.action} onPress={onConfirm}>
                Start over
              </MVButton>
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'center', padding: spacing.xl, backgroundColor: sheetBackdropColor },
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

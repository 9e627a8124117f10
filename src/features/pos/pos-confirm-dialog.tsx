import { Modal, StyleSheet, Text, View } from 'react-native';

import { MVButton } from '@/ui/mv-button';
import { sheetBackdropColor } from '@/ui/mv-sheet';
import { colors, radius, spacing, typography } from '@/ui/theme';

import type { PosConfirmation } from './pos-confirmations';

export type PosConfirmDialogProps = {
  confirmation: PosConfirmation | null;
  onCancel: () => void;
  onConfirm: () => void;
};

// A modal of its own, so it shows above the cart sheet that asks for it, on the phone and the web alike.
export function PosConfirmDialog({ confirmation, onCancel, onConfirm }: PosConfirmDialogProps) {
  return (
    <Modal visible={confirmation !== null} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.overlay}>
        {confirmation ? (
          <View role="alertdialog" aria-modal aria-label={confirmation.title} style={styles.panel}>
            <Text role="heading" style={styles.title}>
              {confirmation.title}
            </Text>
            <Text style={styles.message}>{confirmation.message}</Text>
            <View style={styles.actions}>
              <MVButton variant="secondary" style={styles.action} onPress={onCancel}>
                {confirmation.cancelLabel}
              </MVButton>
              <MVButton variant="danger" style={styles.action} onPress={onConfirm}>
                {confirmation.confirmLabel}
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
  title: {
    ...typography.heading,
    color: colors.text,
  },
  message: {
    ...typography.body,
    color: colors.textMuted,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginTop: spacing.sm,
  },
  action: {
    flexGrow: 1,
  },
});

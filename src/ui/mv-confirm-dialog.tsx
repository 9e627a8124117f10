import { Modal, StyleSheet, Text, View } from 'react-native';

import { modalDialogProps } from '@/core/platform/modal-dialog';

import { MVButton } from './mv-button';
import { sheetBackdropColor } from './mv-sheet';
import { colors, radius, spacing, typography } from './theme';

export type MVConfirmDialogProps = {
  visible: boolean;
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
};

/**
 * Asks before a step that cannot be undone: the title, what it does, a way back and the step.
 * A modal of its own, so it shows above a sheet that asks for it, on the phone and the web alike.
 */
export function MVConfirmDialog({
  visible,
  title,
  message,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
}: MVConfirmDialogProps) {
  // The web build draws the modal as a dialog of its own: it takes the question as its name too.
  const { modalProps } = modalDialogProps(title, 'dialog', true);
  return (
    <Modal {...modalProps} visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.overlay}>
        {visible ? (
          <View role="alertdialog" aria-modal aria-label={title} style={styles.panel}>
            <Text role="heading" style={styles.title}>
              {title}
            </Text>
            <Text style={styles.message}>{message}</Text>
            <View style={styles.actions}>
              <MVButton variant="secondary" style={styles.action} onPress={onCancel}>
                {cancelLabel}
              </MVButton>
              <MVButton variant="danger" style={styles.action} onPress={onConfirm}>
                {confirmLabel}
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

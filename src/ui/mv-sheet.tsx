import { useContext, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { modalDialogProps } from '@/core/platform/modal-dialog';

import { colors, radius, spacing, typography } from './theme';

export const sheetBackdropColor = 'rgba(24, 34, 56, 0.45)';

/**
 * What a tap on the dimmed backdrop does: `button` closes the sheet and is a labelled button for
 * screen readers; `silent` closes it but is hidden from them (the sheet has its own Close);
 * `inert` takes the tap and does nothing, so only the sheet's own controls leave it.
 */
export type MVSheetBackdrop =
  { backdrop?: 'button'; backdropLabel: string } | { backdrop: 'silent' | 'inert' };

export type MVSheetProps = MVSheetBackdrop & {
  visible: boolean;
  /** the sheet's own accessibility label */
  label: string;
  /** the back action, and the backdrop unless it is inert */
  onClose: () => void;
  children: ReactNode;
  /** the grab handle at the top */
  handle?: boolean;
  /** lift the sheet over the keyboard (sheets with text fields) */
  avoidKeyboard?: boolean;
  /** pad the bottom by the safe-area inset */
  padBottomInset?: boolean;
  maxWidth?: number;
  maxHeight?: DimensionValue;
  /** the dimmed backdrop's colour, where a sheet names its own */
  backdropColor?: string;
  /** the panel's role: a dialog, or the group its rows form (a sheet that is one choice) */
  role?: 'dialog' | 'radiogroup';
  /**
   * Keeps screen readers inside the sheet even beside a labelled backdrop; by default only a sheet
   * without one is modal.
   */
  modal?: boolean;
  /** the space around the sheet, e.g. room below the status bar */
  overlayStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
};

/** A bottom sheet over a dimmed backdrop, in a modal of its own. */
export function MVSheet(props: MVSheetProps) {
  const { visible, label, onClose, children, handle, avoidKeyboard, padBottomInset, style } = props;
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Mounted only while shown: the web build stacks modals in the order they were first mounted, so
  // a sheet opened from another sheet would otherwise stay under it.
  if (!visible) return null;
  // A labelled backdrop button stays reachable, so only a sheet without one is modal.
  const dialog = modalDialogProps(label, props.role ?? 'dialog', props.modal ?? !('backdropLabel' in props));
  const panel = [
    styles.sheet,
    { maxWidth: props.maxWidth ?? 720, maxHeight: props.maxHeight ?? '88%' },
    padBottomInset ? { paddingBottom: spacing.lg + bottomInset } : null,
    style,
  ];
  const content = (
    <>
      <SheetBackdrop {...props} />
      <View {...dialog.panelProps} style={panel}>
        {handle ? <View aria-hidden style={styles.handle} /> : null}
        {children}
      </View>
    </>
  );
  return (
    <Modal {...dialog.modalProps} visible transparent animationType="slide" onRequestClose={onClose}>
      {avoidKeyboard ? (
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={[styles.overlay, props.overlayStyle]}
        >
          {content}
        </KeyboardAvoidingView>
      ) : (
        <View style={[styles.overlay, props.overlayStyle]}>{content}</View>
      )}
    </Modal>
  );
}

function SheetBackdrop(props: MVSheetBackdrop & { onClose: () => void; backdropColor?: string }) {
  const style = props.backdropColor
    ? [styles.backdrop, { backgroundColor: props.backdropColor }]
    : styles.backdrop;
  if ('backdropLabel' in props) {
    return <Pressable role="button" aria-label={props.backdropLabel} onPress={props.onClose} style={style} />;
  }
  if (props.backdrop === 'inert') return <View aria-hidden style={style} />;
  return <Pressable aria-hidden focusable={false} onPress={props.onClose} style={style} />;
}

/** A sheet's title as a heading, with an optional eyebrow above, a line under it, and an action. */
export function MVSheetHeader({
  eyebrow,
  title,
  detail,
  action,
}: {
  eyebrow?: string;
  title: string;
  detail?: string;
  action?: ReactNode;
}) {
  return (
    <View style={styles.header}>
      <View style={styles.headerText}>
        {eyebrow ? <Text style={styles.eyebrow}>{eyebrow}</Text> : null}
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: sheetBackdropColor,
  },
  sheet: {
    width: '100%',
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: radius.pill,
    backgroundColor: colors.lavender,
    marginTop: spacing.sm,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.lavender,
  },
  headerText: {
    flex: 1,
    gap: 2,
  },
  eyebrow: {
    ...typography.caption,
    color: colors.primaryDark,
    letterSpacing: 1.2,
  },
  title: {
    ...typography.heading,
    color: colors.text,
  },
  detail: {
    ...typography.bodySmall,
    color: colors.textMuted,
  },
});

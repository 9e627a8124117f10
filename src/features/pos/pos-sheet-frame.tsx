import { useContext, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors, radius, spacing, typography } from '@/ui/theme';

export const posSheetBackdropColor = 'rgba(24, 34, 56, 0.45)';

export type PosSheetFrameProps = {
  visible: boolean;
  /** the sheet's own accessibility label */
  label: string;
  backdropLabel: string;
  onClose: () => void;
  children: ReactNode;
};

/** A bottom sheet over a dimmed backdrop; the backdrop above it and the back action close it. */
export function PosSheetFrame({ visible, label, backdropLabel, onClose, children }: PosSheetFrameProps) {
  // Mounted only while shown: the web build stacks modals in the order they were first mounted, so
  // a picker opened from the cart would otherwise stay under it.
  if (!visible) return null;
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.overlay}>
        <Pressable role="button" aria-label={backdropLabel} onPress={onClose} style={styles.backdrop} />
        <View role="dialog" aria-label={label} style={styles.sheet}>
          <View aria-hidden style={styles.handle} />
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * A sheet drawn inside the screen, over a backdrop that takes every tap, so only the sheet's own
 * controls leave it (the size picker and the options sheet).
 */
export function PosInlineSheet({
  label,
  style,
  children,
}: {
  label: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View style={inlineStyles.overlay}>
      <View aria-hidden style={inlineStyles.backdrop} />
      <View
        role="dialog"
        aria-modal
        aria-label={label}
        style={[inlineStyles.panel, style, { paddingBottom: spacing.lg + bottomInset }]}
      >
        {children}
      </View>
    </View>
  );
}

/** Eyebrow, title, an optional line under it and the close button of a sheet. */
export function PosSheetHeader({
  eyebrow,
  title,
  detail,
  action,
}: {
  eyebrow: string;
  title: string;
  detail?: string;
  action: ReactNode;
}) {
  return (
    <View style={styles.header}>
      <View style={styles.headerText}>
        <Text style={styles.eyebrow}>{eyebrow}</Text>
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
    backgroundColor: posSheetBackdropColor,
  },
  backdrop: {
    flex: 1,
    minHeight: 48,
  },
  sheet: {
    width: '100%',
    maxWidth: 720,
    maxHeight: '88%',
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

const inlineStyles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 20,
    elevation: 20,
    justifyContent: 'flex-end',
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: posSheetBackdropColor,
  },
  panel: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '85%',
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
  },
});

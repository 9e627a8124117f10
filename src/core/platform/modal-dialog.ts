import type { ViewProps } from 'react-native';

export type ModalDialogRole = 'dialog' | 'radiogroup';

/**
 * Where a modal sheet's name and role go. On the phone the modal window carries neither, so the
 * sheet's panel is the labelled dialog (or the labelled group of its choices).
 */
export function modalDialogProps(label: string, role: ModalDialogRole, modal: boolean) {
  const modalProps: ViewProps = {};
  const panelProps: ViewProps = {
    role,
    'aria-label': label,
    'aria-modal': role === 'dialog' ? modal : undefined,
  };
  return { modalProps, panelProps };
}

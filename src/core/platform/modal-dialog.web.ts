import type { ViewProps } from 'react-native';

export type ModalDialogRole = 'dialog' | 'radiogroup';

/**
 * Where a modal sheet's name and role go. react-native-web draws every modal as a dialog of its
 * own, modal and unnamed: it takes the sheet's name, and the panel inside is no second dialog
 * (only a sheet that is one choice keeps its labelled radio group).
 */
export function modalDialogProps(label: string, role: ModalDialogRole, _modal: boolean) {
  const modalProps: ViewProps = { 'aria-label': label };
  const panelProps: ViewProps = role === 'radiogroup' ? { role, 'aria-label': label } : {};
  return { modalProps, panelProps };
}

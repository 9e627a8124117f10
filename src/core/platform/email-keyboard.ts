import type { TextInputProps } from 'react-native';

/** The phone's e-mail keyboard for a field that must keep what was typed, blanks included. */
export const emailKeyboardProps: Pick<TextInputProps, 'keyboardType' | 'inputMode'> = Object.freeze({
  keyboardType: 'email-address',
  inputMode: 'email',
});

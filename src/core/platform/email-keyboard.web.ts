import type { TextInputProps } from 'react-native';

// Either prop makes the web build an <input type="email">, whose value the browser strips of
// blanks around it, so the field could never show the address as typed. Autofill still knows the
// field from its autoComplete.
export const emailKeyboardProps: Pick<TextInputProps, 'keyboardType' | 'inputMode'> = Object.freeze({});

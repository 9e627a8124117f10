import type { AccessibilityProps } from 'react-native';

/**
 * The hint of a control whose longer description is also drawn inside it. react-native-web drops
 * `accessibilityHint`, so the browser gets the description text by its id instead.
 */
export function accessibilityHintProps(_hint: string, descriptionId: string): AccessibilityProps {
  return { 'aria-describedby': descriptionId } as AccessibilityProps;
}

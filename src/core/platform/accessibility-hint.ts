import type { AccessibilityProps } from 'react-native';

/**
 * The hint of a control whose longer description is also drawn inside it. `descriptionId` names
 * that text; the phone reads the hint itself.
 */
export function accessibilityHintProps(hint: string, _descriptionId: string): AccessibilityProps {
  return { accessibilityHint: hint };
}

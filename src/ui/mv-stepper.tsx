import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, radius, spacing, typography } from './theme';

export type MVStepperProps = {
  value: number;
  /** called with −1 or +1; the screen decides what a step past the ends means */
  onStep: (delta: -1 | 1) => void;
  /** the group's accessibility label, e.g. "Tea quantity controls" */
  label: string;
  decreaseLabel: string;
  increaseLabel: string;
  /** what the value reads out as, e.g. "Tea quantity 2" */
  valueLabel?: string;
  /** the button towards a bound is disabled at it */
  min?: number;
  max?: number;
  disabled?: boolean;
  /** the side of each step button, 44 unless the controls around it are larger */
  stepSize?: number;
};

/** − value +, as one labelled group. */
export function MVStepper({
  value,
  onStep,
  label,
  decreaseLabel,
  increaseLabel,
  valueLabel,
  min,
  max,
  disabled = false,
  stepSize,
}: MVStepperProps) {
  const size = stepSize === undefined ? null : { width: stepSize, height: stepSize };
  return (
    <View role="group" aria-label={label} style={styles.stepper}>
      <StepButton
        label={decreaseLabel}
        text="−"
        disabled={disabled || (min !== undefined && value <= min)}
        size={size}
        onPress={() => onStep(-1)}
      />
      <Text aria-label={valueLabel} style={styles.value}>
        {value}
      </Text>
      <StepButton
        label={increaseLabel}
        text="+"
        disabled={disabled || (max !== undefined && value >= max)}
        size={size}
        onPress={() => onStep(1)}
      />
    </View>
  );
}

function StepButton({
  label,
  text,
  disabled,
  size,
  onPress,
}: {
  label: string;
  text: string;
  disabled: boolean;
  size: ViewStyle | null;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.step,
        size,
        disabled ? styles.disabled : pressed ? styles.pressed : null,
      ]}
    >
      <Text aria-hidden style={styles.stepText}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.lavender,
  },
  step: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.pill,
  },
  stepText: {
    ...typography.subheading,
    color: colors.text,
  },
  value: {
    ...typography.subheading,
    color: colors.text,
    minWidth: 28,
    textAlign: 'center',
  },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.8 },
});

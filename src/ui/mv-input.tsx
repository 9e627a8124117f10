import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { colors, radius, spacing, typography } from './theme';

export type MVInputProps = TextInputProps & {
  label?: string;
  error?: string;
  accessibilityLabel?: string;
};

export function MVInput({ label, error, accessibilityLabel, style, ...inputProps }: MVInputProps) {
  const hasError = Boolean(error);

  return (
    <View style={styles.field}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        placeholderTextColor={colors.textMuted}
        {...inputProps}
        aria-label={accessibilityLabel ?? label}
        style={[styles.input, hasError ? styles.inputError : null, style]}
      />
      {hasError ? (
        <Text role="alert" style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    gap: spacing.xs,
  },
  label: {
    ...typography.label,
    color: colors.text,
  },
  input: {
    ...typography.body,
    color: colors.text,
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.textMuted,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
  },
  inputError: {
    borderColor: colors.error,
  },
  error: {
    ...typography.bodySmall,
    color: colors.error,
  },
});

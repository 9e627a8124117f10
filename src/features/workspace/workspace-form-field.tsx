import { Pressable, StyleSheet, Text, type TextInputProps, View } from 'react-native';

import type { ReservationAvailability, WorkspaceField } from '@/core/workspace-records';
import { MVInput } from '@/ui/mv-input';
import { colors, radius, spacing, typography } from '@/ui/theme';

import { tableForOption, tableOptionText } from './workspace-record-texts';

export type WorkspaceFormFieldProps = {
  field: WorkspaceField;
  value: unknown;
  error?: string;
  /** The tables free for the reservation being entered; read by the "table_id" choices only. */
  availability?: ReservationAvailability;
  onChange: (value: unknown) => void;
};

const dateKeys = new Set(['reservation_date_time', 'expense_date', 'payment_date', 'payment_due_date']);

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function keyboardFor(field: WorkspaceField): TextInputProps['keyboardType'] {
  if (dateKeys.has(field.key)) return 'numbers-and-punctuation';
  if (field.type === 'number') return 'decimal-pad';
  if (field.type === 'email') return 'email-address';
  return 'default';
}

function placeholderFor(field: WorkspaceField): string {
  if (field.key === 'reservation_date_time') return 'YYYY-MM-DD HH:mm';
  if (dateKeys.has(field.key)) return 'YYYY-MM-DD';
  return field.required ? 'Required' : 'Optional';
}

const labelText = (field: WorkspaceField) => (field.required ? `${field.label} *` : field.label);

/** The control of one server-described form field. */
export function WorkspaceFormField({ field, value, error, availability, onChange }: WorkspaceFormFieldProps) {
  if (field.type === 'boolean') {
    const on = value === true;
    return (
      <Pressable
        role="switch"
        aria-label={field.label}
        aria-checked={on}
        onPress={() => onChange(!on)}
        style={({ pressed }) => [styles.switchRow, pressed ? styles.pressed : null]}
      >
        <Text style={styles.switchLabel}>{field.label}</Text>
        <View style={styles.switchSide}>
          <Text style={[styles.switchState, on ? styles.switchStateOn : null]}>{on ? 'On' : 'Off'}</Text>
          <View style={[styles.track, on ? styles.trackOn : null]}>
            <View style={[styles.knob, on ? styles.knobOn : null]} />
          </View>
        </View>
      </Pressable>
    );
  }

  if (field.type === 'select') {
    const chosen = asText(value);
    const tables = field.key === 'table_id' ? availability : undefined;
    return (
      <View style={styles.field}>
        <Text style={styles.label}>{labelText(field)}</Text>
        <View role="radiogroup" aria-label={field.label} style={styles.pills}>
          {(field.options ?? []).map((option) => {
            const table = tableForOption(tables, option.value);
            const text = table ? tableOptionText(option.label, table) : option.label;
            const checked = chosen === option.value;
            const refused = table !== undefined && !table.available;
            return (
              <Pressable
                key={option.value}
                role="radio"
                aria-label={text}
                aria-checked={checked}
                aria-disabled={refused}
                disabled={refused}
                onPress={() => onChange(option.value)}
                style={({ pressed }) => [
                  styles.pill,
                  checked ? styles.pillChecked : null,
                  refused ? styles.pillRefused : pressed ? styles.pressed : null,
                ]}
              >
                <Text style={[styles.pillText, checked ? styles.pillTextChecked : null]}>{text}</Text>
              </Pressable>
            );
          })}
        </View>
        {error ? (
          <Text role="alert" style={styles.error}>
            {error}
          </Text>
        ) : null}
      </View>
    );
  }

  const multiline = field.type === 'multiline';
  return (
    <MVInput
      label={labelText(field)}
      accessibilityLabel={field.label}
      value={asText(value)}
      onChangeText={onChange}
      error={error}
      placeholder={placeholderFor(field)}
      keyboardType={keyboardFor(field)}
      autoCapitalize={field.type === 'email' ? 'none' : 'sentences'}
      autoCorrect={field.type !== 'email'}
      multiline={multiline}
      numberOfLines={multiline ? 4 : 1}
      textAlignVertical={multiline ? 'top' : 'center'}
      // The kit's error border comes before this style, so only a field without an error takes the light one.
      style={[
        styles.input,
        error ? styles.inputError : styles.inputPlain,
        multiline ? styles.multiline : null,
      ]}
    />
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
    backgroundColor: colors.surface,
  },
  inputPlain: {
    borderColor: '#D5D8E0',
  },
  inputError: {
    borderColor: colors.error,
  },
  multiline: {
    minHeight: 104,
    paddingTop: spacing.md,
    paddingBottom: spacing.md,
  },
  pills: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    paddingTop: 2,
  },
  pill: {
    minHeight: 40,
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: '#D5D8E0',
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    maxWidth: '100%',
  },
  pillChecked: {
    backgroundColor: colors.text,
    borderColor: colors.text,
  },
  pillRefused: {
    opacity: 0.45,
  },
  pillText: {
    ...typography.label,
    color: colors.text,
  },
  pillTextChecked: {
    color: colors.surface,
  },
  error: {
    ...typography.bodySmall,
    color: colors.error,
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    minHeight: 52,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.lavender,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.lg,
  },
  switchLabel: {
    ...typography.label,
    color: colors.text,
    flexShrink: 1,
  },
  switchSide: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  switchState: {
    ...typography.caption,
    color: colors.textMuted,
  },
  switchStateOn: {
    color: colors.success,
  },
  track: {
    width: 44,
    height: 26,
    borderRadius: 13,
    backgroundColor: '#D5D8E0',
    padding: 3,
  },
  trackOn: {
    backgroundColor: colors.success,
  },
  knob: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.surface,
  },
  knobOn: {
    transform: [{ translateX: 18 }],
  },
  pressed: {
    opacity: 0.8,
  },
});

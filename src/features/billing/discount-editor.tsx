import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MVButton } from '@/ui/mv-button';
import { MVIcon } from '@/ui/mv-icon';
import { MVInput } from '@/ui/mv-input';
import { colors, radius, spacing, typography } from '@/ui/theme';

import type { BillingDiscountChange, BillingQuote } from './billing-schemas';
import { discountFailedText, discountInvalidText, discountValueText, failureMessage } from './billing-texts';

type DiscountMode = BillingDiscountChange['mode'];

export type DiscountEditorProps = {
  disabled: boolean;
  apply: (change: BillingDiscountChange) => Promise<void>;
  pending: boolean;
  bill: BillingQuote;
};

const modeLabels: Readonly<Record<DiscountMode, string>> = { fixed: 'Amount', percent: 'Percent' };

function initialMode(discount: BillingQuote['discount']): DiscountMode | null {
  if (discount.mode !== null && discount.modes.includes(discount.mode)) return discount.mode;
  return discount.modes[0] ?? null;
}

export function DiscountEditor({ disabled, apply, pending, bill }: DiscountEditorProps) {
  const { discount } = bill;
  const source = `${discount.mode ?? ''}|${discount.modes.join(',')}|${discount.value}`;
  const [seenSource, setSeenSource] = useState(source);
  const [mode, setMode] = useState<DiscountMode | null>(() => initialMode(discount));
  const [value, setValue] = useState(discount.value);
  const [error, setError] = useState<string | null>(null);

  // The server's discount wins whenever it changes: after a write, a reload or another phone's edit.
  if (source !== seenSource) {
    setSeenSource(source);
    setMode(initialMode(discount));
    setValue(discount.value);
  }

  const locked = disabled || pending;
  const offered = mode !== null && discount.modes.includes(mode);

  const submit = async () => {
    if (mode === null || !discount.modes.includes(mode)) return;
    const text = discountValueText(value);
    if (text === null) {
      setError(discountInvalidText);
      return;
    }
    setError(null);
    try {
      await apply({ mode, value: text });
    } catch (failure) {
      setError(failureMessage(failure) ?? discountFailedText);
    }
  };

  return (
    <View style={styles.editor}>
      <View style={styles.titleRow}>
        <View style={styles.badge}>
          <MVIcon name="discount" color={colors.primaryDark} />
        </View>
        <Text role="heading" style={styles.title}>
          Order discount
        </Text>
      </View>

      <View role="radiogroup" aria-label="Discount type" style={styles.modes}>
        {discount.modes.map((kind) => {
          const selected = kind === mode;
          return (
            <Pressable
              key={kind}
              role="radio"
              aria-label={modeLabels[kind]}
              aria-checked={selected}
              aria-disabled={locked}
              disabled={locked}
              onPress={() => setMode(kind)}
              style={({ pressed }) => [
                styles.mode,
                selected ? styles.modeSelected : null,
                locked ? styles.dim : pressed ? styles.pressed : null,
              ]}
            >
              <Text style={[styles.modeText, selected ? styles.modeTextSelected : null]}>
                {modeLabels[kind]}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <MVInput
        label="Discount value"
        value={value}
        onChangeText={setValue}
        editable={!locked}
        keyboardType="decimal-pad"
        inputMode="decimal"
        placeholder="0.00"
        style={locked ? styles.inputLocked : null}
      />
      {error ? (
        <Text role="alert" style={styles.error}>
          {error}
        </Text>
      ) : null}

      <MVButton
        variant="secondary"
        icon="discount"
        accessibilityLabel="Apply discount"
        disabled={disabled || !offered}
        loading={pending}
        onPress={() => void submit()}
      >
        Apply discount
      </MVButton>
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { gap: spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  badge: {
    width: 32,
    height: 32,
    borderRadius: radius.pill,
    backgroundColor: colors.lavender,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...typography.subheading, color: colors.text },
  modes: {
    flexDirection: 'row',
    padding: spacing.xs,
    gap: spacing.xs,
    borderRadius: radius.md,
    backgroundColor: colors.lavender,
  },
  mode: {
    flex: 1,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
  },
  modeSelected: {
    backgroundColor: colors.surface,
    shadowColor: colors.text,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.1,
    shadowRadius: 2,
    elevation: 1,
  },
  modeText: { ...typography.label, color: colors.textMuted },
  modeTextSelected: { color: colors.text },
  inputLocked: { backgroundColor: colors.lavender, color: colors.textMuted },
  error: { ...typography.bodySmall, color: colors.error },
  pressed: { opacity: 0.86 },
  dim: { opacity: 0.55 },
});

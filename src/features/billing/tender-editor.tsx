import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { IconKey } from '@/ui/icon-keys';
import { MVButton } from '@/ui/mv-button';
import { MVIcon } from '@/ui/mv-icon';
import { MVInput } from '@/ui/mv-input';
import { colors, radius, spacing, typography } from '@/ui/theme';

import type { BillingQuote } from './billing-schemas';
import type { TenderMethod, TenderRow } from './tender-rules';

export type TenderEditorProps = {
  disabled: boolean;
  onChange: (rows: TenderRow[]) => void;
  bill: BillingQuote;
  rows: TenderRow[];
};

export const tenderMethodIcons: Readonly<Record<TenderMethod, IconKey>> = {
  cash: 'cash',
  card: 'payment',
  upi: 'upi',
  bank_transfer: 'payment',
  other: 'other',
  due: 'receipt',
};

const maxRows = 10;

/** The method a new row starts with: the first offered one that is not cash. */
export function addedTenderMethod(bill: BillingQuote): TenderMethod {
  return bill.paymentMethods.find((method) => method.value !== 'cash')?.value ?? 'cash';
}

export function TenderEditor({ disabled, onChange, bill, rows }: TenderEditorProps) {
  const replaceRow = (index: number, row: TenderRow) =>
    onChange(rows.map((current, at) => (at === index ? row : current)));

  const chooseMethod = (index: number, row: TenderRow, method: TenderMethod) => {
    // Cash received belongs to cash alone; a reference stays with the row.
    const { receivedAmount: _dropped, ...kept } = row;
    replaceRow(index, { ...kept, method });
  };

  return (
    <View style={styles.editor}>
      <View style={styles.titles}>
        <Text role="heading" style={styles.title}>
          Payment tenders
        </Text>
        <Text style={styles.subtitle}>Use one method or split the balance.</Text>
      </View>

      {rows.map((row, index) => {
        const n = index + 1;
        return (
          <View key={index} style={styles.row}>
            <View style={styles.rowHead}>
              <Text style={styles.rowTitle}>{`Tender ${n}`}</Text>
              {rows.length > 1 ? (
                <Pressable
                  role="button"
                  aria-label={`Remove tender ${n}`}
                  aria-disabled={disabled}
                  disabled={disabled}
                  hitSlop={8}
                  onPress={() => onChange(rows.filter((_row, at) => at !== index))}
                  style={({ pressed }) => [
                    styles.remove,
                    disabled ? styles.dim : pressed ? styles.pressed : null,
                  ]}
                >
                  <MVIcon name="clear" size={16} color={colors.primaryDark} />
                  <Text style={styles.removeText}>Remove</Text>
                </Pressable>
              ) : null}
            </View>

            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
              role="radiogroup"
              aria-label={`Payment method for tender ${n}`}
              style={styles.chipStrip}
              contentContainerStyle={styles.chips}
            >
              {bill.paymentMethods.map((method) => {
                const selected = row.method === method.value;
                return (
                  <Pressable
                    key={method.value}
                    role="radio"
                    aria-label={`${method.label} for tender ${n}`}
                    aria-checked={selected}
                    aria-disabled={disabled}
                    disabled={disabled}
                    onPress={() => chooseMethod(index, row, method.value)}
                    style={({ pressed }) => [
                      styles.chip,
                      selected ? styles.chipSelected : null,
                      disabled ? styles.dim : pressed ? styles.pressed : null,
                    ]}
                  >
                    <MVIcon
                      name={tenderMethodIcons[method.value]}
                      size={18}
                      color={selected ? colors.surface : colors.textMuted}
                    />
                    <Text style={[styles.chipText, selected ? styles.chipTextSelected : null]}>
                      {method.label}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>

            <View style={styles.fields}>
              <View style={styles.field}>
                <MVInput
                  label="Amount to apply"
                  accessibilityLabel={`Tender ${n} amount`}
                  value={row.amount}
                  onChangeText={(amount) => replaceRow(index, { ...row, amount })}
                  editable={!disabled}
                  keyboardType="decimal-pad"
                  inputMode="decimal"
                  placeholder="0.00"
                  style={disabled ? styles.inputLocked : null}
                />
              </View>
              {row.method === 'cash' ? (
                <View style={styles.field}>
                  <MVInput
                    label="Cash received"
                    accessibilityLabel={`Cash received for tender ${n}`}
                    value={row.receivedAmount ?? ''}
                    onChangeText={(receivedAmount) => replaceRow(index, { ...row, receivedAmount })}
                    editable={!disabled}
                    keyboardType="decimal-pad"
                    inputMode="decimal"
                    placeholder="0.00"
                    style={disabled ? styles.inputLocked : null}
                  />
                </View>
              ) : null}
            </View>
            {row.method !== 'cash' && row.method !== 'due' ? (
              <MVInput
                label="Reference (optional)"
                accessibilityLabel={`Reference for tender ${n}`}
                value={row.reference ?? ''}
                onChangeText={(reference) => replaceRow(index, { ...row, reference })}
                editable={!disabled}
                autoCapitalize="characters"
                autoCorrect={false}
                style={disabled ? styles.inputLocked : null}
              />
            ) : null}
          </View>
        );
      })}

      <MVButton
        variant="secondary"
        icon="add"
        accessibilityLabel="Add another tender"
        disabled={disabled || rows.length >= maxRows}
        onPress={() => onChange([...rows, { method: addedTenderMethod(bill), amount: '' }])}
      >
        Add another tender
      </MVButton>
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { gap: spacing.md },
  titles: { gap: 2 },
  title: { ...typography.subheading, color: colors.text },
  subtitle: { ...typography.bodySmall, color: colors.textMuted },
  row: {
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.lavender,
    backgroundColor: colors.background,
  },
  rowHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 28,
  },
  rowTitle: { ...typography.caption, color: colors.textMuted, letterSpacing: 1, textTransform: 'uppercase' },
  remove: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingVertical: 2 },
  removeText: { ...typography.label, color: colors.primaryDark },
  // Runs to the row's border, so chips scroll out of view there rather than at the text margin.
  chipStrip: { marginHorizontal: -spacing.md, flexGrow: 0 },
  chips: { gap: spacing.sm, paddingHorizontal: spacing.md },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 40,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.lavender,
    backgroundColor: colors.surface,
  },
  chipSelected: { backgroundColor: colors.text, borderColor: colors.text },
  chipText: { ...typography.label, color: colors.text },
  chipTextSelected: { color: colors.surface },
  fields: { flexDirection: 'row', gap: spacing.md },
  field: { flex: 1 },
  inputLocked: { backgroundColor: colors.lavender, color: colors.textMuted },
  pressed: { opacity: 0.86 },
  dim: { opacity: 0.55 },
});

import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '@/core/format/money';
import { MVButton } from '@/ui/mv-button';
import { MVSheet, MVSheetHeader } from '@/ui/mv-sheet';
import { MVErrorPanel, MVLoadingPanel } from '@/ui/mv-state-panels';
import { colors, radius, spacing, typography } from '@/ui/theme';

import type { PosModifierOption } from './pos-cart-schemas';
import type { PosModifierGroup, PosModifierOptions } from './pos-schemas';

export type PosModifierSheetProps = {
  itemName: string;
  currency: string;
  /** null until the options reply arrives */
  options: PosModifierOptions | null;
  loading: boolean;
  error: string | null;
  onRetry: () => void;
  onClose: () => void;
  onAdd: (options: PosModifierOption[]) => void;
};

/** The chosen ids after pressing `optionId` in `group`: a toggle, or a radio in a single-choice group. */
export function toggleModifierChoice(
  chosen: readonly number[],
  group: PosModifierGroup,
  optionId: number,
): number[] {
  if (chosen.includes(optionId)) return chosen.filter((id) => id !== optionId);
  if (group.allowMultiple) return [...chosen, optionId];
  const groupIds = new Set(group.options.map((option) => option.id));
  return [...chosen.filter((id) => !groupIds.has(id)), optionId];
}

export function isModifierSelectionValid(
  options: PosModifierOptions | null,
  chosen: readonly number[],
): boolean {
  if (!options) return false;
  return options.groups.every((group) => {
    const count = group.options.filter((option) => chosen.includes(option.id)).length;
    return (!group.required || count >= 1) && (group.allowMultiple || count <= 1);
  });
}

/** The chosen options group by group in the reply's order, each group in option order. */
export function chosenModifierOptions(
  options: PosModifierOptions,
  chosen: readonly number[],
): PosModifierOption[] {
  return options.groups.flatMap((group) =>
    group.options
      .filter((option) => chosen.includes(option.id))
      .map(({ id, name, price }) => ({ id, name, price })),
  );
}

export function PosModifierSheet({
  itemName,
  currency,
  options,
  loading,
  error,
  onRetry,
  onClose,
  onAdd,
}: PosModifierSheetProps) {
  const [chosen, setChosen] = useState<number[]>([]);
  const valid = isModifierSelectionValid(options, chosen);

  return (
    // Only Close, the back action or an add leaves the sheet; the backdrop ignores taps.
    <MVSheet
      visible
      label={`${itemName} options`}
      backdrop="inert"
      onClose={onClose}
      padBottomInset
      maxWidth={560}
      maxHeight="85%"
      style={styles.panel}
    >
      <MVSheetHeader
        title={`Customize ${itemName}`}
        detail="Prices follow the selected service type."
        action={
          <MVButton variant="secondary" accessibilityLabel="Close menu options" onPress={onClose}>
            Close
          </MVButton>
        }
      />

      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {loading ? <MVLoadingPanel text="Loading menu choices…" /> : null}
        {error ? (
          <MVErrorPanel compact message={error} retryLabel="Retry menu choices" onRetry={onRetry} />
        ) : null}
        {options && options.groups.length === 0 ? (
          <Text style={[styles.muted, styles.state]}>No extra choices are needed for this item.</Text>
        ) : null}
        {options?.groups.map((group) => (
          <View key={group.id} style={styles.group}>
            <Text style={styles.groupName}>{group.name}</Text>
            <Text style={styles.rule}>
              {`${group.required ? 'Required' : 'Optional'} · ${group.allowMultiple ? 'Choose any' : 'Choose one'}`}
            </Text>
            {group.options.length === 0 ? (
              <Text style={styles.errorText}>No available choices in this group.</Text>
            ) : (
              group.options.map((option) => {
                const checked = chosen.includes(option.id);
                return (
                  <Pressable
                    key={option.id}
                    role="checkbox"
                    aria-label={option.name}
                    aria-checked={checked}
                    onPress={() => setChosen((current) => toggleModifierChoice(current, group, option.id))}
                    style={({ pressed }) => [
                      styles.option,
                      checked && styles.optionChecked,
                      pressed && styles.pressed,
                    ]}
                  >
                    <View style={[styles.box, checked && styles.boxChecked]}>
                      {checked ? <Text style={styles.tick}>✓</Text> : null}
                    </View>
                    <Text style={styles.optionName}>{option.name}</Text>
                    <Text style={styles.optionPrice}>{`+ ${formatMoney(option.price, currency)}`}</Text>
                  </Pressable>
                );
              })
            )}
          </View>
        ))}
      </ScrollView>

      <View style={styles.footer}>
        <MVButton
          accessibilityLabel={`Add configured ${itemName}`}
          disabled={!valid}
          onPress={() => {
            if (options && valid) onAdd(chosenModifierOptions(options, chosen));
          }}
        >
          Add to order
        </MVButton>
      </View>
    </MVSheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    paddingTop: spacing.sm,
  },
  muted: {
    ...typography.bodySmall,
    color: colors.textMuted,
  },
  scroll: {
    flexGrow: 0,
    flexShrink: 1,
  },
  content: {
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
    gap: spacing.lg,
  },
  state: {
    alignItems: 'center',
    textAlign: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
  },
  errorText: {
    ...typography.bodySmall,
    color: colors.error,
  },
  group: {
    gap: spacing.sm,
  },
  groupName: {
    ...typography.subheading,
    color: colors.text,
  },
  rule: {
    ...typography.caption,
    color: colors.textMuted,
  },
  option: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.lavender,
  },
  optionChecked: {
    borderColor: colors.primaryDark,
    backgroundColor: colors.lavender,
  },
  pressed: { opacity: 0.86 },
  box: {
    width: 24,
    height: 24,
    borderRadius: radius.sm,
    borderWidth: 1.5,
    borderColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: {
    borderColor: colors.primaryDark,
    backgroundColor: colors.primaryDark,
  },
  tick: {
    ...typography.label,
    color: colors.surface,
    lineHeight: 18,
  },
  optionName: {
    ...typography.body,
    color: colors.text,
    flex: 1,
  },
  optionPrice: {
    ...typography.label,
    color: colors.textMuted,
  },
  footer: {
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.lavender,
  },
});

import { createContext, useContext, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { IconKey } from './icon-keys';
import { MVIcon } from './mv-icon';
import { colors, radius, spacing, typography } from './theme';

/**
 * A row of `tabs` is a tablist whose chips are tabs (`aria-selected`), one that filters a view; a row
 * of `choices` is a radio group whose chips are radios (`aria-checked`), a value being chosen. A chip
 * outside a row is a checkbox (`aria-checked`): a button has no selected state for screen readers.
 */
export type MVChipRowKind = 'tabs' | 'choices';

const RowKind = createContext<MVChipRowKind | null>(null);

export type MVChipProps = {
  label: string;
  /** the name read out and found by, when it says more than the label */
  accessibilityLabel?: string;
  selected: boolean;
  onPress: () => void;
  disabled?: boolean;
  /** `neutral`: a dark chip when selected; `primary`: the brand colour */
  tone?: 'neutral' | 'primary';
  icon?: IconKey;
};

export function MVChip({
  label,
  accessibilityLabel,
  selected,
  onPress,
  disabled = false,
  tone = 'neutral',
  icon,
}: MVChipProps) {
  const kind = useContext(RowKind);
  const state =
    kind === 'tabs'
      ? ({ role: 'tab', 'aria-selected': selected } as const)
      : ({ role: kind === 'choices' ? 'radio' : 'checkbox', 'aria-checked': selected } as const);
  return (
    <Pressable
      {...state}
      aria-label={accessibilityLabel ?? label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        selected ? (tone === 'primary' ? styles.primary : styles.neutral) : null,
        disabled ? styles.disabled : pressed ? styles.pressed : null,
      ]}
    >
      {icon ? <MVIcon name={icon} size={18} color={selected ? colors.surface : colors.textMuted} /> : null}
      <Text numberOfLines={1} style={[styles.text, selected ? styles.textSelected : null]}>
        {label}
      </Text>
    </Pressable>
  );
}

export type MVChipRowProps = {
  /** the group's accessibility label */
  label: string;
  kind: MVChipRowKind;
  /** `scroll`: one line that scrolls sideways; `wrap`: as many lines as the chips need */
  layout?: 'scroll' | 'wrap';
  /** how far a scrolling row runs past its parent's padding on each side, so chips scroll out at the edge */
  bleed?: number;
  children: ReactNode;
};

export function MVChipRow({ label, kind, layout = 'scroll', bleed = 0, children }: MVChipRowProps) {
  const group = (
    <View
      role={kind === 'tabs' ? 'tablist' : 'radiogroup'}
      aria-label={label}
      style={[styles.group, layout === 'wrap' ? styles.wrap : null]}
    >
      <RowKind.Provider value={kind}>{children}</RowKind.Provider>
    </View>
  );
  if (layout === 'wrap') return group;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={[styles.strip, { marginHorizontal: -bleed }]}
      contentContainerStyle={[styles.stripContent, { paddingHorizontal: bleed }]}
    >
      {group}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    minHeight: 40,
    maxWidth: '100%',
    paddingHorizontal: spacing.lg,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.lavender,
    backgroundColor: colors.surface,
  },
  neutral: {
    backgroundColor: colors.text,
    borderColor: colors.text,
  },
  primary: {
    backgroundColor: colors.primaryDark,
    borderColor: colors.primaryDark,
  },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.86 },
  text: {
    ...typography.label,
    color: colors.text,
  },
  textSelected: {
    color: colors.surface,
  },
  group: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
  wrap: {
    flexWrap: 'wrap',
  },
  strip: {
    flexGrow: 0,
  },
  stripContent: {
    paddingVertical: spacing.xs,
  },
});

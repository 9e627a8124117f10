import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '@/core/format/money';
import { MVButton } from '@/ui/mv-button';
import { MVIcon } from '@/ui/mv-icon';
import { MVSheet, MVSheetHeader } from '@/ui/mv-sheet';
import { colors, radius, spacing, typography } from '@/ui/theme';

import type { PosCatalogItem } from './pos-cart-schemas';

export type PosSizePickerProps = {
  item: PosCatalogItem;
  currency: string;
  onChoose: (item: PosCatalogItem, variationId: number) => void;
  onCancel: () => void;
};

/** The sizes of one item; only Cancel or a size leaves it, so a stray tap adds nothing. */
export function PosSizePicker({ item, currency, onChoose, onCancel }: PosSizePickerProps) {
  return (
    <MVSheet
      visible
      label={`${item.name} options`}
      backdrop="inert"
      onClose={onCancel}
      handle
      padBottomInset
      maxWidth={560}
      maxHeight="85%"
      style={styles.panel}
    >
      <MVSheetHeader eyebrow="SIZE" title={`Choose ${item.name} size`} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.list}>
        {item.variations.map((variation) => (
          <Pressable
            key={variation.id}
            role="button"
            aria-label={`Add ${item.name} ${variation.name}`}
            onPress={() => onChoose(item, variation.id)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Text style={styles.sizeName}>{variation.name}</Text>
            <Text style={styles.price}>{formatMoney(variation.price, currency)}</Text>
            <MVIcon name="add" color={colors.primaryDark} />
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <MVButton variant="secondary" onPress={onCancel}>
          Cancel
        </MVButton>
      </View>
    </MVSheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    paddingTop: spacing.sm,
  },
  scroll: {
    flexGrow: 0,
    flexShrink: 1,
  },
  list: {
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  footer: {
    paddingHorizontal: spacing.lg,
  },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.lavender,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.86 },
  sizeName: {
    ...typography.subheading,
    color: colors.text,
    flex: 1,
  },
  price: {
    ...typography.label,
    color: colors.text,
  },
});

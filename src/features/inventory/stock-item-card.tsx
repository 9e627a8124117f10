import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MVButton } from '@/ui/mv-button';
import { MVCard } from '@/ui/mv-card';
import { colors, spacing, typography } from '@/ui/theme';
import { MVStatusPill } from '@/ui/mv-status-pill';

import { stockButtonFor, stockItemPlacement } from './inventory-filters';
import type { InventoryItem } from './inventory-schemas';

export type StockItemCardProps = {
  item: InventoryItem;
  mayChange: boolean;
  offline: boolean;
  disabled: boolean;
  onChange: (item: InventoryItem) => void;
};

/** Drawn again only when its own item (or the screen's shared state) changes. */
export const StockItemCard = memo(function StockItemCard({
  item,
  mayChange,
  offline,
  disabled,
  onChange,
}: StockItemCardProps) {
  const button = stockButtonFor(item, offline);
  return (
    <MVCard
      role="group"
      aria-label={`${item.name} stock item`}
      style={[styles.card, item.inStock ? null : styles.outOfStock]}
    >
      <View style={styles.top}>
        <View style={styles.titles}>
          <Text style={styles.name}>{item.name}</Text>
          <Text style={styles.placement}>{stockItemPlacement(item.menu, item.category)}</Text>
        </View>
        <MVStatusPill
          tone={item.inStock ? 'success' : 'danger'}
          label={item.inStock ? 'In stock' : 'Out of stock'}
        />
      </View>
      {item.isAvailable ? null : <Text style={styles.notOffered}>Not offered for sale</Text>}
      {mayChange ? (
        <MVButton
          variant={button.variant}
          accessibilityLabel={button.accessibilityLabel}
          disabled={disabled}
          onPress={() => onChange(item)}
        >
          {button.text}
        </MVButton>
      ) : null}
    </MVCard>
  );
});

const styles = StyleSheet.create({
  card: {
    gap: spacing.md,
  },
  outOfStock: {
    borderLeftWidth: 4,
    borderLeftColor: colors.primary,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  titles: {
    flexShrink: 1,
    gap: 2,
  },
  name: {
    ...typography.subheading,
    color: colors.text,
  },
  placement: {
    ...typography.bodySmall,
    color: colors.textMuted,
  },
  notOffered: {
    ...typography.label,
    color: colors.warning,
  },
});

import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { MVButton } from '@/ui/mv-button';
import { MVCard } from '@/ui/mv-card';
import { colors, spacing, typography } from '@/ui/theme';
import { MVStatusPill } from '@/ui/mv-status-pill';
import { MVCardHead } from '@/ui/mv-card-head';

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
      <MVCardHead title={item.name} subtitle={stockItemPlacement(item.menu, item.category)}>
        <MVStatusPill
          tone={item.inStock ? 'success' : 'danger'}
          label={item.inStock ? 'In stock' : 'Out of stock'}
        />
      </MVCardHead>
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
  notOffered: {
    ...typography.label,
    color: colors.warning,
  },
});

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, typography } from '@/ui/theme';

import type { PosCartSummary } from './pos-cart';
import { railLabel, railTitle } from './pos-menu-view';

export type PosCartRailProps = {
  summary: PosCartSummary;
  /** the subtotal as money */
  subtotal: string;
  createdOrderNumber: string | null;
  onOpenCart: () => void;
};

/** The fixed bar under the menu: the cart's count and subtotal, opening the cart. */
export function PosCartRail({ summary, subtotal, createdOrderNumber, onOpenCart }: PosCartRailProps) {
  return (
    <View aria-label="Order actions" style={styles.rail}>
      <Pressable
        role="button"
        aria-label={railLabel(summary, subtotal)}
        onPress={onOpenCart}
        style={({ pressed }) => [styles.railButton, pressed && styles.pressed]}
      >
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{summary.itemCount}</Text>
        </View>
        <View style={styles.railText}>
          <Text style={styles.railTitle}>{railTitle(summary)}</Text>
          <Text style={styles.railHint} numberOfLines={1}>
            {createdOrderNumber !== null
              ? `KOT ${createdOrderNumber} sent · open cart for billing`
              : 'Review cart, KOT and billing'}
          </Text>
        </View>
        <View style={styles.railAmount}>
          <Text style={styles.railSubtotal}>{subtotal}</Text>
          <Text style={styles.railReview}>Review</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  rail: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    paddingBottom: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.lavender,
    backgroundColor: colors.background,
  },
  railButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 60,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radius.lg,
    backgroundColor: colors.text,
  },
  badge: {
    minWidth: 32,
    height: 32,
    paddingHorizontal: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
  },
  badgeText: {
    ...typography.label,
    color: colors.surface,
  },
  railText: {
    flex: 1,
  },
  railTitle: {
    ...typography.subheading,
    color: colors.surface,
  },
  railHint: {
    ...typography.caption,
    color: colors.lavender,
  },
  railAmount: {
    alignItems: 'flex-end',
  },
  railSubtotal: {
    ...typography.subheading,
    color: colors.surface,
  },
  railReview: {
    ...typography.caption,
    color: colors.lavender,
  },
  pressed: { opacity: 0.86 },
});

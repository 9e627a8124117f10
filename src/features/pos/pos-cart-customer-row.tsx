import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MVIcon } from '@/ui/mv-icon';
import { colors, radius, spacing, typography } from '@/ui/theme';

export type PosCartSheetCustomer = { id: number; name: string };

/** The cart's customer: the one attached, or the walk-in guest, and the press that changes it. */
export function CartCustomerRow({
  customer: selectedCustomer,
  locked,
  onPress,
}: {
  customer: PosCartSheetCustomer | null;
  locked: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={selectedCustomer ? `Change customer ${selectedCustomer.name}` : 'Choose customer'}
      aria-disabled={locked}
      disabled={locked}
      onPress={onPress}
      style={({ pressed }) => [
        styles.customerRow,
        locked ? styles.disabled : pressed ? styles.pressed : null,
      ]}
    >
      <View style={styles.customerIcon}>
        <MVIcon name="customer" color={colors.primaryDark} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.eyebrow}>CUSTOMER</Text>
        <Text style={styles.customerName} numberOfLines={1}>
          {selectedCustomer ? selectedCustomer.name : 'Walk-in guest'}
        </Text>
        <Text style={styles.muted}>
          {selectedCustomer ? 'Attached to this order' : 'No saved customer attached'}
        </Text>
      </View>
      <Text style={styles.link}>{selectedCustomer ? 'Change' : 'Choose'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grow: {
    flexGrow: 1,
    flexShrink: 1,
  },
  eyebrow: {
    ...typography.caption,
    color: colors.primaryDark,
    letterSpacing: 1.2,
  },
  muted: {
    ...typography.bodySmall,
    color: colors.textMuted,
  },
  link: {
    ...typography.label,
    color: colors.primaryDark,
  },
  pressed: { opacity: 0.86 },
  disabled: { opacity: 0.55 },
  customerRow: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.lavender,
    backgroundColor: colors.background,
  },
  customerIcon: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    backgroundColor: colors.lavender,
    alignItems: 'center',
    justifyContent: 'center',
  },
  customerName: {
    ...typography.subheading,
    color: colors.text,
  },
});

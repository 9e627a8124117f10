import { Stack, usePathname, useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useInsets } from '@/shell/use-insets';
import type { IconKey } from '@/ui/icon-keys';
import { MVIcon } from '@/ui/mv-icon';
import { colors, radius, spacing, typography } from '@/ui/theme';

type DeliveryTab = {
  label: string;
  href: Href;
  iconKey: IconKey;
  isSelected: (path: string) => boolean;
};

export const deliveryTabs: readonly DeliveryTab[] = [
  { label: 'Today', href: '/(delivery)', iconKey: 'overview', isSelected: (path) => path === '/' },
  {
    label: 'Deliveries',
    href: '/(delivery)/orders',
    iconKey: 'delivery',
    // An order's details belong to Deliveries, also when opened from History.
    isSelected: (path) => path === '/orders' || path.startsWith('/orders/'),
  },
  {
    label: 'History',
    href: '/(delivery)/history',
    iconKey: 'orders',
    isSelected: (path) => path === '/history',
  },
  {
    label: 'Profile',
    href: '/(delivery)/profile',
    iconKey: 'customer',
    isSelected: (path) => path === '/profile',
  },
];

function DeliveryTabBar() {
  const router = useRouter();
  const path = usePathname();
  const insets = useInsets();
  return (
    <View
      role="tablist"
      aria-label="Delivery navigation"
      style={[styles.bar, { paddingBottom: Math.max(insets.bottom, spacing.sm) }]}
    >
      {deliveryTabs.map((tab) => {
        const selected = tab.isSelected(path);
        const tint = selected ? colors.primaryDark : colors.textMuted;
        return (
          <Pressable
            key={tab.label}
            role="tab"
            aria-label={tab.label}
            aria-selected={selected}
            // Pushed also when it is the current tab, as a fresh screen of that tab.
            onPress={() => router.push(tab.href)}
            style={({ pressed }) => [
              styles.tab,
              selected ? styles.tabSelected : null,
              pressed ? styles.tabPressed : null,
            ]}
          >
            <MVIcon name={tab.iconKey} color={tint} />
            <Text numberOfLines={1} style={[styles.label, { color: tint }]}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The delivery group's frame, behind its gate: the screens over a bar of four tabs. */
export function DeliveryFrame() {
  return (
    <View style={styles.root}>
      <View style={styles.screens}>
        <Stack screenOptions={{ headerShown: false }} />
      </View>
      <DeliveryTabBar />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  screens: { flex: 1 },
  bar: {
    flexDirection: 'row',
    gap: spacing.xs,
    paddingTop: spacing.xs,
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.lavender,
  },
  tab: {
    flex: 1,
    minWidth: 48,
    minHeight: 56,
    gap: 2,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabSelected: { backgroundColor: colors.lavender },
  tabPressed: { opacity: 0.82 },
  label: { ...typography.label },
});

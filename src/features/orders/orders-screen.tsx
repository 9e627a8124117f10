import { Redirect, useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useSessionStore } from '@/core/session-store';
import { useAuthorizedModule } from '@/shell/module-registry';
import { MVIcon } from '@/ui/mv-icon';
import { MVScreen } from '@/ui/mv-screen';
import { colors, radius, spacing, typography } from '@/ui/theme';

import { AuthorizedOrders } from './authorized-orders';

/** The Orders tab: the module rule first, then the selected outlet. */
export function OrdersScreen() {
  const router = useRouter();
  const admitted = useAuthorizedModule('orders');
  const outlet = useSessionStore((state) => state.selectedOutlet);

  if (!admitted) return <Redirect href="/(app)" />;
  if (!outlet) return <OrdersUnavailable />;
  return (
    <AuthorizedOrders
      outlet={outlet}
      onNewOrder={() => router.push('/(app)/pos')}
      onOpenOrder={(orderId) =>
        router.push({ pathname: '/(app)/orders/[id]', params: { id: String(orderId) } })
      }
    />
  );
}

function OrdersUnavailable() {
  return (
    <MVScreen contentStyle={styles.centre}>
      <View accessible aria-label="Orders unavailable" style={styles.notice}>
        <MVIcon name="orders" size={28} color={colors.textMuted} />
        <Text style={styles.text}>Choose an outlet to view orders.</Text>
      </View>
    </MVScreen>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  notice: {
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.xl,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.lavender,
    backgroundColor: colors.surface,
    maxWidth: 420,
  },
  text: { ...typography.body, color: colors.textMuted, textAlign: 'center' },
});

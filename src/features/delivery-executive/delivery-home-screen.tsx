import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MVButton } from '@/ui/mv-button';
import { MVCard } from '@/ui/mv-card';
import { MVHeader } from '@/ui/mv-header';
import { MVScreen } from '@/ui/mv-screen';
import { MVScreenState, type ScreenState } from '@/ui/mv-state-panel';
import { colors, spacing, typography } from '@/ui/theme';

import { useDeliveryOnline, useDeliveryOrders, useDeliverySummary } from './delivery-executive-queries';
import { amountText } from './delivery-executive-texts';
import { DeliverySnapshot } from './delivery-snapshot';

/** Today: the day's counts, the pending cash and a shortcut to the next delivery. */
export function DeliveryHomeScreen() {
  const router = useRouter();
  const online = useDeliveryOnline();
  const summary = useDeliverySummary();
  const active = useDeliveryOrders('active');
  const figures = summary.data?.summary;
  const next = active.data?.pages[0]?.orders[0];

  const summaryState: ScreenState = summary.isError
    ? { kind: 'error', message: summary.error.message }
    : { kind: online ? 'loading' : 'offline' };
  const listState: ScreenState = active.isError
    ? { kind: 'error', message: active.error.message }
    : { kind: online ? 'loading' : 'offline', message: 'Loading deliveries' };

  return (
    <MVScreen column>
      <ScrollView aria-label="Today" contentContainerStyle={styles.column}>
        <MVHeader title="Today" subtitle="Your delivery workspace" />
        <DeliverySnapshot updatedAt={summary.dataUpdatedAt} online={online} />

        {figures ? (
          <MVCard style={styles.summary}>
            <Text style={styles.figure}>{`Active deliveries: ${figures.active_orders}`}</Text>
            <Text style={styles.figure}>{`Completed deliveries: ${figures.completed_orders}`}</Text>
            <Text style={[styles.figure, styles.cod]}>
              {`Pending COD: ${amountText(figures.pending_cod_amount)}`}
            </Text>
          </MVCard>
        ) : (
          <MVScreenState state={summaryState} onRetry={() => void summary.refetch()} />
        )}

        {next ? (
          <MVButton
            icon="delivery"
            accessibilityLabel={`Next delivery ${next.number}`}
            onPress={() =>
              router.push({ pathname: '/(delivery)/orders/[id]', params: { id: String(next.id) } })
            }
          >
            {`Next delivery ${next.number}`}
          </MVButton>
        ) : active.data ? (
          <View style={styles.none}>
            <Text style={styles.noneText}>No active deliveries</Text>
          </View>
        ) : (
          <MVScreenState state={listState} onRetry={() => void active.refetch()} />
        )}

        <MVButton
          variant="secondary"
          disabled={!online}
          onPress={() => {
            void summary.refetch();
            void active.refetch();
          }}
        >
          Refresh today
        </MVButton>
      </ScrollView>
    </MVScreen>
  );
}

const styles = StyleSheet.create({
  column: {
    gap: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xl,
  },
  summary: { gap: spacing.sm },
  figure: { ...typography.subheading, color: colors.text },
  cod: { color: colors.primaryDark },
  none: { alignItems: 'center', paddingVertical: spacing.lg },
  noneText: { ...typography.body, color: colors.textMuted },
});

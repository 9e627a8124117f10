import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLoadMore } from '@/core/use-load-more';
import { MVButton } from '@/ui/mv-button';
import { MVCard } from '@/ui/mv-card';
import { MVHeader } from '@/ui/mv-header';
import { MVScreen } from '@/ui/mv-screen';
import { MVScreenState, type ScreenState } from '@/ui/mv-state-panel';
import { MVVirtualList, useRowHandler } from '@/ui/mv-virtual-list';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { MVStatusPill } from '@/ui/mv-status-pill';

import { useDeliveryOnline, useDeliveryOrders } from './delivery-executive-queries';
import type { DeliveryOrder, DeliveryOrderFilter } from './delivery-executive-schemas';
import { addressText, statusText } from './delivery-executive-texts';
import { DeliverySnapshot } from './delivery-snapshot';

export type DeliveryOrdersScreenProps = { filter?: DeliveryOrderFilter };

/** The executive's active deliveries, or with the filter "history" the completed ones. */
export function DeliveryOrdersScreen({ filter = 'active' }: DeliveryOrdersScreenProps) {
  const router = useRouter();
  const online = useDeliveryOnline();
  const list = useDeliveryOrders(filter);
  const pages = list.data?.pages;
  const history = filter === 'history';

  const placeholder: ScreenState = list.isError
    ? { kind: 'error', message: list.error.message }
    : online
      ? { kind: 'loading', message: 'Loading deliveries' }
      : { kind: 'offline', message: 'Reconnect to load deliveries.' };

  const { loadMore, loadingMore } = useLoadMore(list);

  const open = useRowHandler((order: DeliveryOrder) =>
    router.push({ pathname: '/(delivery)/orders/[id]', params: { id: String(order.id) } }),
  );
  // A reload can shift an order onto the next page, so ids alone may repeat.
  const rows = useMemo(
    () =>
      pages?.flatMap((page, pageIndex) =>
        page.orders.map((order): OrderRow => ({ key: `${pageIndex}:${order.id}`, order })),
      ) ?? noRows,
    [pages],
  );
  const renderRow = useCallback(
    (row: OrderRow) => <DeliveryOrderCard order={row.order} onOpen={open} />,
    [open],
  );

  return (
    <MVScreen column>
      <View style={styles.top}>
        <MVHeader title={history ? 'History' : 'Deliveries'} />
        <DeliverySnapshot updatedAt={list.dataUpdatedAt} online={online} />
      </View>
      {pages ? (
        <MVVirtualList
          aria-label={history ? 'Completed deliveries' : 'Active deliveries'}
          data={rows}
          keyOf={rowKey}
          renderRow={renderRow}
          gap={spacing.md}
          contentContainerStyle={styles.column}
          header={
            list.isError ? (
              <Text role="alert" style={styles.failure}>
                {list.error.message}
              </Text>
            ) : null
          }
          empty={
            <MVScreenState
              state={{ kind: 'empty', message: history ? 'No completed deliveries' : 'No active deliveries' }}
            />
          }
          footer={
            <>
              {list.hasNextPage ? (
                <MVButton
                  disabled={!online}
                  loading={loadingMore}
                  accessibilityLabel="Load more deliveries"
                  onPress={() => void loadMore()}
                >
                  Load more deliveries
                </MVButton>
              ) : null}
              <MVButton
                variant="secondary"
                disabled={!online}
                loading={list.isRefetching}
                accessibilityLabel="Refresh deliveries"
                onPress={() => void list.refetch()}
              >
                Refresh deliveries
              </MVButton>
            </>
          }
        />
      ) : (
        <MVScreenState state={placeholder} onRetry={() => void list.refetch()} style={styles.placeholder} />
      )}
    </MVScreen>
  );
}

export function DeliveryHistoryScreen() {
  return <DeliveryOrdersScreen filter="history" />;
}

type OrderRow = { key: string; order: DeliveryOrder };
const noRows: OrderRow[] = [];
const rowKey = (row: OrderRow) => row.key;

const DeliveryOrderCard = memo(function DeliveryOrderCard({
  order,
  onOpen,
}: {
  order: DeliveryOrder;
  onOpen: (order: DeliveryOrder) => void;
}) {
  return (
    <MVCard aria-label={`Delivery ${order.number}`} role="group" style={styles.card}>
      <View style={styles.cardTop}>
        <Text style={styles.number}>{order.number}</Text>
        <MVStatusPill small tone={order.status ? 'info' : 'muted'} label={statusText(order.status)} />
      </View>
      <Text style={styles.address}>{addressText(order.deliveryAddress)}</Text>
      <MVButton
        variant="secondary"
        accessibilityLabel={`Open delivery ${order.number}`}
        onPress={() => onOpen(order)}
      >
        View delivery
      </MVButton>
    </MVCard>
  );
});

const styles = StyleSheet.create({
  top: { gap: spacing.md, paddingHorizontal: spacing.lg, paddingBottom: spacing.md },
  column: {
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xl,
  },
  placeholder: { flex: 1 },
  failure: {
    ...typography.label,
    color: colors.error,
    backgroundColor: `${colors.error}17`,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  card: { gap: spacing.sm },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  number: { ...typography.subheading, color: colors.text },
  address: { ...typography.bodySmall, color: colors.textMuted },
});

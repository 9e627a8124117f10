import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { ApiError } from '@/core/api-error';
import { useLoadMore } from '@/core/use-load-more';
import { formatMoney } from '@/core/format/money';
import { can } from '@/core/permissions';
import type { Outlet } from '@/core/session-records';
import { useSessionStore } from '@/core/session-store';
import { WorkspaceOutletSwitcher } from '@/shell/workspace-outlet-switcher';
import { MVButton } from '@/ui/mv-button';
import { MVHeader } from '@/ui/mv-header';
import { MVIcon } from '@/ui/mv-icon';
import { MVOrderCard } from '@/ui/mv-order-card';
import { MVScreen } from '@/ui/mv-screen';
import { MVEmptyPanel, MVErrorPanel } from '@/ui/mv-state-panels';
import { MVVirtualList, useRowHandler } from '@/ui/mv-virtual-list';
import { colors, radius, spacing, typography } from '@/ui/theme';

import { OrderShortcuts } from './order-shortcuts';
import { orderRows, type OrderRow, useOrders } from './orders-queries';
import type { OrderSummary } from './orders-schemas';
import { ordersCountText } from './orders-texts';

export type AuthorizedOrdersProps = {
  outlet: Outlet;
  onNewOrder: () => void;
  onOpenOrder: (orderId: number) => void;
  /** For tests: stands in for the browser hand-off of "Bill & pay". */
  openWebPos?: () => Promise<void>;
};

export function AuthorizedOrders({ outlet, onNewOrder, onOpenOrder, openWebPos }: AuthorizedOrdersProps) {
  const permissions = useSessionStore((state) => state.permissions);
  const orders = useOrders(outlet);
  const data = orders.data;
  const firstPage = data?.pages[0];
  // Kept while the cache keeps its result: an unchanged refresh hands the list the same rows.
  const rows = useMemo(() => orderRows(data?.pages ?? []), [data]);
  const openOrder = useRowHandler(onOpenOrder);
  const renderRow = useCallback(
    (row: OrderRow) => <OrderRowCard order={row.order} currency={row.currency} onOpen={openOrder} />,
    [openOrder],
  );
  const failed = orders.isError;
  const error = orders.error as ApiError | null;

  const summary = orders.status === 'pending' ? 'Loading…' : ordersCountText(firstPage?.total ?? 0);
  const showEmpty = firstPage !== undefined && !failed && firstPage.total === 0;

  const { loadMore, loadingMore } = useLoadMore(orders);

  const head = (
    <>
      <OrderShortcuts
        canCreate={can(permissions, 'Create Order')}
        canTakePayments={can(permissions, 'Show Payments')}
        onNewOrder={onNewOrder}
        openWebPos={openWebPos}
      />

      <View style={styles.summary}>
        <View style={styles.summaryTop}>
          <Text style={styles.summaryEyebrow}>TODAY’S SERVICE</Text>
          <View style={styles.summaryIcon}>
            <MVIcon name="orders" size={18} color={colors.surface} />
          </View>
        </View>
        <Text aria-live="polite" style={styles.summaryCount}>
          {summary}
        </Text>
        <Text style={styles.summaryNote}>{`Orders from ${outlet.name}, refreshed from your workspace.`}</Text>
      </View>

      {failed ? (
        <MVErrorPanel
          label="Orders unavailable"
          message={error?.message ?? ''}
          retryLabel="Retry orders"
          onRetry={() => void orders.refetch()}
        />
      ) : null}

      {showEmpty ? (
        <MVEmptyPanel
          icon="receipt"
          title="No orders yet today"
          text="New orders for this outlet will appear here as service begins."
        />
      ) : null}

      {orders.status === 'pending' && !failed ? (
        <ActivityIndicator color={colors.primaryDark} style={styles.spinner} />
      ) : null}
    </>
  );

  const foot = (
    <>
      {orders.hasNextPage ? (
        <MVButton
          variant="secondary"
          accessibilityLabel="Load more orders"
          disabled={loadingMore}
          onPress={loadMore}
        >
          {loadingMore ? 'Loading…' : 'Load more orders'}
        </MVButton>
      ) : null}

      {firstPage !== undefined ? (
        <MVButton
          variant="secondary"
          accessibilityLabel="Refresh orders"
          onPress={() => void orders.refetch()}
          style={styles.refresh}
        >
          Refresh orders
        </MVButton>
      ) : null}
    </>
  );

  return (
    <MVScreen
      column
      header={
        <MVHeader
          title="Orders"
          subtitle="Your live service feed"
          rightAccessory={<WorkspaceOutletSwitcher />}
        />
      }
    >
      <MVVirtualList
        aria-label="Orders"
        data={rows}
        keyOf={rowKey}
        renderRow={renderRow}
        header={head}
        footer={foot}
        gap={spacing.sm}
        contentContainerStyle={styles.column}
      />
    </MVScreen>
  );
}

const rowKey = (row: OrderRow) => row.key;

/** Drawn again only when its own order (or its page's currency) changes. */
const OrderRowCard = memo(function OrderRowCard({
  order,
  currency,
  onOpen,
}: {
  order: OrderSummary;
  currency: string;
  onOpen: (orderId: number) => void;
}) {
  return (
    <MVOrderCard
      number={order.number}
      channel={order.channel}
      status={order.status}
      total={formatMoney(order.total, currency)}
      onPress={() => onOpen(order.id)}
    />
  );
});

const styles = StyleSheet.create({
  column: {
    paddingHorizontal: spacing.lg,
    paddingBottom: 132,
  },
  summary: {
    backgroundColor: colors.primary,
    borderRadius: radius.lg,
    padding: spacing.xl,
    gap: spacing.xs,
  },
  summaryTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  summaryEyebrow: { ...typography.caption, color: 'rgba(255,255,255,0.86)', letterSpacing: 1.2 },
  summaryIcon: {
    width: 32,
    height: 32,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  summaryCount: { ...typography.display, color: colors.surface },
  summaryNote: { ...typography.bodySmall, color: 'rgba(255,255,255,0.9)' },
  spinner: { paddingVertical: spacing.lg },
  refresh: { alignSelf: 'center', minWidth: 200 },
});

import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { WorkspaceOutletSwitcher } from '@/shell/workspace-outlet-switcher';
import { MVCard } from '@/ui/mv-card';
import { MVHeader } from '@/ui/mv-header';
import { MVIcon } from '@/ui/mv-icon';
import { MVScreen } from '@/ui/mv-screen';
import { MVErrorPanel, MVLoadingPanel } from '@/ui/mv-state-panels';
import { MVVirtualList } from '@/ui/mv-virtual-list';
import { runPosMutationFeedback } from '@/ui/pos-mutation-feedback';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { useReduceMotion } from '@/ui/use-reduce-motion';
import { MVIntroCard } from '@/ui/mv-intro-card';

import { useAssignDeliveryExecutive, useDeliveryOperations } from './delivery-operations-queries';
import { errorMessage, formatRupees } from './delivery-operations-rules';
import type { DeliveryOperations, DeliveryQueueOrder } from './delivery-operations-schemas';
import { DriverPicker } from './driver-picker';
import { OrderCard } from './order-card';
import { SummaryMetric } from './summary-metric';
import { useIsOnline } from '@/core/use-is-online';
import { useSingleFlight } from '@/core/use-single-flight';

export type DeliveryOperationsScreenProps = { id: number; name: string };

export function DeliveryOperationsScreen({ id, name }: DeliveryOperationsScreenProps) {
  const online = useIsOnline();
  const desk = useDeliveryOperations(id);
  const assignment = useAssignDeliveryExecutive(id);
  const reduceMotion = useReduceMotion();

  const [selectedOrder, setSelectedOrder] = useState<DeliveryQueueOrder | null>(null);
  const [successText, setSuccessText] = useState<string | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);

  // The picker and both texts belong to one outlet.
  const [scope, setScope] = useState(id);
  if (scope !== id) {
    setScope(id);
    setSelectedOrder(null);
    setSuccessText(null);
    setErrorText(null);
  }
  const outletRef = useRef(id);
  useEffect(() => {
    outletRef.current = id;
  }, [id]);

  const assigning = useSingleFlight();
  const underWay = assignment.isPending;
  const offline = !online || desk.isPaused;
  const data = desk.data;
  const mayAssign = data?.canAssign === true;

  const saveAssignment = async (deliveryExecutiveId: number | null) => {
    const order = selectedOrder;
    if (!order || offline) return;
    await assigning.run(async () => {
      const writtenFor = id;
      setSelectedOrder(null);
      setSuccessText(null);
      setErrorText(null);
      try {
        const reply = await assignment.mutateAsync({ orderId: order.id, deliveryExecutiveId });
        if (outletRef.current !== writtenFor) return;
        setSuccessText(reply.message);
        runPosMutationFeedback(reduceMotion);
      } catch (failure) {
        if (outletRef.current !== writtenFor) return;
        setErrorText(errorMessage(failure));
      }
    });
  };

  const refetch = () => void desk.refetch();
  const ready = data !== undefined && !desk.isPending && !desk.isError;
  const disabled = offline || underWay;
  const renderOrder = useCallback(
    (order: DeliveryQueueOrder) => (
      <OrderCard
        order={order}
        mayAssign={mayAssign}
        offline={offline}
        disabled={disabled}
        onAssign={setSelectedOrder}
      />
    ),
    [mayAssign, offline, disabled],
  );

  const head = (
    <View style={styles.head}>
      <MVIntroCard
        tone="plain"
        eyebrow="LIVE DELIVERY DESK"
        title="Assign the right driver, fast."
        body="See active delivery work, customer destinations and collection risk in one queue."
        badge={data && !data.canAssign ? 'View only' : undefined}
      />

      {data ? <DeskSummary desk={data} /> : null}

      {offline && data ? (
        <View role="alert" style={styles.offline}>
          <Text style={styles.offlineText}>Offline snapshot · reconnect to refresh or assign drivers.</Text>
        </View>
      ) : null}

      {successText ? (
        <Text aria-live="polite" style={[styles.banner, styles.success]}>
          {successText}
        </Text>
      ) : null}
      {errorText ? (
        <Text role="alert" style={[styles.banner, styles.failure]}>
          {errorText}
        </Text>
      ) : null}

      {desk.isError ? (
        <MVErrorPanel
          message={desk.error.message || 'Delivery operations are unavailable.'}
          retryLabel="Retry delivery operations"
          onRetry={refetch}
        />
      ) : null}

      {data === undefined && !desk.isError ? (
        <MVLoadingPanel live label="Loading delivery operations" text="Loading the delivery queue…" />
      ) : null}

      {ready ? (
        <View style={styles.sectionHead}>
          <Text role="heading" style={styles.sectionTitle}>
            Active deliveries
          </Text>
          <Text style={styles.sectionCount}>{data.orders.length} shown</Text>
        </View>
      ) : null}
    </View>
  );

  return (
    <MVScreen
      edges={['top', 'bottom']}
      header={
        <MVHeader title="Delivery operations" subtitle={name} rightAccessory={<WorkspaceOutletSwitcher />} />
      }
    >
      <MVVirtualList
        aria-label="Active delivery queue"
        data={data?.orders ?? noOrders}
        keyOf={orderKey}
        renderRow={renderOrder}
        header={head}
        empty={ready ? <EmptyQueue /> : null}
        gap={spacing.md}
        contentContainerStyle={styles.list}
        onRefresh={offline ? undefined : refetch}
        refreshing={desk.isRefetching}
      />
      {selectedOrder && data ? (
        <DriverPicker
          order={selectedOrder}
          drivers={data.drivers}
          disabled={underWay}
          onChoose={(driverId) => void saveAssignment(driverId)}
          onClose={() => setSelectedOrder(null)}
        />
      ) : null}
    </MVScreen>
  );
}

const noOrders: DeliveryQueueOrder[] = [];
const orderKey = (order: DeliveryQueueOrder) => String(order.id);

function DeskSummary({ desk }: { desk: DeliveryOperations }) {
  const { summary } = desk;
  const cod = formatRupees(summary.pendingCodAmount);
  return (
    <View style={styles.metrics}>
      <View style={styles.metricRow}>
        <SummaryMetric
          label="Active"
          value={String(summary.activeOrders)}
          accessibilityLabel={`Active delivery orders ${summary.activeOrders}`}
        />
        <SummaryMetric
          label="Unassigned"
          value={String(summary.unassignedOrders)}
          accessibilityLabel={`Unassigned delivery orders ${summary.unassignedOrders}`}
          tone={summary.unassignedOrders > 0 ? 'warning' : 'default'}
        />
      </View>
      <View style={styles.metricRow}>
        <SummaryMetric
          label="Online"
          value={String(summary.onlineDrivers)}
          accessibilityLabel={`Online delivery executives ${summary.onlineDrivers}`}
        />
        <SummaryMetric label="COD due" value={cod} accessibilityLabel={`Pending COD amount ${cod}`} />
      </View>
      <Text style={styles.team}>
        {summary.onlineDrivers} online · {desk.drivers.length} in delivery team
      </Text>
    </View>
  );
}

function EmptyQueue() {
  return (
    <MVCard style={styles.empty}>
      <View style={styles.emptyIcon}>
        <MVIcon
          name="delivery"
          size={28}
          color={colors.primaryDark}
          accessibilityLabel="No active deliveries icon"
        />
      </View>
      <Text role="heading" style={styles.emptyTitle}>
        No active deliveries
      </Text>
      <Text style={styles.emptyLine}>New delivery orders will appear here automatically.</Text>
    </MVCard>
  );
}

const styles = StyleSheet.create({
  list: {
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xxl,
  },
  head: {
    gap: spacing.lg,
  },
  metrics: {
    gap: spacing.sm,
  },
  metricRow: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
  team: {
    ...typography.caption,
    color: colors.textMuted,
  },
  offline: {
    borderRadius: radius.md,
    backgroundColor: '#FFF8E8',
    borderWidth: 1,
    borderColor: '#F0D49A',
    padding: spacing.md,
  },
  offlineText: {
    ...typography.label,
    color: colors.text,
  },
  banner: {
    ...typography.label,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  success: {
    color: colors.success,
    backgroundColor: `${colors.success}17`,
  },
  failure: {
    color: colors.error,
    backgroundColor: `${colors.error}17`,
  },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
  },
  sectionTitle: {
    ...typography.subheading,
    color: colors.text,
  },
  sectionCount: {
    ...typography.caption,
    color: colors.textMuted,
  },
  empty: {
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xl,
  },
  emptyIcon: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.lavender,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: {
    ...typography.subheading,
    color: colors.text,
  },
  emptyLine: {
    ...typography.bodySmall,
    color: colors.textMuted,
    textAlign: 'center',
  },
});

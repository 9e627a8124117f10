import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSingleFlight } from '@/core/use-single-flight';
import { MVButton } from '@/ui/mv-button';
import { MVCard } from '@/ui/mv-card';
import { MVHeader } from '@/ui/mv-header';
import { MVScreen } from '@/ui/mv-screen';
import { MVScreenState, type ScreenState } from '@/ui/mv-state-panel';
import { runPosMutationFeedback } from '@/ui/pos-mutation-feedback';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { useReduceMotion } from '@/ui/use-reduce-motion';

import { useDeliveryOnline, useDeliveryOrder, useDeliveryStatus } from './delivery-executive-queries';
import { isDeliveryOrderId } from './delivery-executive-requests';
import type { DeliveryOrder, DeliveryStatus } from './delivery-executive-schemas';
import {
  addressText,
  amountText,
  awaitsCodRecord,
  codText,
  markStatusLabel,
  parseDeliveryOrderParam,
  phoneText,
  statusText,
} from './delivery-executive-texts';
import { DeliverySnapshot } from './delivery-snapshot';

export function DeliveryOrderRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <DeliveryOrderDetailScreen orderId={parseDeliveryOrderParam(id)} />;
}

const codAlert =
  'Record the cash collection before marking this order delivered. Contact your outlet to record collection, then refresh.';

function failureText(failure: unknown): string {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== ''
    ? message
    : 'Delivery could not be updated. Try again.';
}

/** One delivery, with exactly the status moves the server allows next. */
export function DeliveryOrderDetailScreen({ orderId }: { orderId: number }) {
  const online = useDeliveryOnline();
  const query = useDeliveryOrder(orderId);
  const write = useDeliveryStatus(orderId);
  const reduceMotion = useReduceMotion();
  const [message, setMessage] = useState('');

  // The message belongs to one order. Object.is, as an id that is not a number is NaN.
  const [shownId, setShownId] = useState(orderId);
  if (!Object.is(shownId, orderId)) {
    setShownId(orderId);
    setMessage('');
  }
  const orderIdRef = useRef(orderId);
  useEffect(() => {
    orderIdRef.current = orderId;
  }, [orderId]);
  const statusFlight = useSingleFlight();

  const order = query.data;
  const validId = isDeliveryOrderId(orderId);

  const changeStatus = async (status: DeliveryStatus) => {
    if (!online || !order || statusFlight.isRunning()) return;
    if (!order.allowedNextStatuses.includes(status)) return;
    if (status === 'delivered' && awaitsCodRecord(order)) return;
    const writtenFor = orderId;
    await statusFlight.run(async () => {
      setMessage('');
      try {
        await write.mutateAsync(status);
        if (!Object.is(orderIdRef.current, writtenFor)) return;
        runPosMutationFeedback(reduceMotion);
        setMessage('Delivery status updated.');
      } catch (failure) {
        if (!Object.is(orderIdRef.current, writtenFor)) return;
        setMessage(failureText(failure));
      }
    });
  };

  const reload = () => {
    if (validId) void query.refetch();
  };

  const placeholder: ScreenState = !validId
    ? { kind: 'error', message: 'Invalid delivery order.' }
    : query.isError
      ? { kind: 'error', message: query.error.message }
      : online
        ? { kind: 'loading', message: 'Loading delivery' }
        : { kind: 'offline', message: 'Reconnect to load this delivery.' };

  return (
    <MVScreen column>
      <View style={styles.top}>
        <MVHeader title={order ? order.number : 'Delivery detail'} />
        <DeliverySnapshot updatedAt={query.dataUpdatedAt} online={online} />
      </View>
      {order ? (
        <ScrollView aria-label="Delivery detail" contentContainerStyle={styles.column}>
          {query.isError ? (
            <Text role="alert" style={[styles.notice, styles.failure]}>
              {query.error.message}
            </Text>
          ) : null}
          <OrderFacts order={order} />
          {awaitsCodRecord(order) ? (
            <Text role="alert" style={[styles.notice, styles.warning]}>
              {codAlert}
            </Text>
          ) : null}
          {order.allowedNextStatuses.length > 0 ? (
            <View style={styles.moves}>
              {order.allowedNextStatuses.map((status) => (
                <MVButton
                  key={status}
                  icon="status"
                  loading={write.isPending || write.checking}
                  disabled={!online || write.checking || (status === 'delivered' && awaitsCodRecord(order))}
                  accessibilityLabel={markStatusLabel(status)}
                  onPress={() => void changeStatus(status)}
                >
                  {markStatusLabel(status)}
                </MVButton>
              ))}
            </View>
          ) : null}
          {message ? (
            <Text
              role="alert"
              aria-live="polite"
              style={[
                styles.notice,
                message === 'Delivery status updated.' ? styles.success : styles.failure,
              ]}
            >
              {message}
            </Text>
          ) : null}
          <MVButton
            variant="secondary"
            disabled={!online}
            loading={query.isRefetching}
            accessibilityLabel="Refresh delivery"
            onPress={reload}
          >
            Refresh delivery
          </MVButton>
        </ScrollView>
      ) : (
        <MVScreenState state={placeholder} onRetry={reload} style={styles.placeholder} />
      )}
    </MVScreen>
  );
}

function OrderFacts({ order }: { order: DeliveryOrder }) {
  return (
    <MVCard aria-label={`Delivery ${order.number} details`} style={styles.card}>
      <Text style={styles.name}>{order.customer ? order.customer.name : 'Customer unavailable'}</Text>
      <Text style={styles.line}>{phoneText(order.customer)}</Text>
      <Text style={styles.line}>{addressText(order.deliveryAddress)}</Text>
      <Text style={[styles.line, styles.status, order.status ? styles.statusKnown : null]}>
        {statusText(order.status)}
      </Text>
      <View style={styles.divider} />
      <Text style={styles.amount}>{`Total: ${amountText(order.total)}`}</Text>
      <Text style={styles.amount}>{`Remaining: ${amountText(order.remainingAmount)}`}</Text>
      <Text style={styles.line}>{codText(order.cod)}</Text>
      {order.orderNote ? <Text style={styles.note}>{order.orderNote}</Text> : null}
    </MVCard>
  );
}

const styles = StyleSheet.create({
  top: { gap: spacing.md, paddingHorizontal: spacing.lg, paddingBottom: spacing.md },
  column: {
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xl,
  },
  placeholder: { flex: 1 },
  card: { gap: spacing.xs },
  name: { ...typography.subheading, color: colors.text },
  line: { ...typography.bodySmall, color: colors.text },
  status: { color: colors.textMuted },
  statusKnown: { color: colors.primaryDark, fontWeight: '600' },
  divider: { height: 1, backgroundColor: colors.lavender, marginVertical: spacing.xs },
  amount: { ...typography.label, color: colors.text },
  note: {
    ...typography.bodySmall,
    color: colors.textMuted,
    fontStyle: 'italic',
    marginTop: spacing.xs,
  },
  moves: { gap: spacing.sm },
  notice: { ...typography.label, borderRadius: radius.md, padding: spacing.md },
  failure: { color: colors.error, backgroundColor: `${colors.error}17` },
  success: { color: colors.success, backgroundColor: `${colors.success}17` },
  warning: { color: colors.text, backgroundColor: '#FFF8E8', borderWidth: 1, borderColor: '#F0D49A' },
});

import { ScrollView, StyleSheet } from 'react-native';

import type { ApiError } from '@/core/api-error';
import { WorkspaceOutletSwitcher } from '@/shell/workspace-outlet-switcher';
import { MVHeader } from '@/ui/mv-header';
import { MVScreen } from '@/ui/mv-screen';
import { MVErrorPanel, MVLoadingPanel } from '@/ui/mv-state-panels';
import { spacing } from '@/ui/theme';

import { OrderDetail } from './order-detail';
import { useOrderDetails } from './order-details-queries';

export type OrderDetailsContentProps = {
  canOpenBilling: boolean;
  outletId: number;
  orderId: number;
  onBack: () => void;
  onOpenBilling: () => void;
};

export function OrderDetailsContent({
  canOpenBilling,
  outletId,
  orderId,
  onBack,
  onOpenBilling,
}: OrderDetailsContentProps) {
  const details = useOrderDetails(outletId, orderId);
  const order = details.data;
  const error = details.error as ApiError | null;

  return (
    <MVScreen
      column
      header={
        <MVHeader
          title={order?.number ?? 'Order'}
          subtitle="Order details"
          rightAccessory={<WorkspaceOutletSwitcher />}
          back={{ label: 'Back to orders', onPress: onBack, glyph: '‹' }}
        />
      }
    >
      <ScrollView contentContainerStyle={styles.column}>
        {details.isError ? (
          <MVErrorPanel
            message={error?.message ?? ''}
            retryLabel="Retry order details"
            onRetry={() => void details.refetch()}
          />
        ) : null}

        {!order && !details.isError ? (
          <MVLoadingPanel label="Loading order details" text="Loading order from this outlet…" />
        ) : null}

        {order ? (
          <OrderDetail order={order} canOpenBilling={canOpenBilling} onOpenBilling={onOpenBilling} />
        ) : null}
      </ScrollView>
    </MVScreen>
  );
}

const styles = StyleSheet.create({
  column: {
    gap: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingBottom: 132,
  },
});

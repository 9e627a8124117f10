import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ApiError } from '@/core/api-error';
import { WorkspaceOutletSwitcher } from '@/shell/workspace-outlet-switcher';
import { MVButton } from '@/ui/mv-button';
import { MVHeader } from '@/ui/mv-header';
import { MVScreen } from '@/ui/mv-screen';
import { colors, errorPanelColors, radius, spacing, typography } from '@/ui/theme';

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
    <MVScreen>
      <View style={styles.headerRow}>
        <Pressable
          role="button"
          aria-label="Back to orders"
          onPress={onBack}
          hitSlop={8}
          style={({ pressed }) => [styles.back, pressed ? styles.backPressed : null]}
        >
          <Text style={styles.backGlyph}>‹</Text>
        </Pressable>
        <View style={styles.header}>
          <MVHeader
            title={order?.number ?? 'Order'}
            subtitle="Order details"
            rightAccessory={<WorkspaceOutletSwitcher />}
          />
        </View>
      </View>

      <ScrollView contentContainerStyle={styles.column}>
        {details.isError ? (
          <View style={styles.errorBox}>
            <Text role="alert" style={styles.errorText}>
              {error?.message}
            </Text>
            <MVButton
              variant="secondary"
              accessibilityLabel="Retry order details"
              onPress={() => void details.refetch()}
              style={styles.errorButton}
            >
              Try again
            </MVButton>
          </View>
        ) : null}

        {!order && !details.isError ? (
          <View aria-label="Loading order details" style={styles.loading}>
            <ActivityIndicator color={colors.primaryDark} />
            <Text style={styles.loadingText}>Loading order from this outlet…</Text>
          </View>
        ) : null}

        {order ? (
          <OrderDetail order={order} canOpenBilling={canOpenBilling} onOpenBilling={onOpenBilling} />
        ) : null}
      </ScrollView>
    </MVScreen>
  );
}

const styles = StyleSheet.create({
  // The back button sits beside the title: the header grows downwards when its switcher wraps.
  headerRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  back: {
    width: 44,
    height: 44,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.lavender,
  },
  backPressed: { backgroundColor: colors.lavender },
  backGlyph: { fontSize: 30, lineHeight: 32, color: colors.text, marginTop: -3 },
  header: { flex: 1 },
  column: {
    gap: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingBottom: 132,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  errorBox: {
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: errorPanelColors.border,
    backgroundColor: '#FEF3F2',
  },
  errorText: { ...typography.bodySmall, color: colors.error },
  errorButton: { alignSelf: 'flex-start' },
  loading: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xxl },
  loadingText: { ...typography.bodySmall, color: colors.textMuted },
});

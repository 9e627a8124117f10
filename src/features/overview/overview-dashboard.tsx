import type { Href } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '@/core/format/money';
import { MVButton } from '@/ui/mv-button';
import { MVCard } from '@/ui/mv-card';
import { MVIcon } from '@/ui/mv-icon';
import { MVOrderCard } from '@/ui/mv-order-card';
import { MVStatCard } from '@/ui/mv-stat-card';
import { colors, radius, spacing, typography } from '@/ui/theme';

import { KitchenQueue } from './kitchen-queue';
import type { OutletOverview } from './overview-schemas';
import type { AttentionItem, QuickAction } from './overview-shortcuts';
import { QuickActionsSection } from './quick-actions-section';
import { RemindersCard } from './reminders-card';

export type OverviewPermissionFlags = {
  canViewOrders: boolean;
  canViewReports: boolean;
  canViewKitchen: boolean;
  canViewInventory: boolean;
  canViewReservations: boolean;
};

export type DashboardProps = OverviewPermissionFlags & {
  overview: OutletOverview;
  outletName: string;
  offline: boolean;
  compact: boolean;
  quickActions: readonly QuickAction[];
  attentionItems: readonly AttentionItem[];
  onQuickAction: (action: QuickAction) => void;
  /** Opens a reminder's or a button's screen by push. */
  onOpen: (route: Href) => void;
};

export function Dashboard({
  overview,
  outletName,
  offline,
  compact,
  canViewOrders,
  canViewReports,
  canViewKitchen,
  canViewInventory,
  canViewReservations,
  quickActions,
  attentionItems,
  onQuickAction,
  onOpen,
}: DashboardProps) {
  const money = (amount: number) => formatMoney(amount, overview.currency);
  const rowStyle = compact ? styles.stacked : styles.row;
  // A flex basis would become a height once the row is stacked.
  const buttonStyle = compact ? undefined : styles.grow;
  const showStockTile = canViewInventory && overview.lowStockCount > 0;
  const showReservationTile = canViewReservations && overview.reservationCount > 0;

  return (
    <View style={styles.column}>
      {offline ? (
        <View style={styles.offline}>
          <Text aria-live="polite" style={styles.offlineText}>
            Showing cached data while offline.
          </Text>
        </View>
      ) : null}

      <Hero overview={overview} canViewOrders={canViewOrders} canViewReports={canViewReports} money={money} />

      <QuickActionsSection quickActions={quickActions} compact={compact} onQuickAction={onQuickAction} />

      <RemindersCard
        attentionItems={attentionItems}
        outletName={outletName}
        currency={overview.currency}
        onOpen={onOpen}
      />

      {canViewOrders ? (
        <View style={rowStyle}>
          <MVStatCard
            label="Pending orders"
            value={String(overview.pendingOrderCount)}
            tone={overview.pendingOrderCount > 0 ? 'warning' : 'default'}
          />
          <MVStatCard label="Completed" value={String(overview.completedOrderCount)} />
        </View>
      ) : null}

      {canViewKitchen ? <KitchenQueue overview={overview} /> : null}

      {showStockTile || showReservationTile ? (
        <View style={rowStyle}>
          {showStockTile ? (
            <MVStatCard
              label="Unavailable menu items"
              value={String(overview.lowStockCount)}
              tone="warning"
            />
          ) : null}
          {showReservationTile ? (
            <MVStatCard label="Reservations" value={String(overview.reservationCount)} />
          ) : null}
        </View>
      ) : null}

      {canViewReports ? (
        <MVCard role="region" aria-label="Financial attention" style={styles.finance}>
          <View style={styles.financeIcon}>
            <MVIcon name="expense" color={colors.primaryDark} />
          </View>
          <View style={styles.financeTexts}>
            <Text role="heading" style={styles.sectionTitle}>
              Financial attention
            </Text>
            <Text style={styles.financeLine}>{`Expenses ${money(overview.expenseTotal)}`}</Text>
          </View>
        </MVCard>
      ) : null}

      {canViewOrders || canViewKitchen ? (
        <View style={rowStyle}>
          {canViewOrders ? (
            <MVButton icon="orders" style={buttonStyle} onPress={() => onOpen('/(app)/(tabs)/orders')}>
              View orders
            </MVButton>
          ) : null}
          {canViewKitchen ? (
            <MVButton
              variant="secondary"
              icon="kitchen"
              style={buttonStyle}
              onPress={() => onOpen('/(app)/(tabs)/kitchen')}
            >
              Open kitchen
            </MVButton>
          ) : null}
        </View>
      ) : null}

      {canViewOrders ? (
        <View role="region" aria-label="Recent orders" style={styles.recent}>
          <Text role="heading" style={styles.sectionTitle}>
            Recent orders
          </Text>
          {overview.recentOrders.length === 0 ? (
            <Text style={styles.muted}>No orders yet for this day.</Text>
          ) : (
            overview.recentOrders.map((order) => (
              <MVOrderCard
                key={order.id}
                number={order.number}
                channel={order.channel}
                status={order.status}
                total={money(order.total)}
              />
            ))
          )}
        </View>
      ) : null}
    </View>
  );
}

type HeroProps = Pick<OverviewPermissionFlags, 'canViewOrders' | 'canViewReports'> & {
  overview: OutletOverview;
  money: (amount: number) => string;
};

/** The hero's texts; the order count needs "Show Order", the money figures "Show Reports". */
export function heroTexts({ overview, canViewOrders, canViewReports, money }: HeroProps) {
  if (!canViewReports) {
    return {
      eyebrow: 'Today’s orders',
      value: String(overview.orderCount),
      line: 'Live operational activity',
      label: `Today's orders: ${overview.orderCount}`,
    };
  }
  const sales = money(overview.sales);
  const average = `Average order value ${money(overview.averageOrderValue)}`;
  return {
    eyebrow: 'Today’s sales',
    value: sales,
    line: canViewOrders ? `${overview.orderCount} orders · ${average}` : average,
    label: `Today's sales: ${sales}`,
  };
}

function Hero(props: HeroProps) {
  const texts = heroTexts(props);
  return (
    <View accessible aria-label={texts.label} style={styles.hero}>
      <View style={styles.heroGlow} aria-hidden />
      <Text style={styles.heroEyebrow}>{texts.eyebrow}</Text>
      <Text style={styles.heroValue} adjustsFontSizeToFit numberOfLines={1}>
        {texts.value}
      </Text>
      <Text style={styles.heroLine}>{texts.line}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.lg },
  offline: {
    borderRadius: radius.md,
    backgroundColor: '#FFF8E8',
    borderWidth: 1,
    borderColor: '#F0D49A',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  offlineText: { ...typography.label, color: colors.warning },
  hero: {
    overflow: 'hidden',
    borderRadius: radius.lg,
    backgroundColor: colors.primary,
    padding: spacing.xl,
    gap: spacing.xs,
  },
  heroGlow: {
    position: 'absolute',
    width: 220,
    height: 220,
    borderRadius: 110,
    right: -70,
    top: -90,
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
  },
  heroEyebrow: { ...typography.label, color: 'rgba(255, 255, 255, 0.86)', letterSpacing: 0.4 },
  heroValue: { fontSize: 36, lineHeight: 44, fontWeight: '700', color: colors.surface },
  heroLine: { ...typography.bodySmall, color: 'rgba(255, 255, 255, 0.92)' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  stacked: { flexDirection: 'column', gap: spacing.sm },
  grow: { flexGrow: 1, flexBasis: 140 },
  finance: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  financeIcon: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    backgroundColor: '#FDECEA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  financeTexts: { flex: 1, gap: 2 },
  financeLine: { ...typography.body, color: colors.text },
  sectionTitle: { ...typography.subheading, color: colors.text },
  recent: { gap: spacing.sm },
  muted: { ...typography.bodySmall, color: colors.textMuted },
});

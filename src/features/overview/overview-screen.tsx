import { useRouter, type Href } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { apiErrorMessages, isApiError } from '@/core/api-error';
import { can } from '@/core/permissions';
import type { Outlet } from '@/core/session-records';
import { useSessionStore } from '@/core/session-store';
import { useAuthorizedModule } from '@/shell/module-registry';
import { WorkspaceOutletSwitcher } from '@/shell/workspace-outlet-switcher';
import { MVHeader } from '@/ui/mv-header';
import { MVIcon } from '@/ui/mv-icon';
import { MVScreen } from '@/ui/mv-screen';
import { MVErrorPanel, MVLoadingPanel } from '@/ui/mv-state-panels';
import { useCompactLayout } from '@/ui/use-compact-layout';
import { colors, radius, spacing, typography } from '@/ui/theme';

import { Dashboard, type OverviewPermissionFlags } from './overview-dashboard';
import { useOverview } from './overview-queries';
import { getAttentionItems, getQuickActions, type QuickAction } from './overview-shortcuts';
import { useIsOnline } from '@/core/use-is-online';

/** The Overview tab: the dashboard of the selected outlet, or a notice when there is none to show. */
export function OverviewScreen() {
  const admitted = useAuthorizedModule('overview');
  const outlet = useSessionStore((state) => state.selectedOutlet);

  if (!admitted || !outlet) return <WorkspaceUnavailable />;

  return (
    <MVScreen
      header={
        <MVHeader title="Overview" subtitle={outlet.name} rightAccessory={<WorkspaceOutletSwitcher />} />
      }
    >
      <AuthorizedOverview outlet={outlet} />
    </MVScreen>
  );
}

function WorkspaceUnavailable() {
  return (
    <MVScreen contentStyle={styles.centred}>
      <View accessible aria-label="Workspace unavailable" style={styles.notice}>
        <View style={styles.noticeIcon}>
          <MVIcon name="overview" size={28} color={colors.primaryDark} />
        </View>
        <Text role="heading" style={styles.noticeTitle}>
          Workspace unavailable
        </Text>
        <Text style={styles.noticeText}>No workspace modules are available for this account.</Text>
      </View>
    </MVScreen>
  );
}

function usePermissionFlags(): OverviewPermissionFlags {
  const permissions = useSessionStore((state) => state.permissions);
  const canViewKitchen = useAuthorizedModule('kitchen');
  return {
    canViewOrders: can(permissions, 'Show Order'),
    canViewReports: can(permissions, 'Show Reports'),
    canViewKitchen,
    canViewInventory: can(permissions, 'Show Inventory Stock'),
    canViewReservations: can(permissions, 'Show Reservation'),
  };
}

export type AuthorizedOverviewProps = { outlet: Outlet };

export function AuthorizedOverview({ outlet }: AuthorizedOverviewProps) {
  const router = useRouter();
  const compact = useCompactLayout();
  const online = useIsOnline();
  const permissions = useSessionStore((state) => state.permissions);
  const enabledModules = useSessionStore((state) => state.enabledModules);
  const flags = usePermissionFlags();
  const { data, error, isError, isPaused, refetch } = useOverview(outlet);

  const open = (route: Href) => router.push(route);
  const openQuickAction = (action: QuickAction) => open(action.route);
  const message = isApiError(error) ? error.message : apiErrorMessages.UNKNOWN;

  return (
    <ScrollView aria-label="Overview" contentContainerStyle={styles.content}>
      {data === undefined && !isError ? (
        <MVLoadingPanel live label="Loading overview" text="Loading your live overview…" />
      ) : null}

      {isError ? (
        <MVErrorPanel
          role="group"
          label="Overview unavailable"
          message={message}
          retryText="Retry"
          retryLabel="Retry overview"
          onRetry={() => void refetch()}
        />
      ) : null}

      {data !== undefined ? (
        <Dashboard
          overview={data}
          outletName={outlet.name}
          offline={isPaused || !online}
          compact={compact}
          {...flags}
          quickActions={getQuickActions(permissions, enabledModules)}
          attentionItems={getAttentionItems(data, permissions)}
          onQuickAction={openQuickAction}
          onOpen={open}
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { gap: spacing.lg, paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
  centred: { justifyContent: 'center', alignItems: 'center', padding: spacing.xl },
  notice: {
    alignItems: 'center',
    gap: spacing.sm,
    maxWidth: 360,
    padding: spacing.xl,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.lavender,
  },
  noticeIcon: {
    width: 56,
    height: 56,
    borderRadius: radius.pill,
    backgroundColor: '#FDECEA',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xs,
  },
  noticeTitle: { ...typography.heading, color: colors.text, textAlign: 'center' },
  noticeText: { ...typography.body, color: colors.textMuted, textAlign: 'center' },
});

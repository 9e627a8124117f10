import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSessionStore } from '@/core/session-store';
import { WorkspaceOutletSwitcher } from '@/shell/workspace-outlet-switcher';
import { MVButton } from '@/ui/mv-button';
import { MVCard } from '@/ui/mv-card';
import { MVHeader } from '@/ui/mv-header';
import { MVScreen } from '@/ui/mv-screen';
import { MVErrorPanel } from '@/ui/mv-state-panels';
import { colors, spacing, typography } from '@/ui/theme';
import { MVIntroCard } from '@/ui/mv-intro-card';

import { FloorAreaFilter } from './floor-area-filter';
import { useFloor } from './floor-queries';
import {
  allAreas,
  areasInView,
  hasTables,
  tableAction,
  tableCountText,
  type AreaFilter,
  type TableAction,
} from './floor-rules';
import type { FloorArea, FloorTable } from './floor-schemas';
import { FloorSummaryStrip } from './floor-summary-strip';
import { FloorTableCard } from './floor-table-card';

export type FloorScreenProps = { id: number; name: string };

export function FloorScreen({ id, name }: FloorScreenProps) {
  const router = useRouter();
  const permissions = useSessionStore((state) => state.permissions);
  const floor = useFloor(id);

  // The filter belongs to one outlet: a switch starts again at all areas.
  const [filterScope, setFilterScope] = useState(id);
  const [filter, setFilter] = useState<AreaFilter>(allAreas);
  if (filterScope !== id) {
    setFilterScope(id);
    setFilter(allAreas);
  }

  const refetch = () => void floor.refetch();

  const openAction = (action: TableAction) => {
    if (action.kind === 'new-order') {
      router.push({ pathname: '/(app)/pos', params: { tableId: action.tableId } });
    } else {
      router.push({ pathname: '/(app)/orders/[id]', params: { id: action.orderId } });
    }
  };

  const data = floor.data;
  const ready = data !== undefined && !floor.isPending && !floor.isError;
  const inView = ready ? areasInView(data.areas, filter) : [];

  return (
    <MVScreen
      header={
        <MVHeader
          title="Table floor"
          subtitle="Live service · auto-refreshes every 5 seconds"
          rightAccessory={<WorkspaceOutletSwitcher />}
        />
      }
    >
      <ScrollView aria-label="Live table floor" contentContainerStyle={styles.content}>
        <MVIntroCard
          tone="plain"
          eyebrow="SERVICE CONTROL"
          title="Know every table at a glance."
          body={`${name} · Select an area, check the floor, and move straight into service.`}
        />

        <FloorSummaryStrip summary={data?.summary} />

        {data === undefined && !floor.isError ? (
          <Text aria-live="polite" style={styles.status}>
            Loading the live floor…
          </Text>
        ) : null}

        {floor.isError ? (
          <MVErrorPanel
            message={floor.error.message || 'The floor is unavailable.'}
            retryLabel="Retry table floor"
            onRetry={refetch}
          />
        ) : null}

        {ready ? (
          <>
            <FloorAreaFilter areas={data.areas} filter={filter} onChange={setFilter} />
            {hasTables(inView) ? (
              inView.map((area, index) =>
                area.tables.length > 0 ? (
                  <FloorAreaSection
                    key={area.id === null ? `none-${index}` : `area-${area.id}`}
                    area={area}
                    permissions={permissions}
                    onAction={openAction}
                  />
                ) : null,
              )
            ) : (
              <MVCard style={styles.empty}>
                <Text role="heading" style={styles.emptyTitle}>
                  No tables in this area
                </Text>
                <Text style={styles.emptyLine}>Add active tables to see them here.</Text>
                <MVButton
                  variant="secondary"
                  accessibilityLabel="Manage tables"
                  onPress={() =>
                    router.push({ pathname: '/(app)/workspace/[module]', params: { module: 'tables' } })
                  }
                >
                  {'Manage tables  →'}
                </MVButton>
              </MVCard>
            )}
            <MVButton variant="secondary" accessibilityLabel="Refresh table floor" onPress={refetch}>
              Refresh floor
            </MVButton>
          </>
        ) : null}
      </ScrollView>
    </MVScreen>
  );
}

type FloorAreaSectionProps = {
  area: FloorArea;
  permissions: readonly string[];
  onAction: (action: TableAction) => void;
};

function FloorAreaSection({ area, permissions, onAction }: FloorAreaSectionProps) {
  const rows: FloorTable[][] = [];
  for (let at = 0; at < area.tables.length; at += 2) rows.push(area.tables.slice(at, at + 2));
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text role="heading" style={styles.sectionTitle}>
          {area.name}
        </Text>
        <Text style={styles.sectionCount}>{tableCountText(area.tables.length)}</Text>
      </View>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row}>
          {row.map((table) => (
            <FloorTableCard
              key={table.id}
              table={table}
              action={tableAction(table, permissions)}
              onAction={onAction}
            />
          ))}
          {row.length === 1 ? <View style={styles.spacer} /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  content: {
    gap: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xxl,
  },
  status: {
    ...typography.body,
    color: colors.textMuted,
    textAlign: 'center',
    paddingVertical: spacing.xl,
  },
  empty: {
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xl,
  },
  emptyTitle: {
    ...typography.subheading,
    color: colors.text,
  },
  emptyLine: {
    ...typography.bodySmall,
    color: colors.textMuted,
    marginBottom: spacing.sm,
  },
  section: {
    gap: spacing.md,
  },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  sectionTitle: {
    ...typography.subheading,
    color: colors.text,
    flexShrink: 1,
  },
  sectionCount: {
    ...typography.caption,
    color: colors.textMuted,
  },
  row: {
    flexDirection: 'row',
    gap: spacing.md,
  },
  spacer: {
    flex: 1,
  },
});

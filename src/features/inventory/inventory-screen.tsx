import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Outlet } from '@/core/session-records';
import { useLoadMore } from '@/core/use-load-more';
import { useSessionStore } from '@/core/session-store';
import { WorkspaceOutletSwitcher } from '@/shell/workspace-outlet-switcher';
import { MVButton } from '@/ui/mv-button';
import { MVChip, MVChipRow } from '@/ui/mv-chip';
import { MVHeader } from '@/ui/mv-header';
import { MVInput } from '@/ui/mv-input';
import { MVScreen } from '@/ui/mv-screen';
import { MVEmptyPanel, MVErrorPanel, MVLoadingPanel, MVStatusBanner } from '@/ui/mv-state-panels';
import { MVVirtualList, useRowHandler } from '@/ui/mv-virtual-list';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { MVIntroCard } from '@/ui/mv-intro-card';

import {
  mayChangeStock,
  stockChangeFallbackMessage,
  stockFilters,
  type StockFilter,
} from './inventory-filters';
import { useInventory, useUpdateInventoryStock } from './inventory-queries';
import type { InventoryItem } from './inventory-schemas';
import { StockItemCard } from './stock-item-card';
import { useIsOnline } from '@/core/use-is-online';
import { useSingleFlight } from '@/core/use-single-flight';

export type InventoryScreenProps = { outlet: Outlet };

/** Stock readiness of the outlet's menu items; all of its state starts afresh for another outlet. */
export function InventoryScreen({ outlet }: InventoryScreenProps) {
  return <StockReadiness key={outlet.id} outlet={outlet} />;
}

function failureText(failure: unknown): string {
  const message =
    typeof failure === 'object' && failure !== null ? (failure as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : stockChangeFallbackMessage;
}

function queryErrorText(error: unknown): string {
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : 'Stock readiness is unavailable.';
}

function StockReadiness({ outlet }: InventoryScreenProps) {
  const [filter, setFilter] = useState<StockFilter>('all');
  const [search, setSearch] = useState('');
  const [successText, setSuccessText] = useState<string | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [changingId, setChangingId] = useState<number | null>(null);
  const flight = useSingleFlight();

  const inventory = useInventory(outlet.id, filter, search.trim());
  const { loadMore, loadingMore } = useLoadMore(inventory);
  const stockChange = useUpdateInventoryStock(outlet.id);
  const online = useIsOnline();
  const permissions = useSessionStore((state) => state.permissions);

  const offline = !online || inventory.isPaused;
  const data = inventory.data;
  const firstPage = data?.pages[0];
  const mayChange = mayChangeStock(permissions, firstPage?.canUpdate);
  // Kept while the cache keeps its result; the items themselves keep their identity across a poll
  // that changed nothing, even though each page's snapshot time moves on.
  const items = useMemo(() => data?.pages.flatMap((page) => page.items) ?? [], [data]);
  const changing = changingId !== null || stockChange.isPending;
  const ready = firstPage !== undefined && !inventory.isLoading && !inventory.isError;

  const changeStock = (item: InventoryItem) => {
    if (!mayChange || offline || changing) return;
    void flight.run(async () => {
      setChangingId(item.id);
      setSuccessText(null);
      setErrorText(null);
      try {
        const reply = await stockChange.mutateAsync({ itemId: item.id, inStock: !item.inStock });
        setSuccessText(reply.message);
      } catch (failure) {
        setErrorText(failureText(failure));
      } finally {
        setChangingId(null);
      }
    });
  };

  const onChange = useRowHandler(changeStock);
  const disabled = offline || changing;
  const renderItem = useCallback(
    (item: InventoryItem) => (
      <StockItemCard
        item={item}
        mayChange={mayChange}
        offline={offline}
        disabled={disabled}
        onChange={onChange}
      />
    ),
    [mayChange, offline, disabled, onChange],
  );

  const head = (
    <>
      <MVIntroCard
        eyebrow="SERVICE AVAILABILITY"
        title="Keep the live menu ready."
        body="Review which dishes can be ordered right now. Ingredient quantities and purchasing are not tracked in this view."
        badge={firstPage && !mayChange ? 'View only' : undefined}
      />

      {firstPage ? (
        <View style={styles.summary}>
          <SummaryCell
            label="Total"
            value={firstPage.summary.total}
            accessibilityLabel={`Total menu items ${firstPage.summary.total}`}
            color={colors.text}
          />
          <SummaryCell
            label="In stock"
            value={firstPage.summary.inStock}
            accessibilityLabel={`In stock menu items ${firstPage.summary.inStock}`}
            color={colors.success}
          />
          <SummaryCell
            label="Out"
            value={firstPage.summary.outOfStock}
            accessibilityLabel={`Out of stock menu items ${firstPage.summary.outOfStock}`}
            color={colors.error}
          />
        </View>
      ) : null}

      {offline && firstPage ? (
        <MVStatusBanner tone="warning">
          Offline snapshot · reconnect to refresh or change stock.
        </MVStatusBanner>
      ) : null}
      {successText !== null ? <MVStatusBanner tone="success">{successText}</MVStatusBanner> : null}
      {errorText !== null ? <MVStatusBanner tone="failure">{errorText}</MVStatusBanner> : null}

      <MVInput
        accessibilityLabel="Search stock items"
        placeholder="Search dishes"
        value={search}
        onChangeText={setSearch}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
      />

      <MVChipRow kind="tabs" layout="wrap" label="Filter stock readiness">
        {stockFilters.map((option) => (
          <MVChip
            key={option.value}
            label={option.label}
            selected={option.value === filter}
            onPress={() => setFilter(option.value)}
          />
        ))}
      </MVChipRow>

      {inventory.data === undefined && !inventory.isError ? (
        <MVLoadingPanel label="Loading stock readiness" text="Loading current menu stock…" />
      ) : null}

      {inventory.isError ? (
        <MVErrorPanel
          message={queryErrorText(inventory.error)}
          retryLabel="Retry stock readiness"
          onRetry={() => void inventory.refetch({ cancelRefetch: false })}
        />
      ) : null}
    </>
  );

  const foot = (
    <>
      {ready && inventory.hasNextPage ? (
        <MVButton
          variant="secondary"
          accessibilityLabel="Load more stock items"
          disabled={loadingMore}
          onPress={() => void loadMore()}
        >
          {loadingMore ? 'Loading…' : 'Load more'}
        </MVButton>
      ) : null}

      {changingId !== null ? (
        <Text aria-live="polite" style={styles.muted}>
          {`Updating item ${changingId}…`}
        </Text>
      ) : null}
    </>
  );

  return (
    <MVScreen
      edges={['top', 'bottom']}
      header={
        <MVHeader
          title="Stock readiness"
          subtitle={outlet.name}
          rightAccessory={<WorkspaceOutletSwitcher />}
        />
      }
    >
      <MVVirtualList
        aria-label="Stock readiness"
        keyboardShouldPersistTaps="handled"
        data={ready ? items : noItems}
        keyOf={itemKey}
        renderRow={renderItem}
        header={head}
        footer={foot}
        empty={
          ready ? (
            <MVEmptyPanel title="No menu items match this view" text="Try another stock filter or search." />
          ) : null
        }
        contentContainerStyle={styles.column}
      />
    </MVScreen>
  );
}

const noItems: InventoryItem[] = [];
const itemKey = (item: InventoryItem) => String(item.id);

function SummaryCell({
  label,
  value,
  accessibilityLabel,
  color,
}: {
  label: string;
  value: number;
  accessibilityLabel: string;
  color: string;
}) {
  return (
    <View accessible aria-label={accessibilityLabel} style={styles.cell}>
      <Text style={[styles.cellValue, { color }]}>{value}</Text>
      <Text style={styles.cellLabel}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xxl,
  },
  summary: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
  cell: {
    flex: 1,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.lavender,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: 2,
  },
  cellValue: {
    ...typography.display,
  },
  cellLabel: {
    ...typography.label,
    color: colors.textMuted,
  },
  muted: {
    ...typography.bodySmall,
    color: colors.textMuted,
    textAlign: 'center',
  },
});

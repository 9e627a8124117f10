import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { apiErrorMessages, isApiError } from '@/core/api-error';
import { useLoadMore } from '@/core/use-load-more';
import { dateForTimezone } from '@/core/format/business-day';
import { isFinalReadFailure } from '@/core/query-client';
import type { Outlet } from '@/core/session-records';
import { useSingleFlight } from '@/core/use-single-flight';
import { WorkspaceOutletSwitcher } from '@/shell/workspace-outlet-switcher';
import { MVButton } from '@/ui/mv-button';
import { MVHeader } from '@/ui/mv-header';
import { MVScreen } from '@/ui/mv-screen';
import { MVEmptyPanel, MVErrorPanel } from '@/ui/mv-state-panels';
import { MVVirtualList, useRowHandler } from '@/ui/mv-virtual-list';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { MVIntroCard } from '@/ui/mv-intro-card';

import { arrangeTickets, focusNotice, shouldPageTowardFocus } from './kitchen-focus';
import { useAdvanceKitchenTicket, useKitchen } from './kitchen-queries';
import type { KitchenTicket } from './kitchen-schemas';
import { nextKitchenStatus } from './kitchen-stages';
import { TicketCard } from './ticket-card';

export type AuthorizedKitchenProps = {
  outlet: Outlet;
  focusedTicketId: number | null;
};

function messageOf(error: unknown): string {
  return isApiError(error) ? error.message : apiErrorMessages.UNKNOWN;
}

export function AuthorizedKitchen({ outlet, focusedTicketId }: AuthorizedKitchenProps) {
  // Worked out at every render, so the board moves to the new day at the outlet's midnight.
  const date = dateForTimezone(outlet.timezone);
  const kitchen = useKitchen(outlet, date);
  const advance = useAdvanceKitchenTicket(outlet.id);
  const advancing = useSingleFlight();

  // A page that fails on the way to the focused ticket is asked for again as soon as the failure is
  // known, each time with the cache's own retries; one refused for good (401, 403, 422) would come
  // back at once for ever, so paging then waits for the user's next read.
  const scope = `${outlet.id}|${date}|${focusedTicketId ?? ''}`;
  const [stoppedScope, setStoppedScope] = useState<string | null>(null);
  const pagingStopped = stoppedScope === scope;

  const data = kitchen.data;
  const pages = data?.pages ?? noPages;
  const firstPage = pages[0];
  // Kept while the cache keeps its result: an unchanged refresh hands the list the same rows.
  const { tickets, focused } = useMemo(
    () => arrangeTickets(pages, focusedTicketId),
    [pages, focusedTicketId],
  );
  const pageTowardFocus = shouldPageTowardFocus({
    focus: focusedTicketId,
    found: focused !== null,
    pagesRead: pages.length,
    hasNextPage: kitchen.hasNextPage,
    isFetching: kitchen.isFetching,
    stopped: pagingStopped,
  });
  const { fetchNextPage, dataUpdatedAt, errorUpdatedAt } = kitchen;

  // Checked again after every read that settles: a page read so fast that no render saw it fetching
  // leaves `pageTowardFocus` true throughout, and the next page must still be asked for.
  useEffect(() => {
    if (!pageTowardFocus) return;
    void fetchNextPage({ cancelRefetch: false }).then((result) => {
      if (result.isError && isFinalReadFailure(result.error)) setStoppedScope(scope);
    });
  }, [pageTowardFocus, dataUpdatedAt, errorUpdatedAt, fetchNextPage, scope]);

  const resumePaging = () => setStoppedScope(null);
  // Joins a read already running rather than cancelling it (an advance may be waiting on it).
  const readAgain = () => {
    resumePaging();
    void kitchen.refetch({ cancelRefetch: false });
  };
  const nextPage = useLoadMore(kitchen);
  const loadMore = () => {
    resumePaging();
    void nextPage.loadMore();
  };

  const startAdvance = useRowHandler((ticket: KitchenTicket) => {
    const status = nextKitchenStatus[ticket.status];
    if (!status || advance.isPending) return;
    // A failed advance shows through the mutation's own error state.
    void advancing.run(() => advance.mutateAsync({ ticketId: ticket.id, status }).catch(() => undefined));
  });

  const notice = focusNotice(focusedTicketId, focused, {
    pagesRead: pages.length,
    hasNextPage: kitchen.hasNextPage,
    isFetchingNextPage: kitchen.isFetchingNextPage,
  });
  const summary = firstPage?.summary ?? { new: 0, preparing: 0, ready: 0 };
  const updating = advance.isPending;
  const focusedId = focused?.id ?? null;

  const renderTicket = useCallback(
    (ticket: KitchenTicket) => (
      <TicketCard
        ticket={ticket}
        focused={ticket.id === focusedId}
        isUpdating={updating}
        onAdvance={startAdvance}
      />
    ),
    [focusedId, updating, startAdvance],
  );

  const head = (
    <>
      <MVIntroCard
        tone="brand"
        eyebrow="LIVE KITCHEN BOARD"
        title="From order to ready."
        body="Follow every active ticket for today’s service."
        foot="Updates automatically every 5 seconds while this app is open."
      />

      <View role="group" aria-label="Kitchen status counts" style={styles.counters}>
        <Counter label="New" value={summary.new} tone={colors.primaryDark} />
        <Counter label="Preparing" value={summary.preparing} tone="#8A5A06" />
        <Counter label="Ready" value={summary.ready} tone={colors.success} />
      </View>

      {notice?.kind === 'found' ? (
        <Text aria-live="polite" style={[styles.notice, styles.noticeFound]}>
          {notice.text}
        </Text>
      ) : null}
      {notice?.kind === 'missing' ? (
        <Text role="alert" style={[styles.notice, styles.noticeMissing]}>
          {notice.text}
        </Text>
      ) : null}

      {pages.length === 0 && !kitchen.isError ? (
        <Text aria-live="polite" style={styles.muted}>
          Loading live tickets…
        </Text>
      ) : null}

      {kitchen.isError ? (
        <MVErrorPanel
          label="Kitchen unavailable"
          message={messageOf(kitchen.error)}
          retryLabel="Retry kitchen"
          onRetry={readAgain}
        />
      ) : null}

      {advance.isError ? (
        <MVErrorPanel
          message={messageOf(advance.error)}
          retryText="Dismiss"
          retryLabel="Clear kitchen update error"
          onRetry={() => advance.reset()}
        />
      ) : null}

      {firstPage && !kitchen.isError && firstPage.total === 0 ? (
        <MVEmptyPanel title="No active tickets" text="Tickets will appear when orders reach the kitchen." />
      ) : null}
    </>
  );

  const foot = (
    <>
      {kitchen.hasNextPage ? (
        <MVButton
          variant="secondary"
          accessibilityLabel="Load more tickets"
          disabled={nextPage.loadingMore}
          onPress={loadMore}
        >
          {nextPage.loadingMore ? 'Loading…' : 'Load more tickets'}
        </MVButton>
      ) : null}

      {firstPage ? (
        <MVButton variant="secondary" icon="status" accessibilityLabel="Refresh kitchen" onPress={readAgain}>
          Refresh kitchen
        </MVButton>
      ) : null}
    </>
  );

  return (
    <MVScreen
      header={
        <MVHeader title="Kitchen" subtitle={outlet.name} rightAccessory={<WorkspaceOutletSwitcher />} />
      }
    >
      <MVVirtualList
        aria-label="Kitchen"
        data={tickets}
        keyOf={ticketKey}
        renderRow={renderTicket}
        header={head}
        footer={foot}
        revealKey={focusedId === null ? null : String(focusedId)}
        contentContainerStyle={styles.column}
      />
    </MVScreen>
  );
}

const noPages: never[] = [];
const ticketKey = (ticket: KitchenTicket) => String(ticket.id);

function Counter({ label, value, tone }: { label: string; value: number; tone: string }) {
  return (
    <View style={styles.counter}>
      <Text style={[styles.counterValue, { color: tone }]}>{value}</Text>
      <Text style={styles.counterLabel}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xxl,
  },
  counters: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
  counter: {
    flex: 1,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.lavender,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    gap: 2,
  },
  counterValue: {
    ...typography.display,
  },
  counterLabel: {
    ...typography.label,
    color: colors.textMuted,
  },
  notice: {
    ...typography.label,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  noticeFound: {
    color: colors.primaryDark,
    backgroundColor: '#FDEBDC',
  },
  noticeMissing: {
    color: colors.text,
    backgroundColor: colors.lavender,
  },
  muted: {
    ...typography.bodySmall,
    color: colors.textMuted,
  },
});

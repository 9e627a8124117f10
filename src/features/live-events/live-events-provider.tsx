import { useQuery, useQueryClient, type Query, type QueryFunctionContext } from '@tanstack/react-query';
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { isApiError } from '@/core/api-error';
import type { LiveEventPage } from '@/core/live-event-record';
import { loadLiveAlertSnapshot, saveLiveAlertSnapshot } from '@/core/offline-store';
import { canAny, type PermissionName } from '@/core/permissions';
import { queryRootOf, queryRoots } from '@/core/query-roots';
import { getSession, useSessionStore, type SessionState } from '@/core/session-store';

import {
  affectedQueryRoots,
  dismissLivePopup,
  emptyLiveEventState,
  mergeLiveEventPage,
  readLiveEvent,
  restoreLiveEventState,
  type LiveEventState,
} from './live-event-state';
import { fetchLiveEvents } from './live-events-requests';
import { createFeedWake, startOutletRealtime } from './realtime-wake';

/** The feed's cached page: one result per user and outlet, never kept offline. */
export function liveEventsQueryKey(scope: string) {
  return [queryRoots.liveEvents, { scope }] as const;
}

/** The pace until the server has named one. */
export const initialLivePollMs = 3000;
export const liveAlertSaveDelayMs = 250;

export type LiveEventsFeedResult = LiveEventPage & { isBaseline: boolean };

export type LiveEventsContextValue = {
  state: LiveEventState;
  dismissPopup: () => void;
  readAlert: (alertKey: string) => void;
};

const livePermissions: readonly PermissionName[] = ['Show Order', 'Manage KOT'];

/** "{userId}:{outletId}" while the session may see the outlet's live orders or kitchen; else null. */
export function liveEventsScope(session: SessionState): string | null {
  const userId = session.user?.id;
  const outletId = session.selectedOutlet?.id;
  if (!session.token || userId === undefined || outletId === undefined) return null;
  if (!canAny(session.permissions, livePermissions)) return null;
  return `${userId}:${outletId}`;
}

// Shown whenever the held state is not the current scope's, so no one sees another inbox.
const idleState = emptyLiveEventState();

const LiveEventsContext = createContext<LiveEventsContextValue | null>(null);

type HeldCursor = { scope: string | null; value: string | null };

/**
 * Keeps the selected outlet's screens current: restores the user's alert inbox for the outlet,
 * polls the feed at the server's pace, takes each page in once and marks the results it touches
 * stale, and saves the inbox back.
 */
export function LiveEventsProvider({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  const scope = useSessionStore(liveEventsScope);
  const userId = useSessionStore((session) => session.user?.id ?? null);
  const outletId = useSessionStore((session) => session.selectedOutlet?.id ?? null);

  const [state, setState] = useState<LiveEventState>(emptyLiveEventState);
  const [restoredScope, setRestoredScope] = useState<string | null>(null);
  // Read by the poll when its page lands, which may be after a scope change.
  const restoredRef = useRef<string | null>(null);
  const heldCursor = useRef<HeldCursor>({ scope: null, value: null });

  useEffect(() => {
    heldCursor.current = { scope, value: null };
    if (scope === null || userId === null || outletId === null) return;
    // A load of an earlier run (even of this same scope, left and re-entered) is dropped.
    let current = true;
    loadLiveAlertSnapshot({ userId, outletId })
      .then(
        (alerts) => alerts ?? [],
        () => [],
      )
      .then((alerts) => {
        if (!current || liveEventsScope(getSession()) !== scope) return;
        restoredRef.current = scope;
        setState(restoreLiveEventState(scope, alerts));
        setRestoredScope(scope);
      });
    // Leaving a scope empties the state, so the next one starts from nothing.
    return () => {
      current = false;
      restoredRef.current = null;
      setState(emptyLiveEventState());
      setRestoredScope(null);
    };
  }, [scope, userId, outletId]);

  const live = scope !== null && outletId !== null && restoredScope === scope;

  const poll = async ({ signal }: QueryFunctionContext): Promise<LiveEventsFeedResult> => {
    const runScope = scope ?? '';
    if (heldCursor.current.scope !== runScope) heldCursor.current = { scope: runScope, value: null };
    const cursor = heldCursor.current.value;
    const isBaseline = cursor === null;
    let page: LiveEventPage;
    try {
      page = await fetchLiveEvents(outletId ?? 0, cursor, signal);
    } catch (failure) {
      // A feed that refuses the cursor would refuse it at every later run and the outlet would
      // never update again; the next run starts from a baseline instead.
      const refused = isApiError(failure) && failure.status === 422;
      const held = heldCursor.current;
      if (refused && !isBaseline && held.scope === runScope && held.value === cursor) {
        heldCursor.current = { scope: runScope, value: null };
      }
      throw failure;
    }
    const isCurrent =
      liveEventsScope(getSession()) === runScope &&
      restoredRef.current === runScope &&
      heldCursor.current.scope === runScope;
    if (isCurrent) {
      // The cursor and the merge move together, so no page is skipped; a run that overlapped
      // another one never moves the cursor back.
      if (heldCursor.current.value === cursor) heldCursor.current = { scope: runScope, value: page.cursor };
      setState((previous) =>
        previous.scope === runScope ? mergeLiveEventPage(previous, runScope, page, isBaseline) : previous,
      );
      if (page.events.length > 0) {
        const roots: ReadonlySet<string> = affectedQueryRoots(page.events);
        void client.invalidateQueries({
          predicate: (query: Query) => roots.has(queryRootOf(query.queryKey) ?? ''),
        });
      }
    }
    return { ...page, isBaseline };
  };

  useQuery({
    queryKey: liveEventsQueryKey(scope ?? ''),
    queryFn: poll,
    enabled: live,
    staleTime: 0,
    refetchInterval: (query) => query.state.data?.pollAfterMs ?? initialLivePollMs,
    refetchIntervalInBackground: false,
    // Nothing here draws the page; the merge has already taken it in.
    notifyOnChangeProps: [],
  });

  // Where the server enables it, a signal on the outlet's channel brings the next poll forward.
  useEffect(() => {
    if (!live || scope === null || outletId === null) return;
    let stop: (() => Promise<void>) | null = null;
    let ended = false;
    const feedWake = createFeedWake(client, liveEventsQueryKey(scope));
    startOutletRealtime({ outletId, onSignal: feedWake.wake }).then(
      (stopStart) => {
        if (ended) void stopStart().catch(() => undefined);
        else stop = stopStart;
      },
      // Polling alone serves the outlet then.
      () => undefined,
    );
    return () => {
      ended = true;
      feedWake.stop();
      void stop?.().catch(() => undefined);
    };
  }, [live, scope, outletId, client]);

  const { alerts, seenKeys } = state;
  useEffect(() => {
    if (scope === null || userId === null || outletId === null) return;
    if (restoredScope !== scope || state.scope !== scope) return;
    const timer = setTimeout(() => {
      // The session may have ended in between; its inbox must not be written back after a clear.
      if (liveEventsScope(getSession()) !== scope) return;
      saveLiveAlertSnapshot({ userId, outletId }, alerts).catch(() => undefined);
    }, liveAlertSaveDelayMs);
    return () => clearTimeout(timer);
    // seenKeys: a merge of fresh events is a replacement too, even when none of them alerts.
  }, [alerts, seenKeys, scope, restoredScope, state.scope, userId, outletId]);

  const visible = scope !== null && state.scope === scope ? state : idleState;
  const value = useMemo<LiveEventsContextValue>(
    () => ({
      state: visible,
      dismissPopup: () =>
        setState((previous) => (previous.scope === scope ? dismissLivePopup(previous) : previous)),
      readAlert: (alertKey) =>
        setState((previous) => (previous.scope === scope ? readLiveEvent(previous, alertKey) : previous)),
    }),
    [visible, scope],
  );

  return <LiveEventsContext.Provider value={value}>{children}</LiveEventsContext.Provider>;
}

export function useLiveEvents(): LiveEventsContextValue {
  const value = useContext(LiveEventsContext);
  if (!value) throw new Error('useLiveEvents must be used within LiveEventsProvider');
  return value;
}

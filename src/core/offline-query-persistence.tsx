import {
  dehydrate,
  hydrate,
  useQueryClient,
  type DehydratedState,
  type Query,
  type QueryCacheNotifyEvent,
  type QueryClient,
} from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { loadQuerySnapshot, saveQuerySnapshot, type QuerySnapshotPayload } from './offline-store';
import { persistedQueryRoots, queryRootOf, queryRoots } from './query-roots';
import { getSession, useSessionStore, type SessionState } from './session-store';

export const persistedWorkspaceModules: readonly string[] = [
  'menus',
  'menu-items',
  'categories',
  'modifiers',
  'areas',
  'tables',
  'reservations',
];

export const snapshotSaveDelayMs = 750;

function hasOutletScope(element: unknown): boolean {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return false;
  const outletId: unknown = (element as Record<string, unknown>).outletId;
  return typeof outletId === 'number' && Number.isInteger(outletId) && outletId > 0;
}

/** Whether a key names outlet data that the snapshot keeps, whatever the state of its result. */
export function isPersistedQueryKey(queryKey: readonly unknown[]): boolean {
  const [, scope, third] = queryKey;
  const root = queryRootOf(queryKey);
  if (root === null || !hasOutletScope(scope)) return false;
  if (persistedQueryRoots.includes(root)) return true;
  return (
    root === queryRoots.workspace && typeof third === 'string' && persistedWorkspaceModules.includes(third)
  );
}

/** Only successful results of the kept outlet data go into the snapshot. */
export function shouldPersistQuery(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  return query.state.status === 'success' && isPersistedQueryKey(query.queryKey);
}

export function exportQuerySnapshot(client: QueryClient): QuerySnapshotPayload {
  return dehydrate(client, {
    shouldDehydrateQuery: shouldPersistQuery,
    shouldDehydrateMutation: () => false,
  });
}

type StoredQuery = DehydratedState['queries'][number];

function isStoredQuery(entry: unknown): entry is StoredQuery {
  if (typeof entry !== 'object' || entry === null) return false;
  const { queryKey, queryHash, state } = entry as Partial<Record<keyof StoredQuery, unknown>>;
  if (!Array.isArray(queryKey) || typeof queryHash !== 'string') return false;
  if (typeof state !== 'object' || state === null) return false;
  const { status, dataUpdatedAt } = state as Record<string, unknown>;
  return status === 'success' && typeof dataUpdatedAt === 'number' && isPersistedQueryKey(queryKey);
}

/** Puts the stored results back; entries that are not kept outlet results are left out. */
export function importQuerySnapshot(client: QueryClient, payload: QuerySnapshotPayload): void {
  const queries = payload.queries.filter(isStoredQuery);
  if (queries.length > 0) hydrate(client, { queries, mutations: [] });
}

function removePersistedQueries(client: QueryClient): void {
  const cache = client.getQueryCache();
  for (const query of cache.findAll({ predicate: shouldPersistQuery })) cache.remove(query);
}

function changesSnapshot(event: QueryCacheNotifyEvent): boolean {
  if (event.type !== 'added' && event.type !== 'removed' && event.type !== 'updated') return false;
  if (shouldPersistQuery(event.query)) return true;
  // A kept result whose refresh failed has to leave the snapshot too.
  return (
    event.type === 'updated' && event.action.type === 'error' && isPersistedQueryKey(event.query.queryKey)
  );
}

const staffUserId = (state: SessionState): number | null =>
  state.accountType === 'staff' && state.user ? state.user.id : null;

/**
 * Wraps the staff workspace: for every signed-in staff user, drops the kept results of whoever came
 * before, loads that user's snapshot, and shows the content only once the load has finished or failed.
 */
export function OfflineQueryPersistence({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  const userId = useSessionStore(staffUserId);
  const [readyFor, setReadyFor] = useState<number | null>(null);

  useEffect(() => {
    if (userId === null) return;
    // Each run ends with its cleanup; a load or timer that outlives it does nothing.
    let current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let unsubscribe: (() => void) | undefined;
    const isCurrent = () => current && staffUserId(getSession()) === userId;

    const save = () => {
      timer = undefined;
      if (!isCurrent()) return;
      // A failed save keeps the snapshot stored before it; the next change tries again.
      saveQuerySnapshot(userId, exportQuerySnapshot(client)).catch(() => undefined);
    };
    const listen = () => {
      unsubscribe = client.getQueryCache().subscribe((event) => {
        if (!changesSnapshot(event)) return;
        clearTimeout(timer);
        timer = setTimeout(save, snapshotSaveDelayMs);
      });
    };

    removePersistedQueries(client);
    loadQuerySnapshot(userId).then(
      (payload) => {
        if (!current) return;
        if (payload) {
          try {
            importQuerySnapshot(client, payload);
          } catch {
            // A snapshot that cannot be imported is as good as none; the next save replaces it.
            removePersistedQueries(client);
          }
        }
        listen();
        setReadyFor(userId);
      },
      () => {
        // Without a readable store nothing is saved for this user, but the workspace still shows.
        if (current) setReadyFor(userId);
      },
    );

    return () => {
      current = false;
      clearTimeout(timer);
      unsubscribe?.();
      setReadyFor(null);
    };
  }, [client, userId]);

  return userId !== null && readyFor === userId ? <>{children}</> : null;
}

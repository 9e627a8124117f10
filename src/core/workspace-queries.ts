import {
  onlineManager,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';

import { isPositiveWholeNumber } from './api-paths';
import { createApiError, type ApiError } from './api-error';
import { firstPageParam, nextPageParam } from './paged-query';
import { queryRoots, rootKey } from './query-roots';
import { getSession } from './session-store';
import { useScreenPoll } from './use-screen-poll';
import { isReservationAvailabilityReady } from './workspace-form-checks';
import { markNotSent } from './write-outcome';
import {
  completeWaiterRequest,
  fetchReservationAvailability,
  fetchWorkspaceCatalog,
  fetchWorkspacePage,
  saveWorkspaceRecord,
  type WorkspaceSaveResult,
  type WorkspaceValues,
} from './workspace-records';

const workspaceRoot = queryRoots.workspace;

export const workspaceKeys = {
  /** Every workspace result of an outlet: its catalog and every page of every module. */
  outlet: (outletId: number) => [workspaceRoot, { outletId }] as const,
  catalog: (outletId: number) => [workspaceRoot, { outletId }, 'catalog'] as const,
  /** Every search of one module of an outlet. */
  module: (outletId: number, moduleKey: string) => [workspaceRoot, { outletId }, moduleKey] as const,
  page: (outletId: number, moduleKey: string, search: string) =>
    [workspaceRoot, { outletId }, moduleKey, search] as const,
};

export function reservationAvailabilityKey(
  outletId: number,
  reservationDateTime: string,
  partySize: number,
  reservationId: string | number | null | undefined,
) {
  return [
    queryRoots.reservationAvailability,
    { outletId, reservationDateTime, partySize, reservationId: reservationId ?? null },
  ] as const;
}

const refreshMs = 15_000;
const availabilityStaleMs = 10_000;

// Refused before anything left, so the save's outcome is known: nothing was made.
export const expenseOfflineError: ApiError = markNotSent(
  createApiError('OFFLINE', 'Reconnect before saving an expense.'),
);

const isSelectedOutlet = (outletId: number) => getSession().selectedOutlet?.id === outletId;

export function useWorkspaceCatalog(outletId: number | null | undefined) {
  const id = outletId ?? 0;
  return useQuery({
    queryKey: workspaceKeys.catalog(id),
    queryFn: ({ signal }) => fetchWorkspaceCatalog(id, signal),
    staleTime: refreshMs,
    ...useScreenPoll(refreshMs, isPositiveWholeNumber(outletId)),
  });
}

export function useWorkspacePage(outletId: number, moduleKey: string, search: string) {
  return useInfiniteQuery({
    queryKey: workspaceKeys.page(outletId, moduleKey, search),
    queryFn: ({ pageParam, signal }) => fetchWorkspacePage(outletId, moduleKey, search, pageParam, signal),
    initialPageParam: firstPageParam,
    getNextPageParam: nextPageParam,
    staleTime: refreshMs,
    ...useScreenPoll(refreshMs, outletId > 0),
  });
}

export type SaveWorkspaceRecordInput = {
  values: WorkspaceValues;
  /** The record to update; none creates a new record. */
  recordId?: string | null;
  /** A create's retry key, kept for its attempt while the values are unchanged. */
  idempotencyKey?: string;
};

export function useSaveWorkspaceRecord(outletId: number, moduleKey: string) {
  const queryClient = useQueryClient();
  const isExpense = moduleKey === 'expenses';
  return useMutation<WorkspaceSaveResult, ApiError, SaveWorkspaceRecordInput>({
    // An expense refuses at once while offline; every other save waits for the network.
    networkMode: isExpense ? 'always' : 'online',
    retry: false,
    mutationFn: async ({ values, recordId, idempotencyKey }) => {
      if (isExpense && !onlineManager.isOnline()) throw expenseOfflineError;
      return saveWorkspaceRecord(outletId, moduleKey, values, recordId, idempotencyKey);
    },
    // Returned, so the mutation settles only once the refreshed data have been asked for.
    onSuccess: async () => {
      if (!isSelectedOutlet(outletId)) return;
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: workspaceKeys.outlet(outletId) }),
        queryClient.invalidateQueries({ queryKey: rootKey(queryRoots.overview) }),
        queryClient.invalidateQueries({ queryKey: rootKey(queryRoots.orders) }),
        queryClient.invalidateQueries({ queryKey: rootKey(queryRoots.kitchen) }),
      ]);
    },
  });
}

export function useCompleteWaiterRequest(outletId: number) {
  const queryClient = useQueryClient();
  return useMutation<WorkspaceSaveResult, ApiError, string>({
    retry: false,
    mutationFn: (requestId) => completeWaiterRequest(outletId, requestId),
    onSuccess: async () => {
      if (!isSelectedOutlet(outletId)) return;
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: workspaceKeys.module(outletId, 'waiter-requests') }),
        queryClient.invalidateQueries({ queryKey: rootKey(queryRoots.overview) }),
      ]);
    },
  });
}

export function useReservationAvailability(
  outletId: number,
  reservationDateTime: string,
  partySize: number,
  reservationId?: string | number | null,
) {
  return useQuery({
    queryKey: reservationAvailabilityKey(outletId, reservationDateTime, partySize, reservationId),
    queryFn: ({ signal }) =>
      fetchReservationAvailability(outletId, { reservationDateTime, partySize, reservationId }, signal),
    enabled: outletId > 0 && isReservationAvailabilityReady(reservationDateTime, partySize),
    staleTime: availabilityStaleMs,
  });
}

import { useInfiniteQuery, useMutation, useQueryClient } from '@tanstack/react-query';

import type { KitchenTicketStatus } from '@/core/live-event-record';
import { firstPageParam, nextPageParam } from '@/core/paged-query';
import { queryRoots } from '@/core/query-roots';
import type { Outlet } from '@/core/session-records';
import { useScreenPoll } from '@/core/use-screen-poll';

import { fetchKitchen, updateKitchenTicketStatus } from './kitchen-requests';

/** Root of every kitchen result; live events and writes elsewhere invalidate by it. */
export const kitchenQueryRoot = queryRoots.kitchen;

export const kitchenPollMs = 5_000;
export const kitchenStaleMs = 10_000;

export function kitchenQueryKey(outletId: number, date: string) {
  return [kitchenQueryRoot, { date, outletId }] as const;
}

/** The board's pages for one outlet and business day. */
export function useKitchen(outlet: Outlet, date: string) {
  return useInfiniteQuery({
    queryKey: kitchenQueryKey(outlet.id, date),
    queryFn: ({ pageParam, signal }) => fetchKitchen(outlet.id, date, pageParam, signal),
    initialPageParam: firstPageParam,
    getNextPageParam: nextPageParam,
    staleTime: kitchenStaleMs,
    ...useScreenPoll(kitchenPollMs),
  });
}

export type KitchenAdvance = { ticketId: number; status: KitchenTicketStatus };

/**
 * The board's one shared write. It stays pending until the board on display has been read again,
 * all its pages, so the old stage's button never comes back in between; a failed re-read still
 * ends it. (A newer invalidation that replaces that read hands its own read on to the wait.)
 */
export function useAdvanceKitchenTicket(outletId: number) {
  const queryClient = useQueryClient();
  return useMutation({
    retry: false,
    mutationFn: ({ ticketId, status }: KitchenAdvance) =>
      updateKitchenTicketStatus(outletId, ticketId, status),
    // Every outlet and day goes stale; the active board is read again and awaited.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: [kitchenQueryRoot] }),
  });
}

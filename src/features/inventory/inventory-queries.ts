import { useInfiniteQuery, useMutation, useQueryClient } from '@tanstack/react-query';

import { firstPageParam, nextPageParam } from '@/core/paged-query';
import { outletRootKey, queryRoots } from '@/core/query-roots';
import { useSessionStore } from '@/core/session-store';
import { workspaceKeys } from '@/core/workspace-queries';
import { useScreenPoll } from '@/core/use-screen-poll';

import type { StockFilter } from './inventory-filters';
import { fetchInventory, updateInventoryStock } from './inventory-requests';

/** Root of every inventory result; only the stock change invalidates it. */
export const inventoryQueryRoot = queryRoots.inventory;

export const inventoryPollMs = 15_000;

export function inventoryQueryKey(outletId: number, q: string, status: StockFilter) {
  return [inventoryQueryRoot, { outletId, q, status }] as const;
}

/** One outlet's items for one filter and trimmed search, page by page. */
export function useInventory(outletId: number, status: StockFilter, q: string) {
  return useInfiniteQuery({
    queryKey: inventoryQueryKey(outletId, q, status),
    queryFn: ({ pageParam, signal }) => fetchInventory({ outletId, status, q, page: pageParam, signal }),
    initialPageParam: firstPageParam,
    getNextPageParam: nextPageParam,
    staleTime: inventoryPollMs,
    ...useScreenPoll(inventoryPollMs, outletId > 0),
  });
}

export type StockChange = { itemId: number; inStock: boolean };

/** The views that show an outlet's menu items; each is read again after a stock change there. */
export function stockChangeInvalidations(outletId: number) {
  return [
    outletRootKey(inventoryQueryRoot, outletId),
    outletRootKey(queryRoots.overview, outletId),
    outletRootKey(queryRoots.posCatalog, outletId),
    workspaceKeys.module(outletId, 'menu-items'),
  ] as const;
}

/**
 * Sets one item's flag. Pending until the four views are read again, and those only while the
 * outlet written to is still the selected one, so a late reply refreshes no other outlet.
 */
export function useUpdateInventoryStock(outletId: number) {
  const queryClient = useQueryClient();
  return useMutation({
    retry: false,
    mutationFn: ({ itemId, inStock }: StockChange) => updateInventoryStock(outletId, itemId, inStock),
    onSuccess: async () => {
      if (useSessionStore.getState().selectedOutlet?.id !== outletId) return;
      await Promise.all(
        stockChangeInvalidations(outletId).map((queryKey) => queryClient.invalidateQueries({ queryKey })),
      );
    },
  });
}

import {
  onlineManager,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useMemo } from 'react';

import { createApiError, type ApiError } from '@/core/api-error';
import { removePosDraft, settlePosDraftSend } from '@/core/offline-store';
import { firstPageParam, nextPageParam } from '@/core/paged-query';
import { outletRootKey, queryRoots, rootKey } from '@/core/query-roots';
import { useScreenPoll } from '@/core/use-screen-poll';
import { markNotSent, writeFailureOutcome } from '@/core/write-outcome';
import { fetchWorkspacePage } from '@/core/workspace-records';

import { mapWorkspaceCustomers } from './pos-customers';
import { sendOfflineText } from './pos-texts';
import type { PosSendAttempt } from './pos-order-state';
import { createPosOrder, fetchPosCatalog, fetchPosModifiers } from './pos-requests';
import type { PosOrderReply } from './pos-schemas';

/** Roots of the point of sale's results; a sent order and a stock change invalidate the catalog. */
export const posCatalogQueryRoot = queryRoots.posCatalog;
export const posModifiersQueryRoot = queryRoots.posModifiers;
export const posCustomersQueryRoot = queryRoots.posCustomers;

export const posStaleMs = 15_000;
export const posCatalogPollMs = 30_000;

const customersModule = 'customers';

type Id = number | null | undefined;

export const posKeys = {
  /** Every catalog of an outlet, of every service type and channel. */
  outletCatalogs: (outletId: number) => outletRootKey(posCatalogQueryRoot, outletId),
  catalog: (outletId: number, orderTypeId: Id, deliveryPlatformId: Id) =>
    [
      posCatalogQueryRoot,
      { outletId, orderTypeId: orderTypeId ?? null, deliveryPlatformId: deliveryPlatformId ?? null },
    ] as const,
  modifiers: (outletId: number, itemId: Id, orderTypeId: Id, variationId: Id, deliveryPlatformId: Id) =>
    [
      posModifiersQueryRoot,
      {
        outletId,
        itemId: itemId ?? null,
        orderTypeId: orderTypeId ?? null,
        variationId: variationId ?? null,
        deliveryPlatformId: deliveryPlatformId ?? null,
      },
    ] as const,
  customers: (outletId: number, search: string) =>
    [posCustomersQueryRoot, { outletId, search: search.trim() }] as const,
};

/** The outlet's sale catalog, polled in the foreground so taken tables and sold-out items drop out. */
export function usePosCatalog(outletId: number, orderTypeId?: Id, deliveryPlatformId?: Id, enabled = true) {
  return useQuery({
    queryKey: posKeys.catalog(outletId, orderTypeId, deliveryPlatformId),
    queryFn: ({ signal }) => fetchPosCatalog(outletId, orderTypeId, deliveryPlatformId, signal),
    staleTime: posStaleMs,
    ...useScreenPoll(posCatalogPollMs, enabled),
  });
}

/** The option groups of one item and size, read only while a service type is known. */
export function usePosModifiers(
  outletId: number,
  itemId: Id,
  orderTypeId: Id,
  variationId: Id,
  deliveryPlatformId: Id,
  enabled: boolean,
) {
  return useQuery({
    queryKey: posKeys.modifiers(outletId, itemId, orderTypeId, variationId, deliveryPlatformId),
    queryFn: ({ signal }) =>
      fetchPosModifiers(
        outletId,
        itemId as number,
        orderTypeId as number,
        variationId ?? null,
        deliveryPlatformId ?? undefined,
        signal,
      ),
    enabled:
      enabled && itemId !== null && itemId !== undefined && orderTypeId !== null && orderTypeId !== undefined,
    staleTime: posStaleMs,
  });
}

/** The saved customers matching the trimmed search, page by page, while the picker is open. */
export function usePosCustomers(outletId: number, search: string, open: boolean, permitted: boolean) {
  const trimmed = search.trim();
  const query = useInfiniteQuery({
    queryKey: posKeys.customers(outletId, trimmed),
    queryFn: ({ pageParam, signal }) =>
      fetchWorkspacePage(outletId, customersModule, trimmed, pageParam, signal),
    initialPageParam: firstPageParam,
    getNextPageParam: nextPageParam,
    enabled: open && permitted && outletId > 0,
    staleTime: posStaleMs,
  });
  const pages = query.data?.pages;
  const customers = useMemo(
    () => mapWorkspaceCustomers(pages?.flatMap((page) => page.records) ?? []),
    [pages],
  );
  return { ...query, customers };
}

/** The refusal of a send that would start offline: nothing left the phone. */
export const posSendOfflineError: ApiError = markNotSent(
  Object.freeze(createApiError('OFFLINE', sendOfflineText)),
);

/** Settled results a new order changes, in every outlet. */
const sentOrderRoots = [queryRoots.orders, queryRoots.kitchen, queryRoots.overview] as const;

/**
 * Sends an order to the kitchen, never retried by the cache and never held back for the network.
 * Its success removes the draft of the outlet and user the order was sent for, whatever the
 * screen shows by then, so the sent cart cannot come back as a draft and be sent again; its
 * refusal marks that draft's send as answered.
 */
export function usePosSendOrder() {
  const queryClient = useQueryClient();
  return useMutation<PosOrderReply, ApiError, PosSendAttempt>({
    mutationFn: ({ outletId, body, key }) => {
      if (!onlineManager.isOnline()) return Promise.reject(posSendOfflineError);
      return createPosOrder(outletId, body, key);
    },
    retry: false,
    networkMode: 'always',
    onSuccess: async (_reply, { outletId, userId, key }) => {
      await removePosDraft({ userId, outletId }, [key]).catch(() => undefined);
      void Promise.all([
        ...sentOrderRoots.map((root) => queryClient.invalidateQueries({ queryKey: rootKey(root) })),
        queryClient.invalidateQueries({ queryKey: posKeys.outletCatalogs(outletId) }),
      ]);
    },
    // A refusal is an answer too, heard even when the screen that sent has gone: the stored
    // order stays, no longer frozen, instead of coming back as possibly in the kitchen.
    onError: async (error, { outletId, userId, key }) => {
      if (writeFailureOutcome(error) !== 'refused') return;
      await settlePosDraftSend({ userId, outletId }, key).catch(() => undefined);
    },
  });
}

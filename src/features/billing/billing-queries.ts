import { onlineManager, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { ApiError } from '@/core/api-error';
import { queryRoots, rootKey } from '@/core/query-roots';
import { getSession } from '@/core/session-store';
import { workspaceKeys } from '@/core/workspace-queries';
import { orderDetailsQueryKey } from '@/features/order-details/order-details-queries';

import {
  billingOfflineError,
  collectBillingPayment,
  fetchBillingQuote,
  updateBillingDiscount,
} from './billing-requests';
import type { BillingDiscountChange, BillingPaymentResponse, BillingQuote } from './billing-schemas';
import type { NormalizedTender } from './tender-rules';

export const billingStaleMs = 5_000;

export function billingQueryKey(outletId: number, orderId: number) {
  return [queryRoots.billing, { outletId, orderId }] as const;
}

function isId(value: number): boolean {
  return Number.isSafeInteger(value) && value > 0;
}

export function useBillingQuote(outletId: number, orderId: number) {
  return useQuery({
    queryKey: billingQueryKey(outletId, orderId),
    queryFn: ({ signal }) => fetchBillingQuote(outletId, orderId, signal),
    enabled: isId(outletId) && isId(orderId),
    staleTime: billingStaleMs,
    // Shown anew, the bill is read again even while fresh: money is about to change hands.
    refetchOnMount: 'always',
    refetchOnReconnect: true,
    refetchOnWindowFocus: true,
  });
}

export type BillingPaymentInput = {
  tenders: NormalizedTender[];
  idempotencyKey: string;
};

// After an outlet switch a late reply must not write into, or refresh, another outlet's views.
const stillSelected = (outletId: number) => getSession().selectedOutlet?.id === outletId;

export function useUpdateBillingDiscount(outletId: number, orderId: number) {
  const queryClient = useQueryClient();
  return useMutation<BillingQuote, ApiError, BillingDiscountChange>({
    // Never held back for the network: offline it is refused at once instead.
    networkMode: 'always',
    retry: false,
    mutationFn: (change) => {
      if (!onlineManager.isOnline()) return Promise.reject(billingOfflineError);
      return updateBillingDiscount(outletId, orderId, change);
    },
    // Returned, so the write stays under way until the re-reads are done.
    onSuccess: async (quote) => {
      if (!stillSelected(outletId)) return;
      queryClient.setQueryData(billingQueryKey(outletId, orderId), quote);
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: rootKey(queryRoots.orders) }),
        queryClient.invalidateQueries({ queryKey: rootKey(queryRoots.overview) }),
      ]);
    },
  });
}

export function useCollectBillingPayment(outletId: number, orderId: number) {
  const queryClient = useQueryClient();
  return useMutation<BillingPaymentResponse, ApiError, BillingPaymentInput>({
    networkMode: 'always',
    // A payment is never sent again by the cache: a repeat is the user's, under the same key.
    retry: false,
    mutationFn: ({ tenders, idempotencyKey }) => {
      if (!onlineManager.isOnline()) return Promise.reject(billingOfflineError);
      return collectBillingPayment(outletId, orderId, tenders, idempotencyKey);
    },
    onSuccess: async ({ quote }) => {
      if (!stillSelected(outletId)) return;
      queryClient.setQueryData(billingQueryKey(outletId, orderId), quote);
      // A failed re-read stays with its own screen; the payment itself was recorded.
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: rootKey(queryRoots.orders) }),
        queryClient.invalidateQueries({ queryKey: orderDetailsQueryKey(outletId, orderId) }),
        queryClient.invalidateQueries({ queryKey: rootKey(queryRoots.overview) }),
        queryClient.invalidateQueries({ queryKey: workspaceKeys.module(outletId, 'payments') }),
        queryClient.invalidateQueries({ queryKey: workspaceKeys.module(outletId, 'due-payments') }),
      ]);
    },
  });
}

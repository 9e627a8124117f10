import { useQuery } from '@tanstack/react-query';

import { queryRoots } from '@/core/query-roots';
import { useScreenPoll } from '@/core/use-screen-poll';

import { fetchOrderDetails } from './order-details-requests';

/** Root of every order-details result; payments and live events invalidate by it. */

export const orderDetailsPollMs = 10_000;
export const orderDetailsStaleMs = 10_000;

export function orderDetailsQueryKey(outletId: number, orderId: number) {
  return [queryRoots.orderDetails, { orderId, outletId }] as const;
}

function isId(value: number): boolean {
  return Number.isSafeInteger(value) && value > 0;
}

export function useOrderDetails(outletId: number, orderId: number) {
  return useQuery({
    queryKey: orderDetailsQueryKey(outletId, orderId),
    queryFn: ({ signal }) => fetchOrderDetails(outletId, orderId, signal),
    staleTime: orderDetailsStaleMs,
    ...useScreenPoll(orderDetailsPollMs, isId(outletId) && isId(orderId)),
  });
}

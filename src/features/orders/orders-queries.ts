import { useInfiniteQuery } from '@tanstack/react-query';

import { dateForTimezone } from '@/core/format/business-day';
import { firstPageParam, nextPageParam } from '@/core/paged-query';
import { queryRoots } from '@/core/query-roots';
import type { Outlet } from '@/core/session-records';
import { useScreenPoll } from '@/core/use-screen-poll';

import { fetchOrders } from './orders-requests';
import type { OrderSummary, OrdersPage } from './orders-schemas';

/** Root of every orders-list result; writes and live events elsewhere invalidate by it. */
export const ordersQueryRoot = queryRoots.orders;

export const ordersPollMs = 10_000;
export const ordersStaleMs = 15_000;

export function ordersQueryKey(outletId: number, date: string) {
  return [ordersQueryRoot, { date, outletId }] as const;
}

/**
 * The outlet's orders of its current business day, page by page. The day is worked out at every
 * render, so the key moves on at the outlet's midnight. Every refetch reads pages 1..N again in
 * order, each next number taken from the page just read.
 */
export function useOrders(outlet: Outlet) {
  const date = dateForTimezone(outlet.timezone);
  const query = useInfiniteQuery({
    queryKey: ordersQueryKey(outlet.id, date),
    queryFn: ({ pageParam, signal }) => fetchOrders(outlet.id, date, pageParam, signal),
    initialPageParam: firstPageParam,
    getNextPageParam: nextPageParam,
    staleTime: ordersStaleMs,
    ...useScreenPoll(ordersPollMs),
  });
  // Read, so that every refresh renders the screen again and the day above is worked out anew:
  // an unchanged reply alone would not.
  void query.isFetching;
  return query;
}

/** One card of the list: an order with its page's currency. */
export type OrderRow = { key: string; order: OrderSummary; currency: string };

/** The cards of every page read, in order; the rows keep the cached orders themselves. */
export function orderRows(pages: readonly OrdersPage[]): OrderRow[] {
  return pages.flatMap((page, pageIndex) =>
    // A refetch can shift an order onto the next page, so ids alone may repeat.
    page.orders.map((order) => ({ key: `${pageIndex}:${order.id}`, order, currency: page.currency })),
  );
}

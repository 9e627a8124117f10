import { useQuery } from '@tanstack/react-query';

import { dateForTimezone } from '@/core/format/business-day';
import { queryRoots } from '@/core/query-roots';
import type { Outlet } from '@/core/session-records';
import { useScreenPoll } from '@/core/use-screen-poll';

import { fetchOverview } from './overview-requests';

/** Root of every overview result; live events and writes elsewhere invalidate by it. */

export const overviewPollMs = 15_000;
export const overviewStaleMs = 30_000;

export function overviewQueryKey(outletId: number, date: string) {
  return [queryRoots.overview, { date, outletId }] as const;
}

/**
 * The dashboard's figures for the outlet's current business day. The day is worked out at every
 * render, so the key moves on at the first refresh after the outlet's own midnight.
 */
export function useOverview(outlet: Outlet | null) {
  const outletId = outlet?.id ?? 0;
  const date = outlet ? dateForTimezone(outlet.timezone) : '';
  const query = useQuery({
    queryKey: overviewQueryKey(outletId, date),
    queryFn: ({ signal }) => fetchOverview(outletId, date, signal),
    staleTime: overviewStaleMs,
    ...useScreenPoll(overviewPollMs, outlet !== null),
  });
  // Read, so that every refresh renders the screen again and the day above is worked out anew:
  // unchanged figures alone would not.
  void query.isFetching;
  return query;
}

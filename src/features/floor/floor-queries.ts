import { useQuery } from '@tanstack/react-query';

import { queryRoots } from '@/core/query-roots';
import { useScreenPoll } from '@/core/use-screen-poll';

import { fetchFloor } from './floor-requests';

export function floorQueryKey(outletId: number) {
  return [queryRoots.floor, { outletId }] as const;
}

const floorRefreshMs = 5_000;

export function useFloor(outletId: number) {
  return useQuery({
    queryKey: floorQueryKey(outletId),
    queryFn: ({ signal }) => fetchFloor(outletId, signal),
    staleTime: floorRefreshMs,
    ...useScreenPoll(floorRefreshMs),
  });
}

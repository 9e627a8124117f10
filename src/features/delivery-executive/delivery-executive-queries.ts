import { useCallback, useRef, useState } from 'react';
import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';

import { isApiError, type ApiError } from '@/core/api-error';
import { deliveryBootstrap } from '@/core/auth-requests';
import { firstPageParam, nextPageParam } from '@/core/paged-query';
import { queryRoots } from '@/core/query-roots';
import { getSession, useSessionStore, type SessionState } from '@/core/session-store';
import { useIsOnline } from '@/core/use-is-online';
import { writeFailureOutcome } from '@/core/write-outcome';
import { idleWrite, writePhaseReducer, type WritePhase, type WritePhaseAction } from '@/core/write-phase';

import {
  deliveryExecutiveInvalidResponse,
  deliverySessionChanged,
  fetchDeliveryOrder,
  fetchDeliveryOrders,
  isDeliveryOrderId,
  requireOnline,
  updateDeliveryStatus,
} from './delivery-executive-requests';
import type { DeliveryOrder, DeliveryOrderFilter, DeliveryStatus } from './delivery-executive-schemas';

export const deliveryExecutiveStaleMs = 15_000;

/** Every result of one executive sits under this, so one invalidation refreshes them all. */
export function deliveryExecutiveKey(executiveId: number) {
  return [queryRoots.deliveryExecutive, { executiveId }] as const;
}

const deliveryOrderKey = (executiveId: number, orderId: number) =>
  [...deliveryExecutiveKey(executiveId), 'order', orderId] as const;

/** The signed-in executive's id, or null when this is no delivery session with an executive. */
function executiveIdOf(session: Pick<SessionState, 'accountType' | 'executive'>): number | null {
  if (session.accountType !== 'delivery') return null;
  const id = session.executive?.id;
  return isDeliveryOrderId(id) ? id : null;
}

function useExecutiveId(): number | null {
  const accountType = useSessionStore((state) => state.accountType);
  const executive = useSessionStore((state) => state.executive);
  return executiveIdOf({ accountType, executive });
}

/**
 * Runs a read for one executive. A read that starts or ends after another account took over
 * fails instead of landing under the earlier executive's key.
 */
async function forExecutive<T>(executiveId: number, read: () => Promise<T>): Promise<T> {
  if (executiveIdOf(getSession()) !== executiveId) throw deliverySessionChanged;
  const result = await read();
  if (executiveIdOf(getSession()) !== executiveId) throw deliverySessionChanged;
  return result;
}

export function useDeliveryOnline(): boolean {
  return useIsOnline();
}

export function useDeliverySummary() {
  const executiveId = useExecutiveId();
  const id = executiveId ?? 0;
  return useQuery({
    queryKey: [...deliveryExecutiveKey(id), 'bootstrap'] as const,
    queryFn: () =>
      forExecutive(id, async () => {
        const reply = await deliveryBootstrap();
        // The reply names its executive; another one's figures are never shown.
        if (reply.executive.id !== id) throw deliverySessionChanged;
        return reply;
      }),
    enabled: executiveId !== null,
    staleTime: deliveryExecutiveStaleMs,
  });
}

export function useDeliveryOrders(filter: DeliveryOrderFilter) {
  const executiveId = useExecutiveId();
  const id = executiveId ?? 0;
  return useInfiniteQuery({
    queryKey: [...deliveryExecutiveKey(id), 'orders', filter] as const,
    queryFn: ({ pageParam, signal }) =>
      forExecutive(id, () => fetchDeliveryOrders(filter, pageParam, signal)),
    initialPageParam: firstPageParam,
    getNextPageParam: nextPageParam,
    enabled: executiveId !== null,
    staleTime: deliveryExecutiveStaleMs,
  });
}

export function useDeliveryOrder(orderId: number) {
  const executiveId = useExecutiveId();
  const id = executiveId ?? 0;
  return useQuery({
    queryKey: deliveryOrderKey(id, orderId),
    queryFn: ({ signal }) => forExecutive(id, () => fetchDeliveryOrder(orderId, signal)),
    enabled: executiveId !== null && isDeliveryOrderId(orderId),
    staleTime: deliveryExecutiveStaleMs,
  });
}

/** Reloads the executive's results, unless another account has taken over meanwhile. */
async function refreshExecutive(queryClient: QueryClient, executiveId: number): Promise<void> {
  if (executiveIdOf(getSession()) !== executiveId) return;
  await queryClient.invalidateQueries({ queryKey: deliveryExecutiveKey(executiveId) });
}

type StatusWrite = { status: DeliveryStatus; notedExecutiveId: number | null };
/** One try of a status move. */
export type StatusAttempt = { key: string; status: DeliveryStatus };

let attempts = 0;

/**
 * The status write for one order. A move whose answer is lost may have been made: the
 * executive's deliveries are read again, and only once they are (the next moves then follow what
 * the server holds) may another move go out.
 */
export function useDeliveryStatus(orderId: number) {
  const queryClient = useQueryClient();
  // Noted at every draw and handed to the write with its status: a write that starts after the
  // session changed compares it with the session of that moment, not with a newer draw's.
  const notedExecutiveId = useExecutiveId();
  const [phase, setPhase] = useState<WritePhase<StatusAttempt>>(idleWrite);
  const phaseNow = useRef(phase);
  const dispatch = useCallback((action: WritePhaseAction<StatusAttempt>) => {
    phaseNow.current = writePhaseReducer(phaseNow.current, action);
    setPhase(phaseNow.current);
  }, []);

  // Reads the results again after an unknown outcome; the check ends the attempt, since the moves
  // on offer then come from the server again.
  const check = useCallback(
    async (key: string, executiveId: number) => {
      try {
        await refreshExecutive(queryClient, executiveId);
      } finally {
        dispatch({ type: 'checked', key });
        dispatch({ type: 'startOver', key });
      }
    },
    [dispatch, queryClient],
  );

  const mutation = useMutation<DeliveryOrder, ApiError, StatusWrite>({
    // Never held back for the network: offline it is refused at once instead.
    networkMode: 'always',
    retry: false,
    mutationFn: async ({ status, notedExecutiveId: noted }) => {
      const current = phaseNow.current;
      if (current.kind === 'uncertain' && current.error) throw current.error;
      requireOnline();
      if (noted === null || executiveIdOf(getSession()) !== noted) throw deliverySessionChanged;
      attempts += 1;
      const attempt = { key: `${orderId}-${status}-${attempts}`, status };
      dispatch({ type: 'start', attempt });
      dispatch({ type: 'saved', key: attempt.key });
      const shown = queryClient.getQueryData<DeliveryOrder>(deliveryOrderKey(noted, orderId));
      try {
        const order = await updateDeliveryStatus(orderId, status, shown?.status);
        dispatch({ type: 'succeeded', key: attempt.key });
        dispatch({ type: 'reset' });
        return order;
      } catch (failure) {
        const outcome = writeFailureOutcome(failure);
        const error = isApiError(failure) ? failure : null;
        dispatch({ type: 'failed', key: attempt.key, outcome, error });
        if (phaseNow.current.kind !== 'uncertain') {
          dispatch({ type: 'reset' });
        } else if (failure === deliveryExecutiveInvalidResponse) {
          // The server answered, so the change may well have been made: show what it holds now.
          await check(attempt.key, noted);
        } else {
          // No sure answer: the move may have been made too. The read is not waited for, since
          // it may take as long as the write did.
          void check(attempt.key, noted);
        }
        throw failure;
      }
    },
    // Returned, so the write stays under way until the results on display are read again.
    onSuccess: (_order, { notedExecutiveId: noted }) =>
      noted === null ? undefined : refreshExecutive(queryClient, noted),
  });
  const { mutate: mutateWrite, mutateAsync: mutateWriteAsync } = mutation;
  const mutate = useCallback(
    (status: DeliveryStatus) => mutateWrite({ status, notedExecutiveId }),
    [mutateWrite, notedExecutiveId],
  );
  const mutateAsync = useCallback(
    (status: DeliveryStatus) => mutateWriteAsync({ status, notedExecutiveId }),
    [mutateWriteAsync, notedExecutiveId],
  );
  /** A move's outcome is unknown until the deliveries have been read again. */
  const checking = phase.kind === 'uncertain';
  return { ...mutation, mutate, mutateAsync, phase, checking };
}

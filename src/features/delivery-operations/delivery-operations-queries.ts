import { onlineManager, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { createApiError, type ApiError } from '@/core/api-error';
import { outletRootKey, queryRoots } from '@/core/query-roots';
import { getSession } from '@/core/session-store';
import { useScreenPoll } from '@/core/use-screen-poll';

import { assignDeliveryExecutive, fetchDeliveryOperations } from './delivery-operations-requests';
import type { DeliveryAssignment } from './delivery-operations-schemas';

export const deliveryOperationsQueryRoot = queryRoots.deliveryOperations;

export function deliveryOperationsQueryKey(outletId: number) {
  return [deliveryOperationsQueryRoot, { outletId }] as const;
}

const queueRefreshMs = 15_000;

export function useDeliveryOperations(outletId: number) {
  return useQuery({
    queryKey: deliveryOperationsQueryKey(outletId),
    queryFn: ({ signal }) => fetchDeliveryOperations(outletId, signal),
    staleTime: queueRefreshMs,
    ...useScreenPoll(queueRefreshMs, outletId > 0),
  });
}

export const assignmentOfflineError: ApiError = createApiError(
  'OFFLINE',
  'Reconnect before assigning a delivery executive.',
);

export type DeliveryAssignmentInput = {
  orderId: number;
  deliveryExecutiveId: number | null;
};

export function useAssignDeliveryExecutive(outletId: number) {
  const queryClient = useQueryClient();
  return useMutation<DeliveryAssignment, ApiError, DeliveryAssignmentInput>({
    // Never held back for the network: offline it is refused at once instead.
    networkMode: 'always',
    retry: false,
    mutationFn: ({ orderId, deliveryExecutiveId }) => {
      if (!onlineManager.isOnline()) return Promise.reject(assignmentOfflineError);
      return assignDeliveryExecutive(outletId, orderId, deliveryExecutiveId);
    },
    // Returned, so the write stays under way until the re-reads are done. After an outlet switch
    // a late reply must not refresh another outlet's views.
    onSuccess: async () => {
      if (getSession().selectedOutlet?.id !== outletId) return;
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: deliveryOperationsQueryKey(outletId) }),
        queryClient.invalidateQueries({ queryKey: outletRootKey(queryRoots.orders, outletId) }),
        queryClient.invalidateQueries({ queryKey: outletRootKey(queryRoots.overview, outletId) }),
      ]);
    },
  });
}

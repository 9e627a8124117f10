import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { ApiError } from '@/core/api-error';

import { fetchAiMenuImports, publishAiMenu, scanAiMenu } from './ai-menu-requests';
import type { AiMenuImportResponse, SelectedMenuFile } from './ai-menu-schemas';

/** Root of the import lists; not one of the roots the offline snapshot keeps. */
export const aiMenuQueryRoot = 'ai-menu';

export const aiMenuPollMs = 30_000;

export function aiMenuQueryKey(outletId: number) {
  return [aiMenuQueryRoot, { outletId }] as const;
}

export function useAiMenuImports(outletId: number | null | undefined) {
  const id = outletId ?? 0;
  return useQuery({
    queryKey: aiMenuQueryKey(id),
    queryFn: ({ signal }) => fetchAiMenuImports(id, signal),
    enabled: outletId !== null && outletId !== undefined,
    staleTime: aiMenuPollMs,
    refetchInterval: aiMenuPollMs,
    refetchIntervalInBackground: false,
  });
}

/**
 * Awaited by both writes, so they stay pending until the list on display has arrived again;
 * the written outlet's list is refreshed even after a switch to another outlet.
 */
function useRefreshImports(outletId: number) {
  const queryClient = useQueryClient();
  return () => queryClient.invalidateQueries({ queryKey: aiMenuQueryKey(outletId) });
}

export function useScanAiMenu(outletId: number) {
  const refresh = useRefreshImports(outletId);
  return useMutation<AiMenuImportResponse, ApiError, SelectedMenuFile>({
    retry: false,
    mutationFn: (file) => scanAiMenu(outletId, file),
    onSuccess: () => refresh(),
  });
}

export type PublishAiMenuInput = { importId: string; menuId: string };

export function usePublishAiMenu(outletId: number) {
  const refresh = useRefreshImports(outletId);
  return useMutation<AiMenuImportResponse, ApiError, PublishAiMenuInput>({
    retry: false,
    mutationFn: ({ importId, menuId }) => publishAiMenu(outletId, importId, menuId),
    onSuccess: () => refresh(),
  });
}

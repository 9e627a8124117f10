import {
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
  type UseMutationResult,
} from '@tanstack/react-query';

import type { ApiError } from '@/core/api-error';
import { queryRoots } from '@/core/query-roots';
import { useScreenPoll } from '@/core/use-screen-poll';

import { fetchAiMenuImports, publishAiMenu, scanAiMenu } from './ai-menu-requests';
import type { AiMenuImportResponse, SelectedMenuFile } from './ai-menu-schemas';

export const aiMenuPollMs = 30_000;

export function aiMenuQueryKey(outletId: number) {
  // Not one of the roots the offline snapshot keeps.
  return [queryRoots.aiMenu, { outletId }] as const;
}

export function useAiMenuImports(outletId: number | null | undefined) {
  const id = outletId ?? 0;
  return useQuery({
    queryKey: aiMenuQueryKey(id),
    queryFn: ({ signal }) => fetchAiMenuImports(id, signal),
    staleTime: aiMenuPollMs,
    ...useScreenPoll(aiMenuPollMs, outletId !== null && outletId !== undefined),
  });
}

/**
 * Awaited by both writes, so they stay pending until the list on display has arrived again;
 * the written outlet's list is refreshed even after a switch to another outlet.
 */
function refreshImports(queryClient: QueryClient, outletId: number) {
  return queryClient.invalidateQueries({ queryKey: aiMenuQueryKey(outletId) });
}

type OutletWrite<TInput> = { outletId: number; input: TInput };

export type AiMenuWrite<TInput> = Omit<
  UseMutationResult<AiMenuImportResponse, ApiError, OutletWrite<TInput>>,
  'mutate' | 'mutateAsync' | 'variables'
> & { mutateAsync: (input: TInput) => Promise<AiMenuImportResponse> };

/**
 * The cache reads a pending write's function and callbacks from the latest render, so a write held
 * back offline would go to the outlet selected when it finally runs; each write carries its own.
 */
function useOutletWrite<TInput>(
  outletId: number,
  send: (outletId: number, input: TInput) => Promise<AiMenuImportResponse>,
): AiMenuWrite<TInput> {
  const queryClient = useQueryClient();
  const {
    mutate: _mutate,
    mutateAsync,
    variables: _variables,
    ...state
  } = useMutation<AiMenuImportResponse, ApiError, OutletWrite<TInput>>({
    retry: false,
    mutationFn: (write) => send(write.outletId, write.input),
    onSuccess: (_reply, write) => refreshImports(queryClient, write.outletId),
  });
  return { ...state, mutateAsync: (input: TInput) => mutateAsync({ outletId, input }) };
}

export function useScanAiMenu(outletId: number) {
  return useOutletWrite<SelectedMenuFile>(outletId, scanAiMenu);
}

export type PublishAiMenuInput = { importId: string; menuId: string };

const sendPublish = (outletId: number, { importId, menuId }: PublishAiMenuInput) =>
  publishAiMenu(outletId, importId, menuId);

export function usePublishAiMenu(outletId: number) {
  return useOutletWrite<PublishAiMenuInput>(outletId, sendPublish);
}

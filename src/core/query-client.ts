import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { isApiError } from './api-error';
import { network, type NetworkState } from './platform/network';

const noRetryStatuses = new Set([401, 403, 422]);

/** An answer that reading again cannot change: no retry follows it. */
export function isFinalReadFailure(error: unknown): boolean {
  return isApiError(error) && error.status !== undefined && noRetryStatuses.has(error.status);
}

/** At most two retries, and none for an answer that a retry cannot change. */
export function canRetryQuery(failureCount: number, error: unknown): boolean {
  return !isFinalReadFailure(error) && failureCount < 2;
}

/** Online exactly when connected, unless the internet is known to be unreachable. */
export function isOnlineState(state: NetworkState | null | undefined): boolean {
  return state?.isConnected === true && state.isInternetReachable !== false;
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: canRetryQuery },
      mutations: { retry: false },
    },
  });
}

export const queryClient = createQueryClient();

let sourcesStarted = false;

/** Feeds the cache's online state from the network monitor and its focus from the app state. */
export function startQuerySources(): void {
  if (sourcesStarted) return;
  sourcesStarted = true;
  onlineManager.setEventListener((setOnline) => {
    network.fetch().then(
      (state) => setOnline(isOnlineState(state)),
      () => setOnline(false),
    );
    return network.subscribe((state) => setOnline(isOnlineState(state)));
  });
  focusManager.setEventListener((setFocused) => {
    setFocused(AppState.currentState === 'active');
    const subscription = AppState.addEventListener('change', (status: AppStateStatus) =>
      setFocused(status === 'active'),
    );
    return () => subscription.remove();
  });
}

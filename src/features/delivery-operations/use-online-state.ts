import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

const readOnline = () => onlineManager.isOnline();

/** The query cache's online state, which the network monitor feeds. */
export function useOnlineState(): boolean {
  return useSyncExternalStore(onlineManager.subscribe.bind(onlineManager), readOnline, readOnline);
}

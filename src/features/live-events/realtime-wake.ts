import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { PusherRealtimeTransport, type RealtimeTransport } from '@/core/platform/realtime-transport';

import {
  authorizeRealtimeChannel,
  fetchRealtimeConfig,
  type RealtimeAuthorization,
  type RealtimeConfig,
} from './realtime-requests';

/** Channel events that wake the poll; everything else, "kitchen.updated" among them, is ignored. */
export const realtimeSignalEvents: ReadonlySet<string> = new Set([
  'order.created',
  'order.updated',
  'kot.updated',
]);

let generation = 0;

/** The current start's number; a start or stop holding an older one does nothing further. */
export function realtimeGeneration(): number {
  return generation;
}

export type StartOutletRealtimeOptions = {
  outletId: number;
  onSignal: () => void;
  fetchConfig?: (outletId: number) => Promise<RealtimeConfig>;
  authorize?: (authEndpoint: string, channelName: string, socketId: string) => Promise<RealtimeAuthorization>;
  transport?: RealtimeTransport;
};

export type StopOutletRealtime = () => Promise<void>;

const noStop: StopOutletRealtime = async () => undefined;

/** Listens on the outlet's channel where the server enables it; resolves to its stop. */
export async function startOutletRealtime({
  outletId,
  onSignal,
  fetchConfig = fetchRealtimeConfig,
  authorize = authorizeRealtimeChannel,
  transport = new PusherRealtimeTransport(),
}: StartOutletRealtimeOptions): Promise<StopOutletRealtime> {
  generation += 1;
  const own = generation;
  const config = await fetchConfig(outletId);
  if (generation !== own || !config.enabled) return noStop;

  const { channel, authEndpoint } = config;
  await transport.start({
    channel,
    cluster: config.cluster,
    key: config.key,
    authorize: (channelName, socketId) => authorize(authEndpoint, channelName, socketId),
    onEvent: (eventName) => {
      if (generation === own && realtimeSignalEvents.has(eventName)) onSignal();
    },
  });

  if (generation !== own) {
    await transport.stop(channel);
    return noStop;
  }
  let stopped = false;
  return async () => {
    if (stopped) return;
    stopped = true;
    if (generation !== own) return;
    generation += 1;
    await transport.stop(channel);
  };
}

export type FeedWake = { wake: () => void; stop: () => void };

/**
 * Brings the next read of a feed forward without cancelling one under way: on a slow connection a
 * burst of signals that each restarted the read would starve the feed. A signal while a read is
 * out asks for one more read as soon as it ends, and the rest of the burst folds into that one.
 */
export function createFeedWake(client: QueryClient, queryKey: QueryKey): FeedWake {
  let following: (() => void) | null = null;
  let stopped = false;
  const readNow = () => {
    if (!stopped) void client.refetchQueries({ queryKey, exact: true }, { cancelRefetch: false });
  };
  const stopFollowing = () => {
    following?.();
    following = null;
  };
  return {
    wake: () => {
      if (stopped || following) return;
      const cache = client.getQueryCache();
      const query = cache.find({ queryKey, exact: true });
      if (query?.state.fetchStatus !== 'fetching') {
        readNow();
        return;
      }
      following = cache.subscribe((event) => {
        if (event.query !== query || query.state.fetchStatus === 'fetching') return;
        stopFollowing();
        readNow();
      });
    },
    stop: () => {
      stopped = true;
      stopFollowing();
    },
  };
}

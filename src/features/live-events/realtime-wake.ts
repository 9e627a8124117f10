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

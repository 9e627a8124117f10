import type PusherClient from 'pusher-js';

export type RealtimeChannelAuthorization = { auth: string; channel_data?: string; shared_secret?: string };

export type RealtimeTransportStart = {
  channel: string;
  cluster: string;
  key: string;
  authorize: (channelName: string, socketId: string) => Promise<RealtimeChannelAuthorization>;
  onEvent: (eventName: string) => void;
};

export interface RealtimeTransport {
  start(options: RealtimeTransportStart): Promise<void>;
  stop(channel: string): Promise<void>;
}

type PusherConstructor = typeof PusherClient;

// The one channel client of the process, shared by every start; the latest start owns it.
let shared: { pusher: PusherClient; key: string; cluster: string } | null = null;
let owner: { transport: PusherRealtimeTransport; options: RealtimeTransportStart } | null = null;
// Counts the starts begun; one whose client load ends after a newer start began is superseded.
let startsBegun = 0;

async function loadPusher(): Promise<PusherConstructor> {
  // Loaded on first use only, so the app starts without it.
  const loaded = (await import('pusher-js')) as unknown as { default?: PusherConstructor };
  return loaded.default ?? (loaded as unknown as PusherConstructor);
}

function instanceFor(Pusher: PusherConstructor, key: string, cluster: string): PusherClient {
  if (shared && shared.key === key && shared.cluster === cluster) return shared.pusher;
  shared?.pusher.disconnect();
  const pusher = new Pusher(key, {
    cluster,
    forceTLS: true,
    // No fallback over plain HTTP: the socket is the whole transport.
    enabledTransports: ['ws', 'wss'],
    channelAuthorization: {
      customHandler: ({ channelName, socketId }, callback) => {
        const current = owner?.options;
        if (!current || current.channel !== channelName) {
          callback(new Error('No current start for this channel.'), null);
          return;
        }
        current.authorize(channelName, socketId).then(
          (authorization) => callback(null, authorization),
          (failure: unknown) => callback(failure instanceof Error ? failure : new Error('Refused.'), null),
        );
      },
    },
  });
  shared = { pusher, key, cluster };
  return pusher;
}

export class PusherRealtimeTransport implements RealtimeTransport {
  client: PusherClient | null = null;

  constructor(private readonly load: () => Promise<PusherConstructor> = loadPusher) {}

  async start(options: RealtimeTransportStart): Promise<void> {
    startsBegun += 1;
    const own = startsBegun;
    const Pusher = await this.load();
    // A newer start may have subscribed meanwhile; taking the client over would undo its channel,
    // and this start's stop would then close the connection under it.
    if (own !== startsBegun) return;
    const pusher = instanceFor(Pusher, options.key, options.cluster);
    const previous = owner;
    owner = { transport: this, options };
    this.client = pusher;
    if (previous && previous.options.channel !== options.channel) {
      pusher.unsubscribe(previous.options.channel);
    }
    const channel = pusher.subscribe(options.channel);
    channel.unbind_global();
    channel.bind_global((eventName: string) => {
      // Only the current start's own channel wakes anything.
      if (owner?.transport === this && owner.options.channel === options.channel) options.onEvent(eventName);
    });
    pusher.connect();
  }

  async stop(channel: string): Promise<void> {
    const pusher = this.client;
    this.client = null;
    if (!pusher) return;
    // A later start has taken the client over; its channel and connection stay.
    if (owner?.transport !== this) return;
    owner = null;
    try {
      pusher.unsubscribe(channel);
    } catch {
      // The channel may already be gone.
    }
    try {
      pusher.disconnect();
    } catch {
      // Nothing left to close.
    }
  }
}

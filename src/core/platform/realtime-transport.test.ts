import type PusherClient from 'pusher-js';

import { PusherRealtimeTransport, type RealtimeTransportStart } from './realtime-transport';

type Handler = (eventName: string, data: unknown) => void;
type AuthHandler = (
  params: { channelName: string; socketId: string },
  callback: (error: Error | null, data: unknown) => void,
) => void;

/** Stands in for the channel client: records calls and lets the test deliver events. */
const instances: FakePusher[] = [];
class FakePusher {
  calls: string[] = [];
  handlers = new Map<string, Handler>();
  authorizer: AuthHandler;
  constructor(
    readonly key: string,
    options: { channelAuthorization: { customHandler: AuthHandler } },
  ) {
    this.authorizer = options.channelAuthorization.customHandler;
    instances.push(this);
  }
  subscribe(name: string) {
    this.calls.push(`subscribe ${name}`);
    return {
      unbind_global: () => this.handlers.delete(name),
      bind_global: (handler: Handler) => this.handlers.set(name, handler),
    };
  }
  unsubscribe(name: string) {
    this.calls.push(`unsubscribe ${name}`);
    this.handlers.delete(name);
  }
  connect() {
    this.calls.push('connect');
  }
  disconnect() {
    this.calls.push('disconnect');
  }
  deliver(channel: string, eventName: string) {
    this.handlers.get(channel)?.(eventName, {});
  }
}

const load = async () => FakePusher as unknown as typeof PusherClient;
const options = (channel: string, onEvent = jest.fn()): RealtimeTransportStart => ({
  channel,
  key: 'k',
  cluster: 'c',
  authorize: async (channelName, socketId) => ({ auth: `k:${channelName}:${socketId}` }),
  onEvent,
});

describe('PusherRealtimeTransport', () => {
  it('passes on events of its own channel only, and the channel client’s authorisation', async () => {
    const transport = new PusherRealtimeTransport(load);
    const onEvent = jest.fn();
    await transport.start(options('private-mobile.outlet.1', onEvent));
    const pusher = instances.at(-1)!;
    expect(transport.client).toBe(pusher);
    expect(pusher.calls).toEqual(['subscribe private-mobile.outlet.1', 'connect']);
    pusher.deliver('private-mobile.outlet.2', 'kot.updated');
    pusher.deliver('private-mobile.outlet.1', 'kot.updated');
    expect(onEvent.mock.calls).toEqual([['kot.updated']]);

    const authorised = new Promise((resolve) =>
      pusher.authorizer({ channelName: 'private-mobile.outlet.1', socketId: '1.2' }, (error, data) =>
        resolve({ error, data }),
      ),
    );
    await expect(authorised).resolves.toEqual({
      error: null,
      data: { auth: 'k:private-mobile.outlet.1:1.2' },
    });
    await transport.stop('private-mobile.outlet.1');
    expect(transport.client).toBeNull();
    expect(pusher.calls.slice(-2)).toEqual(['unsubscribe private-mobile.outlet.1', 'disconnect']);
  });

  it('shares one client, and an earlier start’s stop leaves a later start’s channel open', async () => {
    const earlier = new PusherRealtimeTransport(load);
    const later = new PusherRealtimeTransport(load);
    await earlier.start(options('private-mobile.outlet.1'));
    const count = instances.length;
    const onEvent = jest.fn();
    await later.start(options('private-mobile.outlet.2', onEvent));
    expect(instances).toHaveLength(count);
    const pusher = instances.at(-1)!;
    const before = pusher.calls.length;
    await earlier.stop('private-mobile.outlet.1');
    expect(pusher.calls.slice(before)).toEqual([]);
    pusher.deliver('private-mobile.outlet.2', 'order.created');
    expect(onEvent).toHaveBeenCalledWith('order.created');
    await later.stop('private-mobile.outlet.2');
    expect(pusher.calls.slice(-2)).toEqual(['unsubscribe private-mobile.outlet.2', 'disconnect']);
  });

  it('lets a start whose client loads after a newer start’s take nothing over', async () => {
    let finishLoad: () => void = () => undefined;
    const slowLoad = () =>
      new Promise<typeof PusherClient>((resolve) => {
        finishLoad = () => resolve(FakePusher as unknown as typeof PusherClient);
      });
    const superseded = new PusherRealtimeTransport(slowLoad);
    const newer = new PusherRealtimeTransport(load);
    const stale = jest.fn();
    const started = superseded.start(options('private-mobile.outlet.1', stale));
    const onEvent = jest.fn();
    await newer.start(options('private-mobile.outlet.2', onEvent));
    const pusher = newer.client as unknown as FakePusher;
    const before = pusher.calls.length;

    finishLoad();
    await started;
    expect(superseded.client).toBeNull();
    await superseded.stop('private-mobile.outlet.1');
    expect(pusher.calls.slice(before)).toEqual([]);
    pusher.deliver('private-mobile.outlet.2', 'order.created');
    expect(onEvent).toHaveBeenCalledWith('order.created');
    expect(stale).not.toHaveBeenCalled();
    await newer.stop('private-mobile.outlet.2');
  });
});

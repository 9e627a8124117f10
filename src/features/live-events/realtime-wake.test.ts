import { QueryClient, QueryObserver } from '@tanstack/react-query';

import type { RealtimeTransport, RealtimeTransportStart } from '@/core/platform/realtime-transport';

import type { RealtimeConfig } from './realtime-requests';
import { createFeedWake, realtimeGeneration, startOutletRealtime } from './realtime-wake';

const enabled: RealtimeConfig = {
  enabled: true,
  provider: 'pusher',
  channel: 'private-mobile.outlet.7',
  authEndpoint: '/api/mobile/v1/realtime/auth',
  key: 'app-key',
  cluster: 'ap2',
};

function fakeTransport() {
  const started: RealtimeTransportStart[] = [];
  const stopped: string[] = [];
  let release: (() => void) | null = null;
  const transport: RealtimeTransport & { hold: () => void } = {
    hold: () => {
      transport.start = (options) => {
        started.push(options);
        return new Promise((resolve) => (release = resolve));
      };
    },
    start: async (options) => {
      started.push(options);
    },
    stop: async (channel) => {
      stopped.push(channel);
    },
  };
  return { transport, started, stopped, release: () => release?.() };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('startOutletRealtime', () => {
  it('wakes on the signal events only, and authorises on the configured endpoint', async () => {
    const fake = fakeTransport();
    const onSignal = jest.fn();
    const authorize = jest.fn().mockResolvedValue({ auth: 'k:s' });
    await startOutletRealtime({
      outletId: 7,
      onSignal,
      fetchConfig: async () => enabled,
      authorize,
      transport: fake.transport,
    });
    const options = fake.started[0]!;
    expect(options).toMatchObject({ channel: enabled.channel, key: 'app-key', cluster: 'ap2' });
    for (const name of ['order.created', 'order.updated', 'kot.updated', 'kitchen.updated', 'pusher:ping'])
      options.onEvent(name);
    expect(onSignal).toHaveBeenCalledTimes(3);
    await expect(options.authorize('private-mobile.outlet.7', '1.2')).resolves.toEqual({ auth: 'k:s' });
    expect(authorize).toHaveBeenCalledWith(enabled.authEndpoint, 'private-mobile.outlet.7', '1.2');
  });

  it('opens nothing for a disabled outlet, and fails with a failed configuration', async () => {
    const fake = fakeTransport();
    const stop = await startOutletRealtime({
      outletId: 7,
      onSignal: jest.fn(),
      fetchConfig: async () => ({
        enabled: false,
        provider: null,
        channel: enabled.channel,
        authEndpoint: '/a',
      }),
      transport: fake.transport,
    });
    await stop();
    const failure = new Error('offline');
    await expect(
      startOutletRealtime({
        outletId: 7,
        onSignal: jest.fn(),
        fetchConfig: () => Promise.reject(failure),
        transport: fake.transport,
      }),
    ).rejects.toBe(failure);
    expect(fake.started).toHaveLength(0);
    expect(fake.stopped).toHaveLength(0);
  });

  it('stops once however often the stop is called, and a stale stop does nothing', async () => {
    const fake = fakeTransport();
    const start = () =>
      startOutletRealtime({
        outletId: 7,
        onSignal: jest.fn(),
        fetchConfig: async () => enabled,
        transport: fake.transport,
      });
    const stop = await start();
    await Promise.all([stop(), stop()]);
    await stop();
    expect(fake.stopped).toEqual([enabled.channel]);

    const older = await start();
    const newer = await start();
    await older();
    expect(fake.stopped).toHaveLength(1);
    await newer();
    expect(fake.stopped).toHaveLength(2);
  });

  it('a start superseded while fetching its configuration opens no channel', async () => {
    const fake = fakeTransport();
    const first = deferred<RealtimeConfig>();
    const firstStart = startOutletRealtime({
      outletId: 7,
      onSignal: jest.fn(),
      fetchConfig: () => first.promise,
      transport: fake.transport,
    });
    const secondStop = await startOutletRealtime({
      outletId: 7,
      onSignal: jest.fn(),
      fetchConfig: async () => enabled,
      transport: fake.transport,
    });
    first.resolve(enabled);
    const firstStop = await firstStart;
    expect(fake.started).toHaveLength(1);
    await firstStop();
    expect(fake.stopped).toHaveLength(0);
    await secondStop();
    expect(fake.stopped).toHaveLength(1);
  });

  it('a start superseded while its transport starts stops it again and wakes nothing', async () => {
    const fake = fakeTransport();
    fake.transport.hold();
    const onSignal = jest.fn();
    const firstStart = startOutletRealtime({
      outletId: 7,
      onSignal,
      fetchConfig: async () => enabled,
      transport: fake.transport,
    });
    await new Promise((resolve) => setImmediate(resolve));
    const before = realtimeGeneration();
    const other = fakeTransport();
    await startOutletRealtime({
      outletId: 7,
      onSignal: jest.fn(),
      fetchConfig: async () => enabled,
      transport: other.transport,
    });
    expect(realtimeGeneration()).toBe(before + 1);
    fake.release();
    const stop = await firstStart;
    expect(fake.stopped).toEqual([enabled.channel]);
    fake.started[0]!.onEvent('order.created');
    expect(onSignal).not.toHaveBeenCalled();
    await stop();
    expect(fake.stopped).toHaveLength(1);
  });
});

describe('createFeedWake', () => {
  afterEach(() => jest.useRealTimers());

  // A slow feed (1 s a read) woken every 200 ms for 3 s.
  it.each([
    ['idle', 0],
    ['a read under way', 500],
  ])(
    'brings the next read forward from %s without cancelling one, folding a burst',
    async (_case, firstWakeAt) => {
      jest.useFakeTimers();
      const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 0 } } });
      const queryKey = ['live-events', { scope: '1:4' }];
      const started: number[] = [];
      let pages = 0;
      let aborted = 0;
      const observer = new QueryObserver(client, {
        queryKey,
        queryFn: ({ signal }) => {
          started.push(Date.now());
          signal.addEventListener('abort', () => (aborted += 1));
          return new Promise((resolve) =>
            setTimeout(() => {
              pages += 1;
              resolve(pages);
            }, 1000),
          );
        },
      });
      const unsubscribe = observer.subscribe(() => undefined);
      await jest.advanceTimersByTimeAsync(firstWakeAt === 0 ? 1000 : firstWakeAt);
      const wake = createFeedWake(client, queryKey);
      for (let tick = 0; tick < 15; tick += 1) {
        wake.wake();
        await jest.advanceTimersByTimeAsync(200);
      }
      // Past the one read that may still follow the burst.
      await jest.advanceTimersByTimeAsync(2500);
      expect(aborted).toBe(0);
      // Every read that started ended with a page; a burst never asks for more than one read behind.
      expect(pages).toBe(started.length);
      expect(pages).toBeGreaterThanOrEqual(3);
      for (let index = 1; index < started.length; index += 1) {
        expect((started[index] ?? 0) - (started[index - 1] ?? 0)).toBeGreaterThanOrEqual(1000);
      }
      // A wake after the last read still brings one more.
      const before = started.length;
      wake.wake();
      await jest.advanceTimersByTimeAsync(0);
      expect(started.length).toBe(before + 1);
      wake.stop();
      unsubscribe();
      client.clear();
    },
  );
});

import { createHmac } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireOutlet, requireStaff } from '../auth';
import { API_PREFIX, getContext, type RealtimeSettings } from '../context';
import { forbidden, parseWith, validationFailure } from '../http-errors';
import { readLiveEvents } from '../live-events';
import { defineSlice, type Store } from '../store';

/** Either permission opens the whole feed: a cook sees order alerts, a waiter kitchen ones. */
const FEED_PERMISSION = { anyOf: ['Show Order', 'Manage KOT'] } as const;

export const LIVE_EVENTS_PAGE_SIZE = 100;
export const DEFAULT_POLL_AFTER_MS = 3000;
/** While a backlog is paged out, the app comes back at once instead of at the normal pace. */
export const CATCH_UP_POLL_AFTER_MS = 1000;

// Test mode only: lets browser tests set the pace; a reset seeds a new store and drops it.
const paceSlice = defineSlice<number>('live-events.pollAfterMs');

// Test mode only: browser tests switch realtime on with made-up credentials; a reset drops them.
const realtimeSlice = defineSlice<RealtimeSettings>('live-events.realtime');

export const REALTIME_AUTH_PATH = `${API_PREFIX}/realtime/auth`;
const CHANNEL_PREFIX = 'private-mobile.outlet.';

export const realtimeChannelOf = (outletId: number) => `${CHANNEL_PREFIX}${outletId}`;

const authBody = z.object({
  channel_name: z
    .string()
    .regex(/^private-mobile\.outlet\.\d{1,12}$/, 'The channel is not an outlet channel.'),
  socket_id: z.string().regex(/^\d{1,20}\.\d{1,20}$/, 'The socket id is not valid.'),
});

const realtimeBody = z.object({
  key: z.string().min(1).max(100),
  cluster: z.string().min(1).max(50),
  secret: z.string().min(1).max(200),
});

function realtimeOf(store: Store, configured: RealtimeSettings | null): RealtimeSettings | null {
  const forced = store.slices.get(realtimeSlice.name) as RealtimeSettings | undefined;
  return forced ?? configured;
}

const feedQuery = z.object({
  cursor: z.string().min(1, 'The cursor must not be empty.').max(200).optional(),
});

const paceBody = z.object({ ms: z.number().int().min(1000).max(60_000) });

function pollAfterMs(store: Store): number {
  const pace = store.slices.get(paceSlice.name);
  return typeof pace === 'number' ? pace : DEFAULT_POLL_AFTER_MS;
}

export async function liveEventsRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { outletId: string } }>(
    `${API_PREFIX}/outlets/:outletId/live-events`,
    async (request) => {
      requireStaff(request, FEED_PERMISSION);
      const outlet = requireOutlet(request, request.params.outletId);
      const { cursor } = parseWith(feedQuery, request.query ?? {});
      const { store } = getContext(request);
      const slice = readLiveEvents(store, outlet.id, cursor, LIVE_EVENTS_PAGE_SIZE);
      if (!slice) throw validationFailure({ cursor: ['The cursor is not one this feed gave out.'] });
      return {
        cursor: slice.cursor,
        pollAfterMs: slice.hasMore ? CATCH_UP_POLL_AFTER_MS : pollAfterMs(store),
        events: slice.events.map(({ key, type, entityId, occurredAt, data }) => ({
          key,
          type,
          entityId,
          occurredAt,
          data,
        })),
      };
    },
  );

  app.get<{ Params: { outletId: string } }>(
    `${API_PREFIX}/outlets/:outletId/realtime-config`,
    async (request) => {
      requireStaff(request, FEED_PERMISSION);
      const outlet = requireOutlet(request, request.params.outletId);
      const context = getContext(request);
      const realtime = realtimeOf(context.store, context.realtime);
      const base = { channel: realtimeChannelOf(outlet.id), authEndpoint: REALTIME_AUTH_PATH };
      return {
        data: realtime
          ? { enabled: true, provider: 'pusher', ...base, key: realtime.key, cluster: realtime.cluster }
          : { enabled: false, provider: null, ...base },
      };
    },
  );

  // Signs a private-channel subscription the way the hosted service expects, for outlets the
  // caller may open only.
  app.post(REALTIME_AUTH_PATH, async (request) => {
    requireStaff(request, FEED_PERMISSION);
    const { channel_name, socket_id } = parseWith(authBody, request.body ?? {});
    const context = getContext(request);
    const realtime = realtimeOf(context.store, context.realtime);
    if (!realtime) throw forbidden('Realtime is not enabled.');
    requireOutlet(request, channel_name.slice(CHANNEL_PREFIX.length));
    const signature = createHmac('sha256', realtime.secret)
      .update(`${socket_id}:${channel_name}`)
      .digest('hex');
    return { auth: `${realtime.key}:${signature}` };
  });

  if (app.mesavio.testMode) {
    app.post('/__test/live-events/realtime', async (request) => {
      const settings = parseWith(realtimeBody, request.body ?? {});
      getContext(request).store.slices.set(realtimeSlice.name, settings);
      return { ok: true };
    });

    app.post('/__test/live-events/pace', async (request) => {
      const { ms } = parseWith(paceBody, request.body ?? {});
      getContext(request).store.slices.set(paceSlice.name, ms);
      return { ok: true, pollAfterMs: ms };
    });
  }
}

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireOutlet, requireStaff } from '../auth';
import { API_PREFIX, getContext } from '../context';
import { parseWith, validationFailure } from '../http-errors';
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

  if (app.mesavio.testMode) {
    app.post('/__test/live-events/pace', async (request) => {
      const { ms } = parseWith(paceBody, request.body ?? {});
      getContext(request).store.slices.set(paceSlice.name, ms);
      return { ok: true, pollAfterMs: ms };
    });
  }
}

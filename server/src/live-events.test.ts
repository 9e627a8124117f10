/** @jest-environment node */
import { appendLiveEvent, readLiveEvents } from './live-events';
import { createStore, type Store } from './store';

const at = new Date('2026-03-01T09:30:00.000Z');

function orderEvent(store: Store, outletId: number, entityId: number) {
  return appendLiveEvent(
    store,
    outletId,
    {
      type: 'order.created',
      entityId,
      data: { number: `#${entityId}`, channel: 'dine_in', status: 'placed' },
    },
    at,
  );
}

describe('live events feed', () => {
  it('pages one outlet’s events by cursor and keeps outlets apart', () => {
    const store = createStore();
    const first = orderEvent(store, 1, 10);
    orderEvent(store, 2, 20);
    const baseline = readLiveEvents(store, 1, null);
    expect(baseline?.events).toEqual([first]);
    expect(first).toMatchObject({
      occurredAt: '2026-03-01T09:30:00.000Z',
      type: 'order.created',
      entityId: 10,
    });

    expect(readLiveEvents(store, 1, baseline?.cursor)?.events).toEqual([]);
    const later = [orderEvent(store, 1, 11), orderEvent(store, 1, 12), orderEvent(store, 1, 13)];
    orderEvent(store, 2, 21);

    const page = readLiveEvents(store, 1, baseline?.cursor, 2);
    expect(page?.events.map((event) => event.entityId)).toEqual([11, 12]);
    expect(page?.hasMore).toBe(true);
    const rest = readLiveEvents(store, 1, page?.cursor, 2);
    expect(rest?.events.map((event) => event.entityId)).toEqual([13]);
    expect(rest?.hasMore).toBe(false);
    expect(readLiveEvents(store, 1, rest?.cursor)?.events).toEqual([]);
    expect(new Set([first, ...later].map((event) => event.key)).size).toBe(4);
  });

  it('treats a cursor of an earlier seed as a baseline and refuses one it cannot read', () => {
    const before = createStore();
    orderEvent(before, 1, 10);
    const oldCursor = readLiveEvents(before, 1, null)?.cursor;
    const store = createStore();
    const event = orderEvent(store, 1, 30);
    expect(readLiveEvents(store, 1, oldCursor)?.events).toEqual([event]);
    expect(readLiveEvents(store, 1, 'garbage')).toBeNull();
  });
});

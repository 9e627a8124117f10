import type { LiveEventRecord, LiveEventType, Store } from './store';

export interface NewLiveEvent {
  type: LiveEventType;
  entityId: number;
  data: Record<string, unknown>;
  /** ISO 8601 with a zone; defaults to `now`. */
  occurredAt?: string;
}

export interface LiveEventSlice {
  /** Opaque; send it back to read what came after. */
  cursor: string;
  events: LiveEventRecord[];
  /** More events follow beyond `limit`. */
  hasMore: boolean;
}

/** Older events drop off so a long-running server does not grow without bound. */
const KEPT_PER_OUTLET = 1000;

function cursorOf(store: Store, seq: number): string {
  return `${store.epoch}.${seq}`;
}

/** Appends an event to the outlet's feed; the sequence is shared by all outlets, so cursors only grow. */
export function appendLiveEvent(
  store: Store,
  outletId: number,
  event: NewLiveEvent,
  now: Date,
): LiveEventRecord {
  store.liveEventSeq += 1;
  const seq = store.liveEventSeq;
  const record: LiveEventRecord = {
    seq,
    key: `${event.type}:${event.entityId}:${seq}`,
    type: event.type,
    entityId: event.entityId,
    occurredAt: event.occurredAt ?? now.toISOString(),
    data: event.data,
  };
  const feed = store.liveEvents.get(outletId) ?? [];
  feed.push(record);
  if (feed.length > KEPT_PER_OUTLET) feed.splice(0, feed.length - KEPT_PER_OUTLET);
  store.liveEvents.set(outletId, feed);
  return record;
}

/**
 * The outlet's events after `cursor`, oldest first, at most `limit`.
 * Without a cursor, or with one from before a reset, it gives the latest `limit` events
 * (a baseline). A cursor that cannot be read gives null.
 */
export function readLiveEvents(
  store: Store,
  outletId: number,
  cursor: string | null | undefined,
  limit = 100,
): LiveEventSlice | null {
  const feed = store.liveEvents.get(outletId) ?? [];
  const head = cursorOf(store, store.liveEventSeq);
  let after: number | null = null;
  if (cursor) {
    const match = /^([0-9a-f]+)\.(\d+)$/.exec(cursor);
    if (!match) return null;
    if (match[1] === store.epoch) after = Number(match[2]);
  }
  if (after === null) {
    const events = feed.slice(-limit);
    return { cursor: head, events, hasMore: false };
  }
  const newer = feed.filter((event) => event.seq > after);
  const events = newer.slice(0, limit);
  const last = events[events.length - 1];
  const hasMore = newer.length > events.length;
  return { cursor: hasMore && last ? cursorOf(store, last.seq) : head, events, hasMore };
}

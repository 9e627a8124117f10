import { liveEventPageSchema, liveEventSchema } from './live-event-record';

const orderEvent = {
  key: 'e1',
  type: 'order.created',
  entityId: 4,
  occurredAt: '2026-12-26T10:00:00Z',
  data: { number: 'A-12', channel: 'dine_in', status: 'pending' },
};
const kitchenEvent = {
  key: 'e2',
  type: 'kitchen.updated',
  entityId: 9,
  occurredAt: '2026-12-26T15:30:00+05:30',
  data: { number: 'K-3', status: 'in_kitchen', orderId: 4, orderNumber: 'A-12', table: null },
};
const page = (overrides: Record<string, unknown>) => ({
  cursor: 'c1',
  pollAfterMs: 3000,
  events: [],
  ...overrides,
});

describe('live event records', () => {
  it('drops unknown members under data and keeps the rest', () => {
    const parsed = liveEventSchema.parse({ ...orderEvent, data: { ...orderEvent.data, extra: 1 } });
    expect(parsed.data).toEqual(orderEvent.data);
  });

  it.each([
    [
      'a kitchen status outside the four stages',
      { ...kitchenEvent, data: { ...kitchenEvent.data, status: 'cancelled' } },
    ],
    ['an instant without zone designator', { ...orderEvent, occurredAt: '2026-12-26T10:00:00' }],
    ['an unknown type', { ...orderEvent, type: 'order.deleted' }],
  ])('refuses %s', (_, event) => {
    expect(liveEventSchema.safeParse(event).success).toBe(false);
  });

  it.each([
    ['a poll pause below 1000 ms', page({ pollAfterMs: 999 }), false],
    ['a poll pause above 60000 ms', page({ pollAfterMs: 60001 }), false],
    ['an empty cursor', page({ cursor: '' }), false],
    [
      '101 events',
      page({ events: Array.from({ length: 101 }, (_, i) => ({ ...orderEvent, key: `k${i}` })) }),
      false,
    ],
    [
      'one bad event',
      page({ events: [orderEvent, { ...kitchenEvent, data: { ...kitchenEvent.data, status: 'x' } }] }),
      false,
    ],
    ['both kinds of event', page({ events: [orderEvent, kitchenEvent] }), true],
  ])('a page with %s passes: %s', (_, value, ok) => {
    expect(liveEventPageSchema.safeParse(value).success).toBe(ok);
  });
});

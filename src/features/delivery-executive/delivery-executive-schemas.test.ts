import { appOrder, wireOrder, wirePage } from './delivery-executive-fixtures';
import {
  deliveryDetailSchema,
  deliveryOrderSchema,
  deliveryPageSchema,
  deliveryStatuses,
} from './delivery-executive-schemas';

describe('delivery order record', () => {
  it('turns the reply’s keys into the app’s fields and drops the rest', () => {
    const parsed = deliveryOrderSchema.parse({
      ...wireOrder,
      placed_at: '2026-01-17T12:30:00Z',
      customer: { ...wireOrder.customer, email: 'a@b.example' },
      cod: { ...wireOrder.cod, collected_by: 3 },
    });
    expect(parsed).toEqual(appOrder);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a null status', { status: null }],
    ['no next status', { allowed_next_statuses: [] }],
    [
      'a customer with an empty name and no phone',
      { customer: { id: 7, name: '', phone: null, phone_code: null } },
    ],
    ['no customer', { customer: null }],
    ['no address and no note', { delivery_address: null, order_note: null }],
    ['zero amounts', { total: 0, amount_paid: 0, remaining_amount: 0 }],
    ['an empty payment status', { payment_status: '' }],
    ...deliveryStatuses.map((status): [string, Record<string, unknown>] => [
      `the status ${status}`,
      { status },
    ]),
  ])('accepts %s', (_case, change) => {
    expect(deliveryOrderSchema.safeParse({ ...wireOrder, ...change }).success).toBe(true);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a status outside the twelve', { status: 'on_the_way' }],
    ['a status in capitals', { status: 'DELIVERED' }],
    ['a next status outside the twelve', { allowed_next_statuses: ['delivered', 'returned'] }],
    ['a missing list of next statuses', { allowed_next_statuses: undefined }],
    ['an id of 0', { id: 0 }],
    ['a fractional id', { id: 4.5 }],
    ['an id written as text', { id: '41' }],
    ['an empty uuid', { uuid: '' }],
    ['an empty number', { number: '' }],
    ['a negative total', { total: -1 }],
    ['a negative remaining amount', { remaining_amount: -0.01 }],
    ['a negative amount paid', { amount_paid: -5 }],
    ['a total that is not a number', { total: '754' }],
    ['a missing payment status', { payment_status: undefined }],
    ['a customer id of 0', { customer: { ...wireOrder.customer, id: 0 } }],
    ['a customer without a phone member', { customer: { id: 7, name: 'A', phone_code: null } }],
    ['a missing cash record', { cod: undefined }],
    ['a cash flag that is not true or false', { cod: { ...wireOrder.cod, required: 'yes' } }],
    ['negative cash to collect', { cod: { ...wireOrder.cod, expected_amount: -1 } }],
    ['a missing note member', { order_note: undefined }],
  ])('refuses %s', (_case, change) => {
    expect(deliveryOrderSchema.safeParse({ ...wireOrder, ...change }).success).toBe(false);
  });
});

describe('delivery order page', () => {
  it.each([
    [1, 3, true],
    [2, 3, true],
    [2, 2, false],
    [1, 1, false],
  ])('page %i of %i has more: %s', (page, last, hasMore) => {
    expect(deliveryPageSchema.parse(wirePage(page, last))).toEqual({
      orders: [appOrder],
      page,
      hasMore,
      total: 12,
    });
  });

  it.each<[string, unknown]>([
    ['a page of 0', { ...wirePage(1, 1), meta: { current_page: 0, last_page: 1, total: 0, per_page: 5 } }],
    [
      'a last page of 0',
      { ...wirePage(1, 1), meta: { current_page: 1, last_page: 0, total: 0, per_page: 5 } },
    ],
    [
      'a negative total',
      { ...wirePage(1, 1), meta: { current_page: 1, last_page: 1, total: -1, per_page: 5 } },
    ],
    [
      'a per-page of 0',
      { ...wirePage(1, 1), meta: { current_page: 1, last_page: 1, total: 1, per_page: 0 } },
    ],
    ['no meta', { orders: [wireOrder] }],
    ['one bad order among good ones', wirePage(1, 1, [wireOrder, { ...wireOrder, id: 42, status: 'lost' }])],
    ['orders that are not a list', { ...wirePage(1, 1), orders: wireOrder }],
  ])('refuses %s', (_case, reply) => {
    expect(deliveryPageSchema.safeParse(reply).success).toBe(false);
  });
});

describe('delivery detail reply', () => {
  it('needs the order inside its `order` member', () => {
    expect(deliveryDetailSchema.parse({ order: wireOrder }).order).toEqual(appOrder);
    expect(deliveryDetailSchema.safeParse(wireOrder).success).toBe(false);
    expect(deliveryDetailSchema.safeParse({ data: { order: wireOrder } }).success).toBe(false);
  });
});

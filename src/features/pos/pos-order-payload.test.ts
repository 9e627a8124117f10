import { posCartLine as line } from '@/test-support/pos-fixtures';

import { buildPosOrderPayload, type PosOrderInput } from './pos-order-payload';

const order = (overrides: Partial<PosOrderInput> = {}): PosOrderInput => ({
  orderTypeId: 1,
  dineIn: false,
  delivery: false,
  deliveryPlatformId: null,
  customer: null,
  tableId: null,
  pax: 1,
  note: '',
  cart: [line()],
  ...overrides,
});

describe('order body', () => {
  it('leaves out every optional key of a plain order', () => {
    expect(JSON.stringify(buildPosOrderPayload(order()))).toBe(
      '{"order_type_id":1,"items":[{"menu_item_id":10,"quantity":2}]}',
    );
  });

  it('writes every key in its fixed order, notes trimmed', () => {
    const body = buildPosOrderPayload(
      order({
        dineIn: true,
        customer: { id: 4, name: 'Ana' },
        tableId: 7,
        pax: 3,
        note: '  no rush ',
        cart: [line({ variationId: 5, note: ' less oil ', modifierOptionIds: [3, 9] })],
      }),
    );
    expect(JSON.stringify(body)).toBe(
      '{"order_type_id":1,"customer_id":4,"table_id":7,"pax":3,"note":"no rush",' +
        '"items":[{"menu_item_id":10,"variation_id":5,"quantity":2,"note":"less oil","modifier_option_ids":[3,9]}]}',
    );
  });

  it.each([
    ['a channel only on a delivery order', order({ deliveryPlatformId: 2 }), 'delivery_app_id', false],
    [
      'a channel on a delivery order',
      order({ delivery: true, deliveryPlatformId: 2 }),
      'delivery_app_id',
      true,
    ],
    ['guests only on a dine-in order', order({ pax: 4 }), 'pax', false],
    ['one guest is left out', order({ dineIn: true, pax: 1 }), 'pax', false],
    ['a blank note is left out', order({ note: '   ' }), 'note', false],
  ])('%s', (_, input, key, present) => {
    expect(key in buildPosOrderPayload(input)).toBe(present);
  });
});

import { formatMoney } from '@/core/format/money';

import type { OrderDetailsItem } from './order-details-schemas';
import {
  billingButtonText,
  channelEyebrow,
  customerTableLine,
  itemTexts,
  lineCountText,
  placedAtLine,
  statusPillText,
} from './order-details-texts';

describe('order texts', () => {
  it.each([
    ['dine_in', 'DINE IN'],
    ['online_pre_order', 'ONLINE PRE ORDER'],
    ['takeaway', 'TAKEAWAY'],
  ])('channel %s reads %s', (channel, text) => expect(channelEyebrow(channel)).toBe(text));

  it.each([
    ['food_ready', 'Food Ready'],
    ['out_for_delivery', 'Out For Delivery'],
    ['placed', 'Placed'],
    ['PAID', 'PAID'],
  ])('status %s reads %s', (status, text) => expect(statusPillText(status)).toBe(text));

  it.each<[string | null, string | null, string | null]>([
    ['Ananya Sen', 'T4', 'Ananya Sen · Table T4'],
    ['Ananya Sen', null, 'Ananya Sen'],
    [null, 'T4', 'Table T4'],
    ['', 'T4', 'Table T4'],
    ['', null, null],
    [null, '', null],
    ['  ', '  ', null],
  ])('customer %j and table %j give %j', (customer, table, line) =>
    expect(customerTableLine({ customer, table })).toBe(line),
  );

  it.each([
    [0, '0 lines'],
    [1, '1 line'],
    [3, '3 lines'],
  ])('%i items read %s', (count, text) => expect(lineCountText(count)).toBe(text));

  it('shows no time line without a time', () => {
    expect(placedAtLine(null)).toBeNull();
    expect(placedAtLine('2026-01-17T12:30:00Z')).toEqual(expect.stringContaining('2026'));
  });

  it.each([
    [0, 'View receipt'],
    [0.01, 'Collect payment'],
  ])('a balance of %s offers %s', (due, text) => expect(billingButtonText(due)).toBe(text));

  const item: OrderDetailsItem = {
    id: 1,
    name: 'Chicken Biryani',
    variation: 'Full',
    quantity: 2,
    unitPrice: 380,
    amount: 820,
    note: 'Less oil',
    modifiers: [
      { name: 'Add raita', price: 50 },
      { name: 'Less spicy', price: 0 },
    ],
  };

  it('writes an item’s lines in the order’s currency', () => {
    expect(itemTexts(item, 'INR')).toEqual({
      name: 'Chicken Biryani',
      variation: 'Full',
      quantityLine: `2 × ${formatMoney(380, 'INR')}`,
      options: [`+ Add raita · ${formatMoney(50, 'INR')}`, '+ Less spicy'],
      note: 'Note: Less oil',
      amount: formatMoney(820, 'INR'),
    });
  });

  it.each([
    ['empty', ''],
    ['null', null],
  ])('leaves out a variation and note that are %s', (_case, value) => {
    expect(itemTexts({ ...item, variation: value, note: value }, 'GBP')).toMatchObject({
      variation: null,
      note: null,
    });
  });
});

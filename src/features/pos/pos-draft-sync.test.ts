import AsyncStorage from '@react-native-async-storage/async-storage';

import { posKey } from '@/core/offline-store';
import { posCartLine } from '@/test-support/pos-fixtures';
import { storedPosDraft } from '@/test-support/stored-pos-draft';

import type { PosDraftFields } from './pos-draft-fields';
import { loadPosOrderDraft, savePosOrderDraft } from './pos-draft-sync';

const scope = { userId: 1, outletId: 5 };
const now = 1_800_000_000_000;
const line = posCartLine({ key: '3:none', itemId: 3, name: 'Masala dosa', unitPrice: 120 });
const fields: PosDraftFields = {
  cart: [line],
  customer: null,
  deliveryPlatformId: null,
  note: '',
  orderTypeId: 1,
  pax: 1,
  submission: null,
  unknown: false,
  tableId: null,
};
const stored = (record: Record<string, unknown>) =>
  AsyncStorage.setItem(posKey(scope), JSON.stringify(storedPosDraft(scope, now, record)));

beforeEach(async () => {
  jest.spyOn(Date, 'now').mockReturnValue(now);
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('the order draft on the phone', () => {
  it('fills the defaults of drafts written before those fields existed', async () => {
    const { note: _note, ...oldLine } = line;
    await stored({ cart: [oldLine] });
    expect(await loadPosOrderDraft(scope)).toMatchObject({
      ...scope,
      deliveryPlatformId: null,
      customer: null,
      pax: 1,
      cart: [expect.objectContaining({ note: '' })],
    });
  });

  it.each([
    ['a line of 100 units', { cart: [{ ...line, quantity: 100 }] }],
    ['a price whose hundredths are not exact', { cart: [{ ...line, unitPrice: 1e308 }] }],
    ['a key of 201 characters', { submission: { fingerprint: '{}', key: 'k'.repeat(201) } }],
  ])('drops a stored draft with %s', async (_, record) => {
    await stored({ cart: [line], ...record });
    expect(await loadPosOrderDraft(scope)).toBeNull();
    expect(await AsyncStorage.getItem(posKey(scope))).toBeNull();
  });

  it('refuses a draft beyond its bounds and keeps the earlier one', async () => {
    await savePosOrderDraft(scope, fields);
    const tooMany = { ...fields, cart: Array.from({ length: 101 }, (_, i) => ({ ...line, key: `l${i}` })) };
    await expect(savePosOrderDraft(scope, tooMany)).rejects.toBeDefined();
    await expect(
      savePosOrderDraft(scope, { ...fields, cart: [{ ...line, quantity: 100 }] }),
    ).rejects.toBeDefined();
    expect((await loadPosOrderDraft(scope))?.cart).toEqual([line]);
  });
});

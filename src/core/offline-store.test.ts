import AsyncStorage from '@react-native-async-storage/async-storage';

import { storedPosDraft } from '../test-support/stored-pos-draft';
import {
  alertKey,
  clearAllOfflineData,
  clearOfflineUser,
  loadLiveAlertSnapshot,
  loadPaymentAttempt,
  loadPosDraft,
  loadQuerySnapshot,
  paymentAttemptKey,
  posKey,
  queryKey,
  removePaymentAttempt,
  removePosDraft,
  saveLiveAlertSnapshot,
  savePaymentAttempt,
  savePosDraft,
  saveQuerySnapshot,
  type PosDraftContent,
} from './offline-store';

const scope = { userId: 1, outletId: 5 };
const line = {
  key: 'l1',
  itemId: 3,
  variationId: null,
  name: 'Masala dosa',
  variationName: null,
  unitPrice: 120,
  quantity: 2,
  modifiers: [],
  modifierOptionIds: [],
};
const content: PosDraftContent = { orderTypeId: 1, tableId: null, note: '', cart: [line], submission: null };
const now = 1_800_000_000_000;
const stored = (key: string) => AsyncStorage.getItem(key);
const write = (key: string, value: unknown) => AsyncStorage.setItem(key, JSON.stringify(value));
const rawDraft = (overrides: Record<string, unknown> = {}) =>
  storedPosDraft(scope, now, { cart: [{ ...line }], ...overrides });

beforeEach(async () => {
  jest.spyOn(Date, 'now').mockReturnValue(now);
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('order drafts', () => {
  it('saves under the user and outlet key and loads back with its stamp', async () => {
    await savePosDraft(scope, content);
    expect(posKey(scope)).toBe('mesavio.offline.v1.user.1.outlet.5.pos');
    expect(await loadPosDraft(scope)).toMatchObject({ version: 1, ...scope, updatedAt: now, cart: [line] });
  });

  it.each([
    ['exactly 24 h old', now - 86_400_000, true],
    ['24 h and 1 ms old', now - 86_400_001, false],
    ['stamped ahead of the clock', now + 60_000, true],
  ])('treats a draft %s as fresh: %s', async (_, updatedAt, fresh) => {
    await write(posKey(scope), rawDraft({ updatedAt }));
    expect((await loadPosDraft(scope)) !== null).toBe(fresh);
    expect((await stored(posKey(scope))) !== null).toBe(fresh);
  });

  it.each([
    ['another outlet in the record', rawDraft({ outletId: 6 })],
    ['another user in the record', rawDraft({ userId: 2 })],
    ['a broken stamp', rawDraft({ updatedAt: -1 })],
    ['text that is not JSON', '{not json'],
  ])('removes a stored draft with %s', async (_, value) => {
    await AsyncStorage.setItem(posKey(scope), typeof value === 'string' ? value : JSON.stringify(value));
    expect(await loadPosDraft(scope)).toBeNull();
    expect(await stored(posKey(scope))).toBeNull();
  });

  it('does not delete a newer draft saved while an expired one was being read', async () => {
    await write(posKey(scope), rawDraft({ updatedAt: now - 86_400_001 }));
    const getItem = AsyncStorage.getItem as jest.Mock;
    const realGet = getItem.getMockImplementation()!;
    // The first read returns the expired text; a fresh save lands before the removal runs.
    getItem.mockImplementationOnce(async (key: string) => {
      const text = await realGet(key);
      await AsyncStorage.setItem(key, JSON.stringify(rawDraft({ note: 'newer' })));
      return text;
    });
    expect(await loadPosDraft(scope)).toBeNull();
    expect(JSON.parse((await stored(posKey(scope)))!).note).toBe('newer');
  });

  // The content's own bounds are the point of sale's, checked there.
  it('refuses a draft beyond its size and keeps the earlier one', async () => {
    await savePosDraft(scope, content);
    const modifiers = Array.from({ length: 20 }, (_, j) => ({ id: j + 1, name: 'm'.repeat(200), price: 1 }));
    const bigLine = (i: number) => ({
      ...line,
      key: `${i}`.padEnd(500, 'x'),
      name: 'n'.repeat(300),
      modifiers,
    });
    const huge = { ...content, cart: Array.from({ length: 100 }, (_, i) => bigLine(i)) };
    await expect(savePosDraft(scope, huge)).rejects.toThrow('This order draft is too large to save offline.');
    expect((await loadPosDraft(scope))?.cart).toHaveLength(1);
  });

  it('keeps saves and removals of one key in call order', async () => {
    const saving = savePosDraft(scope, content);
    const removing = removePosDraft(scope);
    await Promise.all([saving, removing]);
    expect(await stored(posKey(scope))).toBeNull();
  });
});

describe('alert inbox and snapshot', () => {
  const alert = (n: number) => ({
    key: `k${n}`,
    type: 'order.created' as const,
    entityId: n,
    occurredAt: '2026-12-26T10:00:00Z',
    data: { number: `#${n}`, channel: 'dine_in', status: 'pending' },
    read: false,
  });

  it('stores the first 30 of 31 alerts', async () => {
    await saveLiveAlertSnapshot(
      scope,
      Array.from({ length: 31 }, (_, i) => alert(i + 1)),
    );
    const alerts = await loadLiveAlertSnapshot(scope);
    expect(alerts).toHaveLength(30);
    expect(alerts?.at(-1)?.key).toBe('k30');
    expect(alertKey(scope)).toBe('mesavio.offline.v1.user.1.outlet.5.alerts');
  });

  it('keeps a snapshot for 12 hours and refuses one that grows too large', async () => {
    await saveQuerySnapshot(1, { mutations: [], queries: [{ small: true }] });
    await expect(saveQuerySnapshot(1, { mutations: [], queries: ['x'.repeat(2_097_152)] })).rejects.toThrow(
      'The offline read cache is too large.',
    );
    expect(await loadQuerySnapshot(1)).toEqual({ mutations: [], queries: [{ small: true }] });
    (Date.now as jest.Mock).mockReturnValue(now + 43_200_001);
    expect(await loadQuerySnapshot(1)).toBeNull();
    expect(await stored(queryKey(1))).toBeNull();
  });
});

describe('payment attempts', () => {
  it('keeps one per order, reads another order’s as absent, and removes only the attempt it is told', async () => {
    await savePaymentAttempt(scope, 41, { key: 'mv-pay-41-a', tenders: [] });
    expect(paymentAttemptKey(scope, 41)).toBe('mesavio.offline.v1.user.1.outlet.5.payment.41');
    expect(await loadPaymentAttempt(scope, 41)).toMatchObject({ ...scope, orderId: 41, key: 'mv-pay-41-a' });
    // A record moved under another order's key is foreign there.
    await AsyncStorage.setItem(paymentAttemptKey(scope, 42), (await stored(paymentAttemptKey(scope, 41)))!);
    expect(await loadPaymentAttempt(scope, 42)).toBeNull();
    expect(await stored(paymentAttemptKey(scope, 42))).toBeNull();

    // A late answer of an older attempt leaves a newer one in place.
    await removePaymentAttempt(scope, 41, 'mv-pay-41-old');
    expect(await loadPaymentAttempt(scope, 41)).not.toBeNull();
    await removePaymentAttempt(scope, 41, 'mv-pay-41-a');
    expect(await stored(paymentAttemptKey(scope, 41))).toBeNull();
  });
});

describe('clears', () => {
  it('removes one user’s records but not those of a user whose id starts alike', async () => {
    await savePosDraft({ userId: 1, outletId: 5 }, content);
    await savePosDraft({ userId: 12, outletId: 5 }, content);
    await AsyncStorage.setItem('unrelated', 'x');
    await clearOfflineUser(1);
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([
      posKey({ userId: 12, outletId: 5 }),
      'unrelated',
    ]);
    await clearAllOfflineData();
    expect(await AsyncStorage.getAllKeys()).toEqual(['unrelated']);
  });

  it('lets no write queued before a clear land after it', async () => {
    const setItem = AsyncStorage.setItem as jest.Mock;
    const realSet = setItem.getMockImplementation()!;
    setItem.mockImplementationOnce(async (key: string, value: string) => {
      await new Promise((resolve) => setTimeout(resolve, 30));
      return realSet(key, value);
    });
    const saving = savePosDraft(scope, content);
    const clearing = clearOfflineUser(1);
    const afterClear = savePosDraft({ userId: 1, outletId: 6 }, content);
    await Promise.all([saving, clearing, afterClear]);
    expect(await stored(posKey(scope))).toBeNull();
    expect(await stored(posKey({ userId: 1, outletId: 6 }))).not.toBeNull();
  });
});

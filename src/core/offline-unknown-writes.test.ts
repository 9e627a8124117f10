import AsyncStorage from '@react-native-async-storage/async-storage';

import { storedPosDraft } from '../test-support/stored-pos-draft';
import { hasUnknownWrites, paymentAttemptKey, posKey } from './offline-store';

const now = 1_800_000_000_000;
const day = 86_400_000;
const scope = { userId: 1, outletId: 5 };
const draft = (submission: unknown, overrides: Record<string, unknown> = {}) =>
  storedPosDraft(scope, now, { submission, ...overrides });
const payment = (overrides: Record<string, unknown> = {}) => ({
  version: 1,
  ...scope,
  orderId: 9,
  key: 'mv-pay-9-abc',
  updatedAt: now,
  ...overrides,
});

beforeEach(async () => {
  jest.spyOn(Date, 'now').mockReturnValue(now);
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('hasUnknownWrites', () => {
  it.each<[string, string, unknown, boolean]>([
    ['nothing stored', '', null, false],
    ['a draft with no send', posKey(scope), draft(null), false],
    [
      'a draft whose send was answered',
      posKey(scope),
      draft({ fingerprint: 'f', key: 'k', unknown: false }),
      false,
    ],
    [
      'a draft whose send is unknown',
      posKey(scope),
      draft({ fingerprint: 'f', key: 'k', unknown: true }),
      true,
    ],
    ['a draft keeping a key without the flag', posKey(scope), draft({ fingerprint: 'f', key: 'k' }), true],
    ['a kept payment attempt', paymentAttemptKey(scope, 9), payment(), true],
    ['an expired payment attempt', paymentAttemptKey(scope, 9), payment({ updatedAt: now - day - 1 }), false],
    [
      'another user’s attempt',
      paymentAttemptKey({ userId: 12, outletId: 5 }, 9),
      payment({ userId: 12 }),
      false,
    ],
    [
      'an attempt whose record names another user',
      paymentAttemptKey(scope, 9),
      payment({ userId: 2 }),
      false,
    ],
    ['a draft that is not JSON', posKey(scope), '{', false],
  ])('%s', async (_case, key, value, expected) => {
    if (key) await AsyncStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
    expect(await hasUnknownWrites(1)).toBe(expected);
  });
});

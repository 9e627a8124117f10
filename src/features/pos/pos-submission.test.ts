import { createKey, resolvePosSubmission } from './pos-submission';

const body = {
  order_type_id: 1,
  table_id: 4,
  items: [{ menu_item_id: 12, quantity: 2, modifier_option_ids: [3, 9] }],
};

describe('order submission identity', () => {
  let counter = 0;
  const makeKey = jest.fn((outletId: number) => `key-${outletId}-${++counter}`);

  beforeEach(() => makeKey.mockClear());

  it('fingerprints the body as compact JSON in the order its keys were built', () => {
    expect(resolvePosSubmission(5, body, null, makeKey).fingerprint).toBe(
      '{"order_type_id":1,"table_id":4,"items":[{"menu_item_id":12,"quantity":2,"modifier_option_ids":[3,9]}]}',
    );
    expect(makeKey).toHaveBeenCalledWith(5);
  });

  it('returns the previous submission itself for the same body, so a retry repeats its key', () => {
    const first = resolvePosSubmission(5, body, null, makeKey);
    const again = resolvePosSubmission(5, structuredClone(body), first, makeKey);
    expect(again).toBe(first);
    expect(makeKey).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a changed value', { ...body, table_id: 5 }],
    ['a dropped key', { order_type_id: 1, items: body.items }],
    ['the same keys in another order', { table_id: 4, order_type_id: 1, items: body.items }],
  ])('gives a new key for %s', (_, changed) => {
    const first = resolvePosSubmission(5, body, null, makeKey);
    const next = resolvePosSubmission(5, changed, first, makeKey);
    expect(next.key).not.toBe(first.key);
    expect(next.fingerprint).toBe(JSON.stringify(changed));
  });

  it('gives a new key every time there is no previous submission', () => {
    const keys = [1, 2, 3].map(() => resolvePosSubmission(5, body, null, makeKey).key);
    expect(new Set(keys).size).toBe(3);
  });

  it('makes its own keys when no key maker is given', () => {
    const first = resolvePosSubmission(5, body, null);
    expect(first.key).toMatch(/^mobile-pos-5-/);
    expect(resolvePosSubmission(5, body, first)).toBe(first);
  });
});

describe('createKey', () => {
  afterEach(() => jest.restoreAllMocks());

  it('writes the outlet, the time in base 36 and random base-36 digits', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_767_000_000_000);
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    expect(createKey(42)).toBe(`mobile-pos-42-${(1_767_000_000_000).toString(36)}-i`);
  });

  it('never ends on an empty random part', () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    expect(createKey(42)).toMatch(/^mobile-pos-42-[0-9a-z]{8}-0$/);
  });

  it('makes distinct keys well inside the stored bound', () => {
    const keys = Array.from({ length: 50 }, () => createKey(123456));
    expect(new Set(keys).size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^mobile-pos-123456-[0-9a-z]{8}-[0-9a-z]{6,}$/);
    expect(Math.max(...keys.map((key) => key.length))).toBeLessThan(200);
  });
});

import type { LiveEvent, LiveEventPage } from '@/core/live-event-record';

import {
  affectedQueryRoots,
  dismissLivePopup,
  emptyLiveEventState,
  mergeLiveEventPage,
  readLiveEvent,
  restoreLiveEventState,
  selectKitchenAlerts,
  selectOrderAlerts,
  type LiveAlert,
  type LiveEventState,
} from './live-event-state';

const occurredAt = '2026-12-26T10:00:00Z';

const orderEvent = (key: string, type: 'order.created' | 'order.updated'): LiveEvent => ({
  key,
  type,
  entityId: 7,
  occurredAt,
  data: { number: `#${key}`, channel: 'dine_in', status: 'pending' },
});
const created = (key: string) => orderEvent(key, 'order.created');
const updated = (key: string) => orderEvent(key, 'order.updated');
const kitchen = (key: string): LiveEvent => ({
  key,
  type: 'kitchen.updated',
  entityId: 9,
  occurredAt,
  data: { number: `K-${key}`, status: 'in_kitchen', orderId: 7, orderNumber: '#7', table: null },
});
const stored = (event: LiveEvent, read = false) => ({ ...event, read });
const alert = (key: string, read = false) => stored(created(key), read) as LiveAlert;

const page = (cursor: string, events: LiveEvent[]): LiveEventPage => ({ cursor, pollAfterMs: 3000, events });
const keysOf = (items: readonly { key: string }[]) => items.map((item) => item.key);
const range = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);

/** A live state of scope "1:2" holding the given inbox, after its baseline at cursor "c0". */
function liveState(alerts: LiveAlert[] = []): LiveEventState {
  return mergeLiveEventPage(restoreLiveEventState('1:2', alerts), '1:2', page('c0', []), true);
}

describe('restoreLiveEventState', () => {
  it('keeps the first 30 stored alerts with their read flags, seen in list order, without cursor or pop-up', () => {
    const list = range('s', 35).map((key, i) => alert(key, i % 2 === 0));
    const state = restoreLiveEventState('1:2', list);

    expect(state.scope).toBe('1:2');
    expect(state.cursor).toBeNull();
    expect(state.popupKey).toBeNull();
    expect(state.alerts).toEqual(list.slice(0, 30));
    expect([...state.seenKeys]).toEqual(range('s', 30));
  });

  it('copies the alerts, so a later change of the stored list does not reach the state', () => {
    const list = [alert('a')];
    const state = restoreLiveEventState('1:2', list);
    list[0]!.read = true;

    expect(state.alerts[0]).not.toBe(list[0]);
    expect(state.alerts[0]!.read).toBe(false);
  });

  it('takes back only alert types and each key once', () => {
    const state = restoreLiveEventState('1:2', [
      stored(updated('u')),
      stored(kitchen('k')),
      alert('a', true),
      alert('a'),
    ]);

    expect(state.alerts.map((item) => [item.key, item.read])).toEqual([
      ['k', false],
      ['a', true],
    ]);
  });

  it('looks no further than the first 30 stored entries, whatever their types', () => {
    const list = [stored(updated('u')), ...range('s', 34).map((key) => alert(key))];
    const state = restoreLiveEventState('1:2', list);

    expect(keysOf(state.alerts)).toEqual(range('s', 29));
  });
});

describe('mergeLiveEventPage as a baseline', () => {
  it('raises no alert for its events, and a later page repeating them raises none either', () => {
    const base = mergeLiveEventPage(liveState(), '1:2', page('c1', [created('a'), kitchen('b')]), true);
    expect(base.alerts).toEqual([]);
    expect(base.popupKey).toBeNull();
    expect(base.cursor).toBe('c1');

    const repeat = mergeLiveEventPage(base, '1:2', page('c2', [created('a'), kitchen('b')]), false);
    expect(repeat.alerts).toEqual([]);
    expect(repeat.popupKey).toBeNull();
  });

  it('in the same scope keeps the inbox and the seen keys, adds the page keys untrimmed and clears the pop-up', () => {
    const before = mergeLiveEventPage(liveState([alert('r')]), '1:2', page('c1', [created('n')]), false);
    expect(before.popupKey).toBe('n');

    const many = range('e', 600).map(updated);
    const after = mergeLiveEventPage(before, '1:2', page('c2', many), true);

    expect(keysOf(after.alerts)).toEqual(['n', 'r']);
    expect(after.popupKey).toBeNull();
    expect(after.seenKeys.size).toBe(602);
    expect([...after.seenKeys].slice(0, 3)).toEqual(['r', 'n', 'e1']);
  });

  it('for another scope keeps no alert and no seen key of the old one', () => {
    const old = mergeLiveEventPage(liveState([alert('r')]), '1:2', page('c1', [created('n')]), false);
    const other = mergeLiveEventPage(old, '1:3', page('d1', [created('x')]), true);

    expect(other).toEqual({ ...emptyLiveEventState(), scope: '1:3', cursor: 'd1', seenKeys: new Set(['x']) });
  });
});

describe('mergeLiveEventPage as a later page', () => {
  it('puts fresh alerts newest first ahead of the older ones and pops up the newest', () => {
    const state = liveState([alert('old', true)]);
    const next = mergeLiveEventPage(
      state,
      '1:2',
      page('c1', [created('A'), created('B'), kitchen('C')]),
      false,
    );

    expect(keysOf(next.alerts)).toEqual(['C', 'B', 'A', 'old']);
    expect(next.alerts.slice(0, 3).every((item) => !item.read)).toBe(true);
    expect(next.popupKey).toBe('C');
    expect(next.cursor).toBe('c1');
    expect([...next.seenKeys]).toEqual(['old', 'A', 'B', 'C']);
  });

  it('with only an order update marks it seen and moves the cursor, leaving inbox and pop-up as they were', () => {
    const state = mergeLiveEventPage(liveState(), '1:2', page('c1', [created('a')]), false);
    const next = mergeLiveEventPage(state, '1:2', page('c2', [updated('u')]), false);

    expect(next.alerts).toBe(state.alerts);
    expect(next.popupKey).toBe('a');
    expect(next.cursor).toBe('c2');
    expect([...next.seenKeys]).toEqual(['a', 'u']);
  });

  it('keeps the 30 newest of 40 fresh alerts and marks all 40 seen', () => {
    const keys = range('n', 40);
    const next = mergeLiveEventPage(liveState([alert('old')]), '1:2', page('c1', keys.map(created)), false);

    expect(keysOf(next.alerts)).toEqual(keys.slice(10).reverse());
    expect(next.popupKey).toBe('n40');
    expect(next.seenKeys.size).toBe(41);
  });

  it('drops the earliest seen key once more than 500 are held', () => {
    const restored = liveState([alert('newest'), alert('older')]);
    let state = restored;
    for (let i = 0; i < 5; i += 1) {
      state = mergeLiveEventPage(state, '1:2', page(`c${i}`, range(`p${i}-`, 99).map(updated)), false);
    }
    expect(state.seenKeys.size).toBe(497);

    const full = mergeLiveEventPage(state, '1:2', page('c5', range('q', 3).map(updated)), false);
    expect(full.seenKeys.size).toBe(500);
    expect(full.seenKeys.has('newest')).toBe(true);

    const over = mergeLiveEventPage(full, '1:2', page('c6', [updated('last')]), false);
    expect(over.seenKeys.size).toBe(500);
    expect(over.seenKeys.has('newest')).toBe(false);
    expect([...over.seenKeys][0]).toBe('older');
    expect([...over.seenKeys].at(-1)).toBe('last');
  });

  it('does not add a second row for an inbox alert whose key was trimmed from the seen keys', () => {
    let state = liveState([alert('kept', true)]);
    state = mergeLiveEventPage(state, '1:2', page('c1', range('u', 500).map(updated)), false);
    expect(state.seenKeys.has('kept')).toBe(false);

    const repeat = mergeLiveEventPage(state, '1:2', page('c2', [created('kept'), created('new')]), false);

    expect(repeat.alerts.map((item) => [item.key, item.read])).toEqual([
      ['new', false],
      ['kept', true],
    ]);
    expect(repeat.popupKey).toBe('new');
  });

  it('alerts once for an event that a page lists twice', () => {
    const next = mergeLiveEventPage(liveState(), '1:2', page('c1', [created('a'), created('a')]), false);

    expect(keysOf(next.alerts)).toEqual(['a']);
    expect([...next.seenKeys]).toEqual(['a']);
  });

  it.each([
    ['the same cursor returns the very value given', 'c0', true],
    ['a new cursor only moves the cursor', 'c9', false],
  ])('with nothing new, %s', (_, cursor, same) => {
    const state = mergeLiveEventPage(liveState(), '1:2', page('c0', [created('a')]), false);
    const next = mergeLiveEventPage(state, '1:2', page(cursor, [created('a'), updated('a')]), false);

    expect(next === state).toBe(same);
    expect(next).toEqual({ ...state, cursor });
    expect(next.alerts).toBe(state.alerts);
    expect(next.seenKeys).toBe(state.seenKeys);
  });

  it('for another scope starts from an empty inbox of that scope', () => {
    const old = mergeLiveEventPage(liveState([alert('r')]), '1:2', page('c1', [created('n')]), false);
    const other = mergeLiveEventPage(old, '9:2', page('d1', [created('r'), kitchen('k')]), false);

    expect(other.scope).toBe('9:2');
    expect(keysOf(other.alerts)).toEqual(['k', 'r']);
    expect([...other.seenKeys]).toEqual(['r', 'k']);
    expect(other.popupKey).toBe('k');
  });

  it('changes nothing of the state it was given', () => {
    const state = liveState([alert('r')]);
    const snapshot = { ...state, seenKeys: [...state.seenKeys], alerts: structuredClone(state.alerts) };
    mergeLiveEventPage(state, '1:2', page('c1', range('n', 600).map(created)), false);

    expect({ ...state, seenKeys: [...state.seenKeys] }).toEqual(snapshot);
  });
});

describe('mergeLiveEventPage without a baseline flag', () => {
  it.each([
    ['a page of the state’s own scope alerts', '1:2', ['a']],
    ['the first page of another scope is a baseline', '5:5', []],
  ])('%s', (_, scope, alerts) => {
    const next = mergeLiveEventPage(liveState(), scope, page('c1', [created('a')]));
    expect(keysOf(next.alerts)).toEqual(alerts);
  });
});

describe('readLiveEvent and dismissLivePopup', () => {
  const popped = () =>
    mergeLiveEventPage(liveState([alert('old')]), '1:2', page('c1', [created('pop')]), false);

  it.each([
    ['the pop-up’s alert clears the pop-up', 'pop', null],
    ['another alert keeps the pop-up', 'old', 'pop'],
  ])('reading %s', (_, key, popupKey) => {
    const state = popped();
    const next = readLiveEvent(state, key);

    expect(next.popupKey).toBe(popupKey);
    expect(next.alerts.find((item) => item.key === key)!.read).toBe(true);
    expect(state.alerts.find((item) => item.key === key)!.read).toBe(false);
    const other = next.alerts.find((item) => item.key !== key)!;
    expect(other).toBe(state.alerts.find((item) => item.key === other.key));
  });

  it('gives a new value also for a key that is not in the inbox', () => {
    const state = popped();
    const next = readLiveEvent(state, 'missing');

    expect(next).not.toBe(state);
    expect(next).toEqual(state);
  });

  it('dismisses the pop-up once; a second dismiss returns the very value given', () => {
    const state = popped();
    const once = dismissLivePopup(state);

    expect(once).not.toBe(state);
    expect(once).toEqual({ ...state, popupKey: null });
    expect(state.popupKey).toBe('pop');
    expect(dismissLivePopup(once)).toBe(once);
  });
});

describe('alert selectors', () => {
  it('split the inbox by type, each newest first', () => {
    const state = mergeLiveEventPage(
      liveState(),
      '1:2',
      page('c1', [created('o1'), kitchen('k1'), updated('u1'), created('o2'), kitchen('k2')]),
      false,
    );

    expect(keysOf(selectOrderAlerts(state))).toEqual(['o2', 'o1']);
    expect(keysOf(selectKitchenAlerts(state))).toEqual(['k2', 'k1']);
  });
});

describe('affectedQueryRoots', () => {
  it.each<[string, LiveEvent[], string[]]>([
    ['no events', [], ['overview', 'floor']],
    ['a kitchen change', [kitchen('k')], ['overview', 'floor', 'kitchen']],
    ['a new order', [created('a')], ['overview', 'floor', 'orders']],
    ['an order update', [updated('u')], ['overview', 'floor', 'orders', 'orderDetails', 'billing']],
    [
      'all three types',
      [kitchen('k'), updated('u'), created('a')],
      ['overview', 'floor', 'orders', 'orderDetails', 'billing', 'kitchen'],
    ],
  ])('for %s', (_, events, roots) => {
    expect([...affectedQueryRoots(events)].sort()).toEqual([...roots].sort());
  });
});

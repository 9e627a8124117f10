import type { ApiError } from '@/core/api-error';
import { posCatalogItem } from '@/test-support/pos-fixtures';

import { tableUnavailableText, retryKeyNotSavedText } from './pos-texts';
import {
  initialPosOrderState,
  isOrderLocked,
  posOrderReducer,
  sendErrorText,
  type PosOrderAction,
  type PosOrderState,
  type PosSendAttempt,
} from './pos-order-state';

const dosa = posCatalogItem(10, 'Masala Dosa');
const body = { order_type_id: 2, table_id: 7, items: [{ menu_item_id: 10, quantity: 1 }] };
const attempt: PosSendAttempt = { outletId: 4, userId: 7, body, key: 'mobile-pos-4-k1' };
const submission = { fingerprint: JSON.stringify(body), key: attempt.key };
const key = attempt.key;
const lost: ApiError = { code: 'OFFLINE', message: 'Cannot reach the Mesavio server.' };
const conflict: ApiError = {
  code: 'CONFLICT',
  message: 'The server state changed. Refresh and review before trying again.',
  status: 409,
};
const refused: ApiError = {
  code: 'VALIDATION_ERROR',
  message: 'Please correct the highlighted fields.',
  status: 422,
};
const order = { id: 90, number: 'PS-90' };

const run = (actions: PosOrderAction[], from = initialPosOrderState(4, false)) =>
  actions.reduce(posOrderReducer, from);

// An order of one dosa for table 7, as it stands when Send is pressed.
const taken = run([
  { type: 'draftLoaded', scope: '7:4:true', draft: null, canSelectCustomer: true },
  { type: 'chooseTable', id: 7 },
  { type: 'addItem', item: dosa, variationId: null, options: [] },
]);
const started: PosOrderAction = { type: 'sendStarted', attempt, submission };
const saving = run([started], taken);
const sending = run([{ type: 'keySaved', attempt }], saving);
const uncertain = run([{ type: 'sendFailed', key, error: lost, outcome: 'unknown' }], sending);
// The repeat under way keeps the attempt the unknown phase holds.
const repeating = run([{ type: 'sendStarted', attempt, submission }], uncertain);

const edits: [string, PosOrderAction][] = [
  ['an add', { type: 'addItem', item: dosa, variationId: null, options: [] }],
  ['a quantity step', { type: 'changeQuantity', lineKey: '10:none', step: 1 }],
  ['a line note', { type: 'changeLineNote', lineKey: '10:none', text: 'crisp' }],
  ['the kitchen note', { type: 'changeNote', text: 'Birthday' }],
  ['a table', { type: 'chooseTable', id: null }],
  ['the guests', { type: 'stepGuests', step: 1 }],
  ['a customer', { type: 'selectCustomer', customer: { id: 3, name: 'Ana' } }],
  ['a service type', { type: 'chooseOrderType', id: 1, effectiveOrderTypeId: 2 }],
  ['a channel', { type: 'chooseDeliveryPlatform', id: 9 }],
  ['a table the catalog no longer lists', { type: 'tableUnavailable' }],
];

describe('order state: the send phases', () => {
  it.each<[string, PosOrderState, PosOrderAction, Partial<Record<string, unknown>>]>([
    [
      'a press saves the key first',
      taken,
      started,
      { send: { kind: 'saving', attempt, repeat: false }, submission },
    ],
    ['a second press while saving is ignored', saving, started, { send: saving.send }],
    [
      'a saved key lets the request go',
      saving,
      { type: 'keySaved', attempt },
      { send: { kind: 'sending', attempt, repeat: false } },
    ],
    [
      'a key that could not be saved refuses the send',
      saving,
      { type: 'keyNotSaved', attempt },
      { send: { kind: 'refused', error: null }, draftError: retryKeyNotSavedText },
    ],
    [
      'a lost answer leaves the outcome unknown',
      sending,
      { type: 'sendFailed', key, error: lost, outcome: 'unknown' },
      { send: { kind: 'uncertain', attempt, checked: false, error: lost }, tableId: 7 },
    ],
    [
      'a refusal for sure fails the send',
      sending,
      { type: 'sendFailed', key, error: refused, outcome: 'refused' },
      { send: { kind: 'refused', error: refused }, submission },
    ],
    [
      'a 409 is a refusal for sure too',
      sending,
      { type: 'sendFailed', key, error: conflict, outcome: 'refused' },
      { send: { kind: 'refused', error: conflict } },
    ],
    [
      'a first send refused offline before it left fails',
      sending,
      { type: 'sendFailed', key, error: lost, outcome: 'notSent' },
      { send: { kind: 'refused', error: lost } },
    ],
    [
      'a repeat that never left keeps the first outcome unknown',
      run([{ type: 'keySaved', attempt }], repeating),
      { type: 'sendFailed', key, error: lost, outcome: 'notSent' },
      { send: { kind: 'uncertain', attempt, checked: false, error: lost } },
    ],
    [
      'a repeat whose key could not be saved stays unknown',
      repeating,
      { type: 'keyNotSaved', attempt },
      { send: { kind: 'uncertain', attempt, checked: false, error: null }, draftError: retryKeyNotSavedText },
    ],
    [
      'a repeat answered for sure ends the unknown',
      run([{ type: 'keySaved', attempt }], repeating),
      { type: 'sendFailed', key, error: refused, outcome: 'refused' },
      { send: { kind: 'refused', error: refused } },
    ],
    [
      'a success resets the order it sent',
      sending,
      { type: 'sendSucceeded', key, order },
      {
        send: { kind: 'idle' },
        cart: [],
        tableId: null,
        submission: null,
        createdOrder: order,
        chosenOrderTypeId: null,
      },
    ],
    [
      'a success of the same key after a restart resets the restored order',
      run([
        {
          type: 'draftLoaded',
          scope: '7:4:true',
          draft: { ...draftOf(), submission: { ...submission, unknown: true } },
          canSelectCustomer: true,
        },
      ]),
      { type: 'sendSucceeded', key, order },
      { send: { kind: 'idle' }, cart: [], createdOrder: order },
    ],
  ])('%s', (_, state, action, expected) => {
    expect(posOrderReducer(state, action)).toMatchObject(expected);
  });

  it.each(edits)(
    '%s is refused while the key is saved, the request is out or its outcome unknown',
    (_, edit) => {
      for (const state of [saving, sending, uncertain]) expect(posOrderReducer(state, edit)).toBe(state);
    },
  );

  it.each(edits.slice(0, 7))('%s after a refusal for sure drops the key and the error', (_, edit) => {
    const failed = run([{ type: 'sendFailed', key, error: refused, outcome: 'refused' }], sending);
    const next = posOrderReducer(failed, edit);
    expect(next).toMatchObject({ submission: null, send: { kind: 'idle' } });
    expect(sendErrorText(next)).toBeNull();
  });

  const loaded = (unknown: boolean) =>
    run([
      {
        type: 'draftLoaded',
        scope: '7:4:true',
        draft: { ...draftOf(), submission: { ...submission, unknown } },
        canSelectCustomer: true,
      },
    ]);

  it('restores a draft whose last send is unknown frozen, with its body as it was sent', () => {
    const restored = loaded(true);
    expect(restored.send).toEqual({ kind: 'uncertain', attempt, checked: false, error: null });
    expect(isOrderLocked(restored)).toBe(true);
  });

  it('restores a refused or never sent order editable, its key kept until an edit', () => {
    const restored = loaded(false);
    expect(restored).toMatchObject({ send: { kind: 'idle' }, submission });
    expect(isOrderLocked(restored)).toBe(false);
    expect(posOrderReducer(restored, edits[3]![1]).submission).toBeNull();
  });

  const changed = (draft: ReturnType<typeof draftOf> | null): PosOrderAction => ({
    type: 'draftChanged',
    draft,
    canSelectCustomer: true,
  });
  it.each<[string, PosOrderState, PosOrderAction, Partial<Record<string, unknown>>]>([
    [
      'a draft removed elsewhere empties the order shown here',
      taken,
      changed(null),
      { cart: [], tableId: null, send: { kind: 'idle' } },
    ],
    [
      'a draft removed elsewhere releases the unknown attempt it held',
      uncertain,
      changed(null),
      { cart: [], send: { kind: 'idle' } },
    ],
    [
      'a send of unknown outcome stored elsewhere freezes this order on that body',
      run([{ type: 'changeNote', text: 'window seat' }], taken),
      changed({ ...draftOf(), submission: { ...submission, unknown: true } }),
      { note: '', send: { kind: 'uncertain', attempt, checked: false, error: null } },
    ],
    [
      'a definite answer stored elsewhere unlocks the order, its key kept',
      uncertain,
      changed({ ...draftOf(), submission: { ...submission, unknown: false } }),
      { send: { kind: 'idle' }, submission },
    ],
  ])('%s', (_, state, action, expected) => {
    expect(posOrderReducer(state, action)).toMatchObject(expected);
  });

  it('a change stored elsewhere waits while this screen’s own request is under way', () => {
    for (const state of [saving, sending]) expect(posOrderReducer(state, changed(null))).toBe(state);
  });

  it('a frozen order keeps its service type and table when the route names a table', () => {
    expect(posOrderReducer(uncertain, { type: 'initialTableType', orderTypeId: 1 })).toBe(uncertain);
    expect(posOrderReducer(uncertain, { type: 'initialTableSkipped', mark: '4:8' })).toMatchObject({
      chosenOrderTypeId: uncertain.chosenOrderTypeId,
      tableId: 7,
      checkingTable: false,
      tableMessage: null,
    });
  });

  it('starting over is asked first, clears the order and only exists while the outcome is unknown', () => {
    const ask: PosOrderAction = { type: 'askConfirmation', confirmation: { kind: 'startOver' } };
    expect(posOrderReducer(taken, ask)).toBe(taken);
    const asked = posOrderReducer(uncertain, ask);
    expect(asked.confirmation).toEqual({ kind: 'startOver' });
    expect(posOrderReducer(asked, { type: 'dismissConfirmation' }).send.kind).toBe('uncertain');
    const over = posOrderReducer(asked, { type: 'confirm', effectiveOrderTypeId: 2 });
    expect(over).toMatchObject({ send: { kind: 'idle' }, cart: [], tableId: null, submission: null });
    expect(posOrderReducer(over, edits[0]![1]).cart).toHaveLength(1);
  });

  it('an outlet switch during a send leaves the new outlet usable and the old answer changes nothing', () => {
    const soho = posOrderReducer(sending, { type: 'outletChanged', outletId: 5, checkingTable: false });
    expect(soho).toMatchObject({ outletId: 5, send: { kind: 'idle' }, cart: [] });
    const added = posOrderReducer(soho, edits[0]![1]);
    expect(added.cart).toHaveLength(1);
    for (const late of [
      { type: 'keySaved', attempt },
      { type: 'sendSucceeded', key, order },
      { type: 'sendFailed', key, error: lost, outcome: 'unknown' },
    ] as PosOrderAction[]) {
      expect(posOrderReducer(added, late)).toBe(added);
    }
  });

  it('a table dropped by the catalog goes with its notice only while the order is not frozen', () => {
    expect(posOrderReducer(taken, { type: 'tableUnavailable' })).toMatchObject({
      tableId: null,
      tableMessage: tableUnavailableText,
    });
    expect(
      posOrderReducer(uncertain, { type: 'initialTableChecked', mark: 'x', tableId: null }).tableId,
    ).toBe(7);
  });
});

function draftOf() {
  return {
    userId: 7,
    outletId: 4,
    orderTypeId: 2,
    deliveryPlatformId: null,
    tableId: 7,
    customer: null,
    note: '',
    pax: 1,
    cart: taken.cart,
    submission: null as { fingerprint: string; key: string; unknown: boolean } | null,
  };
}

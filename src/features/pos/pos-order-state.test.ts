import type { ApiError } from '@/core/api-error';

import type { PosCatalogItem } from './pos-cart-schemas';
import { tableUnavailableText, retryKeyNotSavedText } from './pos-draft';
import {
  initialPosOrderState,
  isOrderLocked,
  posOrderReducer,
  sendErrorText,
  type PosOrderAction,
  type PosOrderState,
  type PosSendAttempt,
} from './pos-order-state';

const dosa: PosCatalogItem = {
  id: 10,
  menuId: 1,
  menuName: 'All day',
  categoryId: 2,
  category: 'Mains',
  name: 'Masala Dosa',
  imageUrl: null,
  description: '',
  dietaryType: 'veg',
  basePrice: 180,
  price: 180,
  isAvailable: true,
  inStock: true,
  hasModifiers: false,
  variations: [],
};
const body = { order_type_id: 2, table_id: 7, items: [{ menu_item_id: 10, quantity: 1 }] };
const attempt: PosSendAttempt = { outletId: 4, userId: 7, body, key: 'mobile-pos-4-k1', repeat: false };
const repeat: PosSendAttempt = { ...attempt, repeat: true };
const submission = { fingerprint: JSON.stringify(body), key: attempt.key };
const lost: ApiError = { code: 'OFFLINE', message: 'Cannot reach the Mesavio server.' };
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
const uncertain = run([{ type: 'sendFailed', attempt, error: lost, outcome: 'uncertain' }], sending);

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
    ['a press saves the key first', taken, started, { send: { kind: 'savingKey', attempt }, submission }],
    ['a second press while saving is ignored', saving, started, { send: { kind: 'savingKey', attempt } }],
    [
      'a saved key lets the request go',
      saving,
      { type: 'keySaved', attempt },
      { send: { kind: 'sending', attempt } },
    ],
    [
      'a key that could not be saved refuses the send',
      saving,
      { type: 'keyNotSaved', attempt },
      { send: { kind: 'failed', error: null }, draftError: retryKeyNotSavedText },
    ],
    [
      'a lost answer leaves the outcome unknown',
      sending,
      { type: 'sendFailed', attempt, error: lost, outcome: 'uncertain' },
      { send: { kind: 'uncertain', attempt, error: lost }, tableId: 7 },
    ],
    [
      'a refusal for sure fails the send',
      sending,
      { type: 'sendFailed', attempt, error: refused, outcome: 'refused' },
      { send: { kind: 'failed', error: refused }, submission },
    ],
    [
      'a first send refused offline before it left fails',
      sending,
      { type: 'sendFailed', attempt, error: lost, outcome: 'notSent' },
      { send: { kind: 'failed', error: lost } },
    ],
    [
      'a repeat that never left keeps the first outcome unknown',
      run([started, { type: 'keySaved', attempt: repeat }], uncertain),
      { type: 'sendFailed', attempt: repeat, error: lost, outcome: 'notSent' },
      { send: { kind: 'uncertain', attempt: repeat, error: lost } },
    ],
    [
      'a repeat whose key could not be saved stays unknown',
      run([{ type: 'sendStarted', attempt: repeat, submission }], uncertain),
      { type: 'keyNotSaved', attempt: repeat },
      { send: { kind: 'uncertain', attempt: repeat, error: null }, draftError: retryKeyNotSavedText },
    ],
    [
      'a repeat answered for sure ends the unknown',
      run(
        [
          { type: 'sendStarted', attempt: repeat, submission },
          { type: 'keySaved', attempt: repeat },
        ],
        uncertain,
      ),
      { type: 'sendFailed', attempt: repeat, error: refused, outcome: 'refused' },
      { send: { kind: 'failed', error: refused } },
    ],
    [
      'a success resets the order it sent',
      sending,
      { type: 'sendSucceeded', attempt, order },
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
          draft: { ...draftOf(), submission },
          canSelectCustomer: true,
        },
      ]),
      { type: 'sendSucceeded', attempt, order },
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
    const failed = run([{ type: 'sendFailed', attempt, error: refused, outcome: 'refused' }], sending);
    const next = posOrderReducer(failed, edit);
    expect(next).toMatchObject({ submission: null, send: { kind: 'idle' } });
    expect(sendErrorText(next)).toBeNull();
  });

  it('restores a draft holding a key as an unknown outcome, with its body as it was sent', () => {
    const restored = run([
      {
        type: 'draftLoaded',
        scope: '7:4:true',
        draft: { ...draftOf(), submission },
        canSelectCustomer: true,
      },
    ]);
    expect(restored.send).toEqual({ kind: 'uncertain', attempt: repeat, error: null });
    expect(isOrderLocked(restored)).toBe(true);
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
      { type: 'sendSucceeded', attempt, order },
      { type: 'sendFailed', attempt, error: lost, outcome: 'uncertain' },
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
    submission: null,
  };
}

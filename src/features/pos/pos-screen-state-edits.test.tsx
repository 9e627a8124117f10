import { act, waitFor } from '@testing-library/react-native';

import { runPosMutationFeedback } from '@/ui/pos-mutation-feedback';

import {
  addDosa,
  client,
  dosa,
  failOnce,
  item,
  lassi,
  openScreen,
  orderRequests,
  refused,
  registerPosStateHarness,
  type Screen,
  setFreeTables,
  storedDraft,
} from '@/test-support/pos-state-harness';
import { posKeys } from './pos-queries';
import { tableUnavailableText } from './pos-texts';

jest.mock('@/ui/pos-mutation-feedback', () => ({ runPosMutationFeedback: jest.fn() }));
jest.mock('@/ui/use-reduce-motion', () => ({ useReduceMotion: () => false }));

registerPosStateHarness();

describe('point-of-sale state: edits', () => {
  it('adds through the mirrored cart, so quick taps see each other, with feedback for each add', async () => {
    const view = await openScreen();
    act(() => {
      view.result.current.actions.addItem(dosa, null, []);
      view.result.current.actions.addItem(dosa, null, []);
      view.result.current.actions.addItem(lassi, 99, []);
    });
    expect(view.result.current.order.cart).toEqual([
      expect.objectContaining({ key: '10:none', quantity: 2 }),
    ]);
    expect(view.result.current.menu.addedFeedback).toEqual({ itemId: 10, token: 2 });
    expect(runPosMutationFeedback).toHaveBeenCalledTimes(2);
  });

  it('routes a menu press: sizes first, then options or the plain add', async () => {
    const view = await openScreen();
    act(() => view.result.current.actions.pressMenuItem(lassi));
    expect(view.result.current.sheets.variationPickerItem).toBe(lassi);
    act(() => view.result.current.actions.chooseVariation(lassi, 5));
    expect(view.result.current.sheets.variationPickerItem).toBeNull();
    expect(view.result.current.order.cart).toEqual([
      expect.objectContaining({ key: '11:5', unitPrice: 160 }),
    ]);
    const spicy = item(12, 'Paneer Tikka', { hasModifiers: true });
    act(() => view.result.current.actions.pressMenuItem(spicy));
    expect(view.result.current.sheets.modifierTarget).toEqual({ item: spicy, variationId: null });
  });

  // Each edit after a failed send: the retry identity goes, and with it the failure on show.
  it.each<[string, (view: Screen) => void, boolean]>([
    ['an add', (view) => view.result.current.actions.addItem(dosa, null, []), true],
    ['a quantity step', (view) => view.result.current.actions.changeQuantity('10:none', 1), true],
    ['a line note', (view) => view.result.current.actions.changeLineNote('10:none', 'crisp'), false],
    ['the kitchen note', (view) => view.result.current.actions.changeNote('x'), false],
    ['a table', (view) => view.result.current.actions.chooseTable(7), false],
    ['the guests', (view) => view.result.current.actions.stepGuests(1), false],
    [
      'a customer',
      (view) => view.result.current.actions.selectCustomer({ id: 3, name: 'Ana', contact: '' }),
      false,
    ],
  ])('%s clears the retry key and the failure', async (_, edit, haptic) => {
    const view = await openScreen();
    act(() => view.result.current.actions.chooseOrderType(2));
    await waitFor(() => expect(view.result.current.order.dineIn).toBe(true));
    await addDosa(view);
    // A refusal for sure: nothing reached the kitchen, so the order may change.
    await failOnce(view, refused);
    expect(view.result.current.send.submission).not.toBeNull();
    jest.mocked(runPosMutationFeedback).mockClear();
    act(() => edit(view));
    expect(view.result.current.send.submission).toBeNull();
    expect(view.result.current.send.error).toBeNull();
    expect(jest.mocked(runPosMutationFeedback).mock.calls.length > 0).toBe(haptic);
    await waitFor(async () => expect((await storedDraft()).submission).toBeNull());
  });

  it('a new service type with a cart asks first, clears the cart but keeps the send error on show', async () => {
    const view = await openScreen();
    await addDosa(view);
    await failOnce(view, refused);
    act(() => view.result.current.actions.chooseOrderType(2));
    expect(view.result.current.sheets.confirmation).toMatchObject({
      title: 'Change service type?',
      confirmLabel: 'Clear and change',
      cancelLabel: 'Keep cart',
    });
    act(() => view.result.current.actions.dismissConfirmation());
    expect(view.result.current.order.cart).toHaveLength(1);
    act(() => view.result.current.actions.chooseOrderType(2));
    act(() => view.result.current.actions.acceptConfirmation());
    expect(view.result.current.order.cart).toEqual([]);
    expect(view.result.current.order.chosenOrderTypeId).toBe(2);
    expect(view.result.current.send.error).toBe('Please correct the highlighted fields.');
    act(() => view.result.current.actions.addItem(dosa, null, []));
    expect(view.result.current.send.error).toBeNull();
  });

  it('a confirmed clear empties the order, its table, guests, note and customer; the service type stays', async () => {
    const view = await openScreen({});
    act(() => view.result.current.actions.chooseOrderType(2));
    await waitFor(() => expect(view.result.current.order.dineIn).toBe(true));
    await addDosa(view);
    act(() => {
      view.result.current.actions.chooseTable(7);
      view.result.current.actions.changeNote('Birthday');
      view.result.current.actions.selectCustomer({ id: 3, name: 'Ana', contact: '' });
    });
    act(() => view.result.current.actions.confirmClearOrder());
    expect(view.result.current.sheets.confirmation?.title).toBe('Clear this order?');
    act(() => view.result.current.actions.acceptConfirmation());
    expect(view.result.current.order).toMatchObject({
      cart: [],
      tableId: null,
      pax: 1,
      note: '',
      customer: null,
      chosenOrderTypeId: 2,
    });
    await waitFor(async () => expect(await storedDraft()).toBeNull());
  });

  it('a table that leaves the catalog is dropped with its notice, and a send with it sends nothing', async () => {
    const view = await openScreen();
    act(() => view.result.current.actions.chooseOrderType(2));
    await waitFor(() => expect(view.result.current.order.dineIn).toBe(true));
    act(() => view.result.current.actions.chooseTable(7));
    await addDosa(view);
    setFreeTables([]);
    await act(() => client.refetchQueries({ queryKey: posKeys.outletCatalogs(4) }));
    await waitFor(() => expect(view.result.current.order.tableId).toBeNull());
    expect(view.result.current.order.tableMessage).toBe(tableUnavailableText);
    expect(orderRequests()).toHaveLength(0);
  });
});

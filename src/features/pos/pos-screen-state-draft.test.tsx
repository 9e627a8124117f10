import { act, renderHook, waitFor } from '@testing-library/react-native';

import * as offlineStore from '@/core/offline-store';
import { useSessionStore } from '@/core/session-store';
import { posCartLine } from '@/test-support/pos-fixtures';
import {
  addDosa,
  baseProps,
  catalogPath,
  openScreen,
  registerPosStateHarness,
  scope,
  server,
  setFreeTables,
  setOrderTypes,
  storedDraft,
  takeaway,
  wrapper,
} from '@/test-support/pos-state-harness';
import { tableUnavailableText } from './pos-texts';
import { usePosScreenState } from './pos-screen-state';

jest.mock('@/ui/pos-mutation-feedback', () => ({ runPosMutationFeedback: jest.fn() }));
jest.mock('@/ui/use-reduce-motion', () => ({ useReduceMotion: () => false }));

registerPosStateHarness();

describe('point-of-sale state: permissions and draft', () => {
  it('without "Create Order" fetches nothing and never reads a draft', async () => {
    useSessionStore.setState({ permissions: ['Show Customer'] });
    const load = jest.spyOn(offlineStore, 'loadPosDraft');
    const view = renderHook(() => usePosScreenState(baseProps), { wrapper });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(view.result.current.access.canCreate).toBe(false);
    expect(view.result.current.order.draftReady).toBe(false);
    expect(load).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  it('restores the draft of this user and outlet, shows it as restored and writes it back with a new time', async () => {
    const now = Date.now();
    const spy = jest.spyOn(Date, 'now').mockReturnValue(now - 60_000);
    await offlineStore.savePosDraft(scope, {
      cart: [
        posCartLine(),
        posCartLine({
          key: '11:5',
          itemId: 11,
          variationId: 5,
          name: 'Mango Lassi',
          variationName: 'Large',
          unitPrice: 160,
          quantity: 1,
        }),
      ],
      customer: { id: 3, name: 'Ana Sen' },
      deliveryPlatformId: null,
      note: 'Window seat',
      orderTypeId: 2,
      pax: 3,
      submission: null,
      tableId: 7,
    });
    // Another user's and another outlet's drafts stay theirs.
    await offlineStore.savePosDraft(
      { userId: 8, outletId: 4 },
      { cart: [], note: 'not mine', orderTypeId: 1, tableId: null, submission: null },
    );
    spy.mockRestore();

    const view = await openScreen();
    const { order } = view.result.current;
    expect(order.cart.map((line) => line.key)).toEqual(['10:none', '11:5']);
    expect(order).toMatchObject({
      draftRestored: true,
      note: 'Window seat',
      pax: 3,
      tableId: 7,
      effectiveOrderTypeId: 2,
      dineIn: true,
      customer: { id: 3, name: 'Ana Sen' },
    });
    await waitFor(async () => expect((await storedDraft()).updatedAt).toBeGreaterThanOrEqual(now));
  });

  it('without "Show Customer" drops the restored customer and stores none', async () => {
    useSessionStore.setState({ permissions: ['Create Order'] });
    await offlineStore.savePosDraft(scope, {
      cart: [],
      customer: { id: 3, name: 'Ana Sen' },
      note: 'x',
      orderTypeId: 1,
      tableId: null,
      submission: null,
    });
    const view = await openScreen();
    expect(view.result.current.order.customer).toBeNull();
    await waitFor(async () => expect((await storedDraft()).customer).toBeNull());
  });

  it('keeps no draft for a table, guests or service type alone', async () => {
    const view = await openScreen();
    act(() => view.result.current.actions.chooseOrderType(2));
    await waitFor(() => expect(view.result.current.order.dineIn).toBe(true));
    act(() => view.result.current.actions.chooseTable(7));
    act(() => view.result.current.actions.stepGuests(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await storedDraft()).toBeNull();
  });

  it('a failed draft read still lets the order be taken, with its notice', async () => {
    jest.spyOn(offlineStore, 'loadPosDraft').mockRejectedValue(new Error('disk'));
    const view = await openScreen();
    expect(view.result.current.send.error).toBe(
      'Offline draft storage is unavailable. Keep this screen open until the order is sent.',
    );
  });

  it('an outlet switch empties the order and loads that outlet’s own draft', async () => {
    await offlineStore.savePosDraft(
      { userId: 7, outletId: 5 },
      { cart: [], note: 'Soho note', orderTypeId: 1, tableId: null, submission: null },
    );
    const view = await openScreen();
    await addDosa(view);
    view.rerender({ ...baseProps, outlet: { id: 5, name: 'Soho' } });
    await waitFor(() => expect(view.result.current.order.draftReady).toBe(true));
    expect(view.result.current.order.cart).toEqual([]);
    expect(view.result.current.order.note).toBe('Soho note');
    // Park Street's draft is still there for its next visit.
    expect((await storedDraft(4)).cart).toHaveLength(1);
  });
});

describe('point-of-sale state: initial table', () => {
  it('switches to dine-in, checks the table against the dine-in catalog read for it and chooses it', async () => {
    const view = await openScreen({ initialTableId: 7 });
    await waitFor(() => expect(view.result.current.order.tableId).toBe(7));
    expect(view.result.current.order).toMatchObject({
      effectiveOrderTypeId: 2,
      checkingTable: false,
      tableMessage: null,
    });
    const dineInReads = server.requests.filter(
      (request) => request.path === catalogPath(4) && request.query.get('order_type_id') === '2',
    );
    // The dine-in catalog fetched for the table is fresh: it is not read a second time.
    expect(dineInReads).toHaveLength(1);
  });

  it.each([
    ['is not free', () => setFreeTables([])],
    ['has no dine-in service', () => setOrderTypes([takeaway])],
  ])('says so when the table %s', async (_, arrange) => {
    arrange();
    const view = await openScreen({ initialTableId: 7 });
    await waitFor(() => expect(view.result.current.order.checkingTable).toBe(false));
    expect(view.result.current.order.tableId).toBeNull();
    expect(view.result.current.order.tableMessage).toBe(tableUnavailableText);
  });
});

import { onlineManager } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import * as offlineStore from '@/core/offline-store';
import { type ScriptedReply } from '@/test-support/scripted-server';

import {
  addDosa,
  catalogPath,
  client,
  createdReply,
  dineIn,
  dosa,
  failOnce,
  keys,
  kitchen,
  openScreen,
  orderRequests,
  ordersByKey,
  ordersPath,
  registerPosStateHarness,
  send,
  server,
  setOrderTypes,
  storedDraft,
  takeaway,
  type Screen,
} from '@/test-support/pos-state-harness';
import { sendOfflineText } from './pos-texts';

jest.mock('@/ui/pos-mutation-feedback', () => ({ runPosMutationFeedback: jest.fn() }));
jest.mock('@/ui/use-reduce-motion', () => ({ useReduceMotion: () => false }));

registerPosStateHarness();

/** The kitchen takes the order, then the connection drops before the answer. */
const carriedOutAnswerLost = () =>
  server.on('POST', ordersPath, (request) => {
    kitchen(request);
    server.on('POST', ordersPath, (again) => createdReply(kitchen(again)));
    return { destroy: true };
  });

async function sendUnknown(view: Screen) {
  carriedOutAnswerLost();
  await send(view);
  await waitFor(() => expect(view.result.current.send.uncertain).toBe(true));
}

describe('point-of-sale state: every screen hears the stored draft', () => {
  it('a second screen of the same draft empties when the first sends it, and cannot send it again', async () => {
    const first = await openScreen();
    await addDosa(first);
    const second = await openScreen();
    expect(second.result.current.order.cart).toHaveLength(1);
    await send(second);
    await waitFor(() => expect(second.result.current.order.createdOrder).not.toBeNull());
    await waitFor(() => expect(first.result.current.order.cart).toHaveLength(0));
    await send(first);
    expect(orderRequests()).toHaveLength(1);
  });

  it('a screen opened before another one sent locks on the stored unknown attempt, and its edit keeps the key', async () => {
    const first = await openScreen();
    await addDosa(first);
    const second = await openScreen();
    await sendUnknown(first);
    // The other screen shows the frozen order and cannot change it.
    await waitFor(() => expect(second.result.current.order.locked).toBe(true));
    act(() => second.result.current.actions.addItem(dosa, null, []));
    expect(second.result.current.order.cart[0]?.quantity).toBe(1);
    const stored = await storedDraft();
    expect(stored.submission).toMatchObject({ key: keys()[0], unknown: true });

    // A reload of the first: its retry repeats the key, and the kitchen keeps one order.
    first.unmount();
    client.clear();
    const reloaded = await openScreen();
    expect(reloaded.result.current.send.uncertain).toBe(true);
    await send(reloaded);
    await waitFor(() => expect(reloaded.result.current.order.createdOrder).not.toBeNull());
    expect(new Set(keys()).size).toBe(1);
    expect(ordersByKey.size).toBe(1);
    await waitFor(() => expect(second.result.current.order.cart).toHaveLength(0));
    expect(second.result.current.order.locked).toBe(false);
  });

  it('a write that does not know the stored unknown key leaves it, and the writer takes the stored attempt', async () => {
    const first = await openScreen();
    await addDosa(first);
    await sendUnknown(first);
    const key = String(keys()[0]);
    // A writer that never heard of the send: a screen whose cart is older than it.
    await expect(
      offlineStore.savePosDraft({ userId: 7, outletId: 4 }, { ...(await storedDraft()), submission: null }),
    ).resolves.toMatchObject({ submission: { key } });
    await offlineStore.removePosDraft({ userId: 7, outletId: 4 });
    expect((await storedDraft()).submission).toMatchObject({ key, unknown: true });
    // The sender itself, which knows the key, may end it.
    await offlineStore.removePosDraft({ userId: 7, outletId: 4 }, [key]);
    expect(await storedDraft()).toBeNull();
  });

  it('a restored draft written back with a new time does not bring back a draft removed meanwhile', async () => {
    const first = await openScreen();
    await addDosa(first);
    const read = await storedDraft();
    await offlineStore.removePosDraft({ userId: 7, outletId: 4 });
    await offlineStore.savePosDraft({ userId: 7, outletId: 4 }, read, [], read.updatedAt);
    expect(await storedDraft()).toBeNull();
  });
});

describe('point-of-sale state: only an unknown outcome freezes the order', () => {
  it.each<[string, ScriptedReply]>([
    ['409', { status: 409, body: { message: 'Sold out.' } }],
    ['422', { status: 422, body: { message: 'x', errors: {} } }],
  ])('a %s leaves the order editable; the next edit leaves the failure', async (_, reply) => {
    const view = await openScreen();
    await addDosa(view);
    await failOnce(view, reply);
    expect(view.result.current).toMatchObject({ send: { uncertain: false }, order: { locked: false } });
    act(() => view.result.current.actions.addItem(dosa, null, []));
    expect(view.result.current.order.cart[0]?.quantity).toBe(2);
    expect(view.result.current.send.error).toBeNull();
  });

  it.each<[string, (view: Screen) => Promise<void>]>([
    ['refused with a 422', (view) => failOnce(view, { status: 422, body: { message: 'x', errors: {} } })],
    [
      'refused offline before it left',
      async (view) => {
        const save = offlineStore.savePosDraft;
        jest.spyOn(offlineStore, 'savePosDraft').mockImplementationOnce(async (...args) => {
          act(() => onlineManager.setOnline(false));
          return save(...args);
        });
        await send(view);
        await waitFor(() => expect(view.result.current.send.error).toBe(sendOfflineText));
        act(() => onlineManager.setOnline(true));
      },
    ],
  ])(
    'an order %s comes back editable after leaving the screen, its key kept while unchanged',
    async (_, fail) => {
      const first = await openScreen();
      await addDosa(first);
      await fail(first);
      await waitFor(async () => expect((await storedDraft())?.submission?.unknown).toBe(false));
      const { key } = (await storedDraft()).submission;
      first.unmount();
      client.clear();

      const back = await openScreen();
      expect(back.result.current).toMatchObject({ order: { locked: false }, send: { uncertain: false } });
      expect(back.result.current.order.cart).toHaveLength(1);
      await send(back);
      await waitFor(() => expect(back.result.current.order.createdOrder).not.toBeNull());
      // Unchanged, it goes again under the key it was refused with.
      expect(keys().at(-1)).toBe(key);
      expect(new Set(keys()).size).toBe(1);
    },
  );

  it('a refusal that arrives after the screen was left still unfreezes the stored order', async () => {
    const first = await openScreen();
    await addDosa(first);
    let answered = false;
    server.on('POST', ordersPath, () => {
      answered = true;
      return { status: 409, body: { message: 'Sold out.' }, delayMs: 100 };
    });
    act(() => {
      void first.result.current.actions.sendToKitchen();
    });
    await waitFor(() => expect(orderRequests()).toHaveLength(1));
    first.unmount();
    await waitFor(async () => {
      expect(answered).toBe(true);
      expect((await storedDraft())?.submission?.unknown).toBe(false);
    });

    client.clear();
    const back = await openScreen();
    expect(back.result.current).toMatchObject({ order: { locked: false }, send: { uncertain: false } });
    expect(back.result.current.order.cart).toHaveLength(1);
  });

  it('a frozen takeaway order opened from a table stays the takeaway order it will send', async () => {
    const first = await openScreen();
    await addDosa(first);
    await sendUnknown(first);
    const frozen = orderRequests()[0]!.body;
    first.unmount();
    client.clear();

    const fromFloor = await openScreen({ initialTableId: 7 });
    await waitFor(() => expect(fromFloor.result.current.order.checkingTable).toBe(false));
    expect(fromFloor.result.current).toMatchObject({
      order: { effectiveOrderTypeId: takeaway.id, tableId: null, tableMessage: null },
      send: { uncertain: true },
    });
    await send(fromFloor);
    await waitFor(() => expect(fromFloor.result.current.order.createdOrder).not.toBeNull());
    expect(orderRequests().at(-1)!.body).toEqual(frozen);
    expect(ordersByKey.size).toBe(1);
  });
});

describe('point-of-sale state: the initial table', () => {
  it('checks the table against the catalog read on opening, without a second read', async () => {
    setOrderTypes([dineIn, takeaway]);
    const view = await openScreen({ initialTableId: 7 });
    await waitFor(() => expect(view.result.current.order.tableId).toBe(7));
    expect(view.result.current.order.checkingTable).toBe(false);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.requests.filter((request) => request.path === catalogPath(4))).toHaveLength(1);
  });
});

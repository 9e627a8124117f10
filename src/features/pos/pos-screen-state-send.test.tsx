import { onlineManager } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import * as offlineStore from '@/core/offline-store';
import { type ScriptedReply } from '@/test-support/scripted-server';

import {
  addDosa,
  baseProps,
  client,
  createdReply,
  failOnce,
  keys,
  kitchen,
  openBill,
  openScreen,
  orderRequests,
  ordersByKey,
  ordersPath,
  registerPosStateHarness,
  send,
  server,
  storedDraft,
} from '@/test-support/pos-state-harness';
import { draftNotSavedText, retryKeyNotSavedText, sendOfflineText } from './pos-texts';
import { posKeys } from './pos-queries';

jest.mock('@/ui/pos-mutation-feedback', () => ({ runPosMutationFeedback: jest.fn() }));
jest.mock('@/ui/use-reduce-motion', () => ({ useReduceMotion: () => false }));

registerPosStateHarness();

describe('point-of-sale state: send', () => {
  it('stores the retry key in the draft before the request leaves, then empties the order and offers its bill', async () => {
    const view = await openScreen();
    await addDosa(view, 2);
    let storedAtRequest: unknown = null;
    server.on('POST', ordersPath, async (request) => {
      storedAtRequest = (await storedDraft())?.submission;
      return createdReply(kitchen(request));
    });
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    await send(view);
    const [request] = orderRequests();
    expect(request?.body).toEqual({ order_type_id: 1, items: [{ menu_item_id: 10, quantity: 2 }] });
    expect(storedAtRequest).toEqual({
      key: request?.headers['idempotency-key'],
      fingerprint: JSON.stringify(request?.body),
      unknown: true,
    });
    await waitFor(() =>
      expect(view.result.current.order.createdOrder).toEqual({ id: 100, number: 'PS-100' }),
    );
    expect(view.result.current).toMatchObject({
      order: { cart: [], note: '', effectiveOrderTypeId: 1 },
      send: { submission: null },
    });
    expect(await storedDraft()).toBeNull();
    for (const queryKey of [['orders'], ['kitchen'], ['overview'], posKeys.outletCatalogs(4)]) {
      expect(invalidate).toHaveBeenCalledWith({ queryKey });
    }
    act(() => view.result.current.actions.openOrderBilling());
    expect(openBill).toHaveBeenCalledWith(100);
  });

  it('two quick presses start one request', async () => {
    const view = await openScreen();
    await addDosa(view);
    await act(async () => {
      const first = view.result.current.actions.sendToKitchen();
      const second = view.result.current.actions.sendToKitchen();
      await Promise.all([first, second]);
    });
    await waitFor(() => expect(view.result.current.order.createdOrder).not.toBeNull());
    expect(orderRequests()).toHaveLength(1);
  });

  it('after a lost answer the retry sends the same key, and the kitchen keeps one order', async () => {
    const view = await openScreen();
    await addDosa(view);
    // The server carries the order out, then the connection drops before the answer.
    server.on('POST', ordersPath, (request) => {
      kitchen(request);
      server.on('POST', ordersPath, (again) => createdReply(kitchen(again)));
      return { destroy: true };
    });
    await send(view);
    await waitFor(() =>
      expect(view.result.current.send.error).toBe(
        'Cannot reach the Mesavio server. Check your connection or try again later.',
      ),
    );
    expect(view.result.current.order.cart).toHaveLength(1);
    await send(view);
    await waitFor(() =>
      expect(view.result.current.order.createdOrder).toEqual({ id: 100, number: 'PS-100' }),
    );
    expect(new Set(keys()).size).toBe(1);
    expect(keys()).toHaveLength(2);
    expect(ordersByKey.size).toBe(1);
  });

  it.each<[string, ScriptedReply, string]>([
    [
      '422',
      { status: 422, body: { message: 'x', errors: { items: ['bad'] } } },
      'Please correct the highlighted fields.',
    ],
    [
      '409',
      { status: 409, body: { message: 'x' } },
      'The server state changed. Refresh and review before trying again.',
    ],
    ['500', { status: 500, body: { message: 'x' } }, 'Something went wrong. Please try again.'],
    [
      'a reply that is not a sent order',
      { status: 201, body: { order: { id: 1, number: 'PS-1', status: 'placed' } } },
      'The server sent an unexpected POS catalog. Refresh and try again.',
    ],
  ])('a %s keeps the cart with its text, and the retry repeats the key', async (_, reply, text) => {
    const view = await openScreen();
    await addDosa(view);
    await failOnce(view, reply);
    expect(view.result.current.send.error).toBe(text);
    expect(view.result.current.order.cart).toHaveLength(1);
    await send(view);
    await waitFor(() => expect(view.result.current.order.createdOrder).not.toBeNull());
    expect(keys()[1]).toBe(keys()[0]);
  });

  it('after a restart the restored draft sends its stored key again', async () => {
    const first = await openScreen();
    await addDosa(first);
    await failOnce(first);
    first.unmount();
    client.clear();

    const second = await openScreen();
    expect(second.result.current.order.cart).toHaveLength(1);
    await send(second);
    await waitFor(() => expect(second.result.current.order.createdOrder).not.toBeNull());
    expect(keys()).toHaveLength(2);
    expect(keys()[1]).toBe(keys()[0]);
  });

  it('sends nothing while offline, and refuses with its text when the network drops during the key save', async () => {
    const view = await openScreen();
    await addDosa(view);
    act(() => onlineManager.setOnline(false));
    await send(view);
    expect(view.result.current.send.submission).toBeNull();
    act(() => onlineManager.setOnline(true));

    const save = offlineStore.savePosDraft;
    jest.spyOn(offlineStore, 'savePosDraft').mockImplementationOnce(async (...args) => {
      act(() => onlineManager.setOnline(false));
      return save(...args);
    });
    await send(view);
    await waitFor(() => expect(view.result.current.send.error).toBe(sendOfflineText));
    expect(orderRequests()).toHaveLength(0);
  });

  it('an order the draft cannot hold is not sent: its key cannot be stored first', async () => {
    const view = await openScreen();
    await addDosa(view);
    const key = view.result.current.order.cart[0]!.key;
    for (let step = 0; step < 99; step += 1) act(() => view.result.current.actions.changeQuantity(key, 1));
    expect(view.result.current.order.cart[0]?.quantity).toBe(100);
    await waitFor(() => expect(view.result.current.send.error).toBe(draftNotSavedText));
    await send(view);
    await send(view);
    expect(view.result.current.send.error).toBe(retryKeyNotSavedText);
    expect(orderRequests()).toHaveLength(0);
  });

  it('an outlet switch while the key is being saved sends nothing', async () => {
    const view = await openScreen();
    await addDosa(view);
    let release: () => void = () => undefined;
    const save = offlineStore.savePosDraft;
    // Only the send's own save waits; the autosaves after it go straight through.
    jest.spyOn(offlineStore, 'savePosDraft').mockImplementationOnce(async (...args) => {
      await new Promise<void>((resolve) => (release = resolve));
      return save(...args);
    });
    let sending: Promise<void> = Promise.resolve();
    act(() => {
      sending = view.result.current.actions.sendToKitchen();
    });
    expect(view.result.current.send.saving).toBe(true);
    view.rerender({ ...baseProps, outlet: { id: 5, name: 'Soho' } });
    await act(async () => {
      release();
      await sending;
    });
    expect(orderRequests()).toHaveLength(0);
  });

  it('a key save that ends after a switch away and back sends nothing, while the newer send goes out once', async () => {
    const view = await openScreen();
    await addDosa(view);
    const held: (() => void)[] = [];
    const save = offlineStore.savePosDraft;
    // The sends' own saves (those that carry a key) wait to be released; autosaves go through.
    jest.spyOn(offlineStore, 'savePosDraft').mockImplementation(async (...args) => {
      if ((args[1] as { submission?: unknown }).submission) {
        await new Promise<void>((resolve) => held.push(resolve));
      }
      return save(...args);
    });
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = view.result.current.actions.sendToKitchen();
    });
    view.rerender({ ...baseProps, outlet: { id: 5, name: 'Soho' } });
    view.rerender(baseProps);
    await waitFor(() => expect(view.result.current.order.draftReady).toBe(true));
    if (view.result.current.order.cart.length === 0) await addDosa(view);
    let second: Promise<void> = Promise.resolve();
    act(() => {
      second = view.result.current.actions.sendToKitchen();
    });
    await waitFor(() => expect(view.result.current.send.saving).toBe(true));

    await act(async () => {
      held.shift()?.();
      await first;
    });
    expect(orderRequests()).toHaveLength(0);
    await act(async () => {
      held.splice(0).forEach((release) => release());
      await second;
    });
    expect(orderRequests()).toHaveLength(1);
  });
});

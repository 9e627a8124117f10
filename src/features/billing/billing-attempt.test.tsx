import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import * as offlineStore from '@/core/offline-store';
import { paymentAttemptKey } from '@/core/offline-store';
import { announceStoreChange } from '@/core/store-changes';
import type { ScriptedReply } from '@/test-support/scripted-server';
import {
  alerts,
  bill,
  billPath,
  collect,
  field,
  openBill,
  openLoadedBill,
  parkStreet,
  paymentsPath,
  posts,
  press,
  registerBillingHarness,
  server,
  staffUser,
  type,
} from '@/test-support/billing-screen-harness';

import { claimStoredPaymentAttempt } from './billing-attempt-store';
import { wirePayment, wireQuote } from './billing-fixtures';
import { attemptNotSavedText, paymentRestoredText } from './billing-texts';
import { paymentAttemptFingerprint } from './payment-key';

registerBillingHarness();

const scope = { userId: staffUser.id, outletId: parkStreet.id };
const kept = () => AsyncStorage.getItem(paymentAttemptKey(scope, 41));
const cardTender = { method: 'card' as const, amount: '300.00' };

/** An attempt of 300.00 by card on version v1, as an earlier screen left it on the phone. */
async function keepEarlierAttempt() {
  const key = paymentAttemptFingerprint(41, 'v1', [cardTender]);
  await claimStoredPaymentAttempt(scope, {
    orderId: 41,
    outletId: parkStreet.id,
    version: 'v1',
    tenders: [cardTender],
    key,
  });
  return key;
}

async function openRestoredBill(quote = wireQuote()) {
  server.on('GET', billPath, { body: { data: quote } });
  const view = openBill();
  await screen.findByRole('button', { name: 'Check payment status' });
  return view;
}

describe('a payment attempt kept on the phone', () => {
  it('is saved before its request leaves, and after leaving the bill comes back locked, then repeats under its key', async () => {
    let keptWhenSent: string | null = null;
    server.on('POST', paymentsPath, async () => {
      keptWhenSent = await kept();
      return { destroy: true };
    });
    const first = await openLoadedBill();
    press('Card for tender 1');
    type('Tender 1 amount', '300');
    press('Collect payment');
    await screen.findByRole('button', { name: 'Check payment status' });
    expect(JSON.parse(keptWhenSent!)).toMatchObject({ orderId: 41, tenders: [cardTender] });

    // Leaving the bill forgets the screen's state; the phone still has the attempt.
    first.unmount();
    await openRestoredBill();
    expect(alerts()).toEqual([paymentRestoredText]);
    expect(field('Tender 1 amount').props.value).toBe('300.00');
    expect(field('Tender 1 amount').props.editable).toBe(false);
    expect(screen.queryByRole('button', { name: 'Collect payment' })).toBeNull();

    press('Check payment status');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Collect payment' })).toBeEnabled());
    expect(field('Tender 1 amount').props.editable).toBe(false);
    server.on('POST', paymentsPath, { status: 201, body: { data: wirePayment() } });
    server.on('GET', billPath, { body: { data: wirePayment().quote } });
    await collect();
    const [sent, again] = posts();
    expect(again?.headers['idempotency-key']).toBe(sent?.headers['idempotency-key']);
    expect(again?.body).toEqual(sent?.body);
    await screen.findByLabelText('Paid order');
    await waitFor(async () => expect(await kept()).toBeNull());
  });

  it.each<[string, ScriptedReply, boolean]>([
    ['answered', { status: 201, body: { data: wirePayment() } }, false],
    ['refused with 422', { status: 422, body: { message: 'x', errors: {} } }, false],
    ['left unknown by a 502', { status: 502, body: { message: 'Bad gateway' } }, true],
  ])('once %s, it stays on the phone only while the outcome is unknown', async (_case, reply, stays) => {
    server.on('POST', paymentsPath, reply);
    await openLoadedBill();
    await collect();
    await waitFor(async () => expect((await kept()) !== null).toBe(stays));
  });

  it('is forgotten when the bill is paid by now, and nothing is locked', async () => {
    await keepEarlierAttempt();
    const paid = wireQuote(41, {
      version: 'v3',
      amounts: { ...wireQuote().amounts, paid: '943.00', due: '0.00' },
      actions: { canEditDiscount: false, canCollectPayment: false, canPrintReceipt: true, isPaid: true },
    });
    server.on('GET', billPath, { body: { data: paid } });
    openBill();
    await screen.findByLabelText('Paid order');
    expect(screen.queryByRole('button', { name: 'Check payment status' })).toBeNull();
    expect(alerts()).toEqual([]);
    await waitFor(async () => expect(await kept()).toBeNull());
  });

  it('locks the bill screen behind when the same order’s bill opened on top leaves a payment unknown', async () => {
    server.on('GET', billPath, { body: { data: wireQuote() } });
    server.on('POST', paymentsPath, { destroy: true });
    const behind = render(bill());
    await waitFor(() => expect(behind.getByRole('button', { name: 'Collect payment' })).toBeEnabled());
    // The same order's bill opened again on top, say from an alert, and paid there.
    const onTop = render(bill());
    await waitFor(() => expect(onTop.getByRole('button', { name: 'Collect payment' })).toBeEnabled());
    fireEvent.press(onTop.getByRole('radio', { name: 'Card for tender 1' }));
    fireEvent.press(onTop.getByRole('button', { name: 'Collect payment' }));
    await waitFor(() => expect(onTop.getByRole('button', { name: 'Check payment status' })).toBeTruthy());

    await waitFor(() => expect(behind.getByRole('button', { name: 'Check payment status' })).toBeTruthy());
    expect(behind.queryByRole('button', { name: 'Collect payment' })).toBeNull();
    expect(behind.getByLabelText('Tender 1 amount').props.editable).toBe(false);
    expect(posts()).toHaveLength(1);
  });

  it('belongs to its outlet’s bill: the same order id in another outlet is free, and coming back it locks again', async () => {
    server.on('POST', paymentsPath, { destroy: true });
    const view = await openLoadedBill();
    press('Collect payment');
    await screen.findByRole('button', { name: 'Check payment status' });
    press('Check payment status');
    await screen.findByRole('button', { name: 'Start over' });

    // The same order id in another outlet is another order, with a bill of its own.
    server.on('GET', '/api/mobile/v1/outlets/2/billing/orders/41', {
      body: { data: wireQuote(41, { version: 'soho-v1' }) },
    });
    view.rerender(bill(41, { id: 2, name: 'Soho' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Collect payment' })).toBeEnabled());
    expect(field('Tender 1 amount').props.editable).toBe(true);
    expect(screen.queryByRole('button', { name: 'Start over' })).toBeNull();

    // Back on its own outlet, it comes back from the phone, to be checked anew.
    view.rerender(bill(41, { id: 1, name: 'Park Street' }));
    await screen.findByRole('button', { name: 'Check payment status' });
    expect(field('Tender 1 amount').props.editable).toBe(false);
    expect(posts()).toHaveLength(1);
    expect(await kept()).not.toBeNull();
  });

  it('is let go when the unchanged bill no longer takes a payment, so nothing stays locked', async () => {
    await keepEarlierAttempt();
    await openRestoredBill();
    server.on('GET', billPath, {
      body: {
        data: wireQuote(41, {
          actions: { canEditDiscount: true, canCollectPayment: false, canPrintReceipt: false, isPaid: false },
        }),
      },
    });
    press('Check payment status');
    await waitFor(() => expect(field('Discount value').props.editable).toBe(true));
    expect(screen.queryByRole('button', { name: 'Check payment status' })).toBeNull();
    await waitFor(async () => expect(await kept()).toBeNull());
  });

  it('locks the editors while the attempt is being saved, before its request leaves', async () => {
    let release: () => void = () => undefined;
    const setItem = AsyncStorage.setItem;
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(async (...args) => {
      await new Promise<void>((resolve) => (release = resolve));
      return setItem(...args);
    });
    server.on('POST', paymentsPath, { status: 201, body: { data: wirePayment() } });
    await openLoadedBill();
    press('Collect payment');
    await waitFor(() => expect(field('Tender 1 amount').props.editable).toBe(false));
    expect(screen.getByRole('button', { name: 'Collect payment', busy: true })).toBeTruthy();
    expect(posts()).toHaveLength(0);
    release();
    await screen.findByLabelText('Paid order');
    expect(posts()).toHaveLength(1);
  });

  it('that cannot be saved is not sent, and the bill stays ready to edit', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await openLoadedBill();
    press('Collect payment');
    await waitFor(() => expect(alerts()).toEqual([attemptNotSavedText]));
    expect(posts()).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Check payment status' })).toBeNull();
    expect(field('Tender 1 amount').props.editable).toBe(true);
  });

  it('stays locked when a re-read of the phone fails: a read that failed is no answer', async () => {
    await keepEarlierAttempt();
    await openRestoredBill();
    const read = jest.spyOn(offlineStore.asyncStorageDriver, 'getItem');
    read.mockRejectedValueOnce(new Error('The storage is busy.'));
    // Another screen or tab touched the attempt, and this screen reads it again.
    act(() => announceStoreChange(paymentAttemptKey(scope, 41)));
    await waitFor(() => expect(read).toHaveBeenCalled());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByRole('button', { name: 'Check payment status' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Collect payment' })).toBeNull();
    expect(field('Tender 1 amount').props.editable).toBe(false);
    expect(await kept()).not.toBeNull();
  });
});

import { onlineManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { createQueryClient } from '@/core/query-client';
import { useSessionStore } from '@/core/session-store';
import { startScriptedServer, type ScriptedReply, type ScriptedServer } from '@/test-support/scripted-server';
import { runPosMutationFeedback } from '@/ui/pos-mutation-feedback';

import { deskDriver, deskOrder, deskReply } from './delivery-operations-fixtures';
import { assignmentOfflineError, useAssignDeliveryExecutive } from './delivery-operations-queries';
import { DeliveryOperationsScreen } from './delivery-operations-screen';

jest.mock('@/ui/pos-mutation-feedback', () => ({ runPosMutationFeedback: jest.fn() }));
jest.mock('@/ui/use-reduce-motion', () => ({ useReduceMotion: () => false }));

const outlet = { businessId: 1, id: 4, name: 'Park Street', timezone: 'Asia/Kolkata' };
const other = { ...outlet, id: 5, name: 'Soho' };
const path = '/api/mobile/v1/outlets/4/delivery-operations';
const assignmentPath = `${path}/orders/11/assignment`;

function deferred<T>() {
  let release: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

const assigned = {
  order: deskOrder(11, { deliveryExecutiveId: 1, deliveryExecutiveName: 'Priya Nair' }),
  message: 'PS-1011 assigned to Priya Nair.',
};

let server: ScriptedServer;
let client: QueryClient;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.useAsApi();
  client = createQueryClient();
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retryDelay: 0 } });
  useSessionStore.setState({
    selectedOutlet: outlet,
    outlets: [outlet, other],
    permissions: ['Show Delivery Executive'],
  });
  jest.mocked(runPosMutationFeedback).mockClear();
});
afterEach(() => {
  client.clear();
  server.reset();
  onlineManager.setOnline(true);
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);
const showDesk = (id = 4) => render(<DeliveryOperationsScreen id={id} name="Park Street" />, { wrapper });
// The button's words, without the icon stand-in's glyph name.
const buttonText = (button: ReactTestInstance) => within(button).getByText(/./).props.children as string;
const requests = (method: string, requestPath = path) =>
  server.requests.filter((request) => request.method === method && request.path === requestPath);

describe('delivery desk', () => {
  it('shows the figures in rupees, the team line and each order’s card', async () => {
    server.on('GET', path, { body: deskReply(4) });
    showDesk();
    expect(await screen.findByLabelText('Pending COD amount ₹1,23,456.50')).toBeTruthy();
    for (const label of [
      'Active delivery orders 2',
      'Unassigned delivery orders 1',
      'Online delivery executives 2',
    ]) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    // Every driver of the team counts, offline and inactive ones too.
    expect(screen.getByText('2 online · 4 in delivery team')).toBeTruthy();
    expect(screen.getByText('2 shown')).toBeTruthy();
    const card = screen.getByLabelText('Delivery order PS-1011');
    expect(within(card).getByText('Customer 11 · +91 98300 11223')).toBeTruthy();
    expect(within(card).getByText('Preparing')).toBeTruthy();
    expect(within(card).getByText('Unassigned')).toBeTruthy();
    expect(within(card).getByText('₹1,249.50')).toBeTruthy();
    expect(within(card).getByText('COD pending · ₹1,249.50')).toBeTruthy();
    expect(buttonText(within(card).getByRole('button', { name: 'Change driver for PS-1011' }))).toBe(
      'Assign driver',
    );
    const second = screen.getByLabelText('Delivery order PS-1012');
    expect(buttonText(within(second).getByRole('button', { name: 'Change driver for PS-1012' }))).toBe(
      'Change driver',
    );
    expect(screen.queryByText('View only')).toBeNull();
  });

  it('assigns through the picker: closes it first, sends once, and stays under way until the queue is read again', async () => {
    server.on('GET', path, { body: deskReply(4) });
    showDesk();
    fireEvent.press(await screen.findByRole('button', { name: 'Change driver for PS-1011' }));

    const sheet = screen.getByLabelText('Choose driver for PS-1011');
    expect(within(sheet).getByText('PS-1011 · active and online only')).toBeTruthy();
    const choices = within(sheet).getAllByRole('radio');
    expect(choices).toEqual([
      within(sheet).getByRole('radio', { name: 'Leave PS-1011 unassigned' }),
      within(sheet).getByRole('radio', { name: 'Priya Nair, 1 active order' }),
      within(sheet).getByRole('radio', { name: 'Neha Kapoor, 2 active orders' }),
    ]);
    expect(
      within(sheet).getByRole('radio', { name: 'Leave PS-1011 unassigned', checked: true }),
    ).toBeTruthy();

    const patched = deferred<ScriptedReply>();
    const reRead = deferred<ScriptedReply>();
    server.on('PATCH', assignmentPath, () => patched.promise);
    server.on('GET', path, () => reRead.promise);
    fireEvent.press(within(sheet).getByRole('radio', { name: 'Priya Nair, 1 active order' }));

    expect(screen.queryByLabelText('Choose driver for PS-1011')).toBeNull();
    await waitFor(() => expect(requests('PATCH', assignmentPath)).toHaveLength(1));
    expect(requests('PATCH', assignmentPath)[0]?.body).toEqual({ deliveryExecutiveId: 1 });
    const button = () => screen.getByRole('button', { name: 'Change driver for PS-1011' });
    expect(button()).toBeDisabled();

    act(() => patched.release({ body: assigned }));
    await waitFor(() => expect(requests('GET')).toHaveLength(2));
    // The reply alone does not end the write: the queue is still being read again.
    expect(button()).toBeDisabled();
    expect(screen.queryByText('PS-1011 assigned to Priya Nair.')).toBeNull();
    fireEvent.press(button());
    expect(screen.queryByLabelText('Choose driver for PS-1011')).toBeNull();

    act(() =>
      reRead.release({
        body: deskReply(4, {
          orders: [deskOrder(11, { deliveryExecutiveId: 1, deliveryExecutiveName: 'Priya Nair' })],
        }),
      }),
    );
    expect(await screen.findByText('PS-1011 assigned to Priya Nair.')).toBeTruthy();
    expect(button()).toBeEnabled();
    expect(buttonText(button())).toBe('Change driver');
    expect(within(screen.getByLabelText('Delivery order PS-1011')).getByText('Priya Nair')).toBeTruthy();
    expect(runPosMutationFeedback).toHaveBeenCalledTimes(1);
    expect(runPosMutationFeedback).toHaveBeenCalledWith(false);
    expect(requests('PATCH', assignmentPath)).toHaveLength(1);
  });

  it('sends null for "Unassigned", also when the order has no driver, and marks the current driver', async () => {
    server.on('GET', path, { body: deskReply(4) });
    server.on('PATCH', `${path}/orders/12/assignment`, {
      body: { order: deskOrder(12), message: 'PS-1012 returned to the delivery queue.' },
    });
    showDesk();
    fireEvent.press(await screen.findByRole('button', { name: 'Change driver for PS-1012' }));
    const sheet = screen.getByLabelText('Choose driver for PS-1012');
    expect(within(sheet).getByRole('radio', { checked: true })).toBe(
      within(sheet).getByRole('radio', { name: 'Priya Nair, 1 active order' }),
    );
    fireEvent.press(within(sheet).getByRole('radio', { name: 'Leave PS-1012 unassigned' }));
    expect(await screen.findByText('PS-1012 returned to the delivery queue.')).toBeTruthy();
    expect(requests('PATCH', `${path}/orders/12/assignment`)[0]?.body).toEqual({ deliveryExecutiveId: null });
  });

  it('closes the picker without sending anything', async () => {
    server.on('GET', path, { body: deskReply(4, { drivers: [deskDriver(2, { isOnline: false })] }) });
    showDesk();
    fireEvent.press(await screen.findByRole('button', { name: 'Change driver for PS-1011' }));
    expect(screen.getByText('No active online drivers are available.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close driver picker' }));
    expect(screen.queryByLabelText('Choose driver for PS-1011')).toBeNull();
    expect(requests('PATCH', assignmentPath)).toHaveLength(0);
  });

  it.each([
    [
      'a refusal',
      { status: 422, body: { errors: { deliveryExecutiveId: ['Offline.'] } } },
      'Please correct the highlighted fields.',
    ],
    [
      'an unexpected reply',
      { body: { order: deskOrder(99), message: 'Done.' } },
      'The server sent an unexpected delivery response. Please try again.',
    ],
  ])('shows %s as an alert, keeps the queue and does not retry', async (_case, reply, text) => {
    server.on('GET', path, { body: deskReply(4) });
    server.on('PATCH', assignmentPath, reply);
    showDesk();
    fireEvent.press(await screen.findByRole('button', { name: 'Change driver for PS-1011' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Priya Nair, 1 active order' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(requests('PATCH', assignmentPath)).toHaveLength(1);
    expect(requests('GET')).toHaveLength(1);
    expect(runPosMutationFeedback).not.toHaveBeenCalled();
  });

  it('keeps the last queue offline under its notice, with every driver button disabled', async () => {
    server.on('GET', path, { body: deskReply(4) });
    showDesk();
    await screen.findByText('2 shown');
    act(() => onlineManager.setOnline(false));
    expect(
      await screen.findByText('Offline snapshot · reconnect to refresh or assign drivers.'),
    ).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Reconnect to change driver for PS-1011' });
    expect(buttonText(button)).toBe('Reconnect to assign');
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(screen.queryByLabelText('Choose driver for PS-1011')).toBeNull();
    expect(screen.getByLabelText('Delivery order PS-1012')).toBeTruthy();
    expect(server.requests.filter((request) => request.method === 'PATCH')).toHaveLength(0);
  });

  it('shows "View only" and no driver buttons when the server does not let the user assign', async () => {
    server.on('GET', path, { body: deskReply(4, { canAssign: false }) });
    showDesk();
    expect(await screen.findByText('View only')).toBeTruthy();
    expect(screen.getByLabelText('Delivery order PS-1011')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /driver for/ })).toBeNull();
  });

  it('shows the empty card for an empty queue, and the error card over the last orders on a failed read', async () => {
    server.on('GET', path, { body: deskReply(4, { orders: [] }) });
    showDesk();
    expect(await screen.findByText('No active deliveries')).toBeTruthy();
    expect(screen.getByLabelText('No active deliveries icon')).toBeTruthy();
    expect(screen.getByText('New delivery orders will appear here automatically.')).toBeTruthy();

    server.on('GET', path, { body: deskReply(4) });
    await act(() => client.refetchQueries());
    await screen.findByLabelText('Delivery order PS-1011');
    server.on('GET', path, { body: deskReply(5) });
    await act(() => client.refetchQueries());
    expect(
      await screen.findByText('The server sent an unexpected delivery response. Please try again.'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Delivery order PS-1011')).toBeTruthy();
    expect(screen.getByLabelText('Pending COD amount ₹1,23,456.50')).toBeTruthy();
    expect(screen.queryByText('2 shown')).toBeNull();
    server.on('GET', path, { body: deskReply(4) });
    fireEvent.press(screen.getByRole('button', { name: 'Retry delivery operations' }));
    expect(await screen.findByText('2 shown')).toBeTruthy();
  });

  it('closes the picker and clears its texts on another outlet, and a late reply does not set them', async () => {
    server.on('GET', path, { body: deskReply(4) });
    server.on('GET', '/api/mobile/v1/outlets/5/delivery-operations', { body: deskReply(5) });
    const patched = deferred<ScriptedReply>();
    server.on('PATCH', assignmentPath, () => patched.promise);
    const view = showDesk();
    fireEvent.press(await screen.findByRole('button', { name: 'Change driver for PS-1011' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Priya Nair, 1 active order' }));
    await waitFor(() => expect(requests('PATCH', assignmentPath)).toHaveLength(1));

    act(() => useSessionStore.setState({ selectedOutlet: other }));
    view.rerender(<DeliveryOperationsScreen id={5} name="Soho" />);
    act(() => patched.release({ body: assigned }));
    await waitFor(() =>
      expect(requests('GET', '/api/mobile/v1/outlets/5/delivery-operations')).toHaveLength(1),
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('PS-1011 assigned to Priya Nair.')).toBeNull();
    // The old outlet's queue was not read again for a write that no longer concerns the screen.
    expect(requests('GET')).toHaveLength(1);
  });
});

describe('useAssignDeliveryExecutive', () => {
  it('refuses at once while the cache is offline, sending nothing and never retrying', async () => {
    onlineManager.setOnline(false);
    const { result } = renderHook(() => useAssignDeliveryExecutive(4), { wrapper });
    await expect(act(() => result.current.mutateAsync({ orderId: 11, deliveryExecutiveId: 1 }))).rejects.toBe(
      assignmentOfflineError,
    );
    expect(assignmentOfflineError).toEqual({
      code: 'OFFLINE',
      message: 'Reconnect before assigning a delivery executive.',
    });
    expect(server.requests).toHaveLength(0);
  });

  it('re-reads this desk, the orders and the overview of the outlet written to, and nothing after a switch', async () => {
    server.on('PATCH', assignmentPath, { body: assigned });
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    const { result } = renderHook(() => useAssignDeliveryExecutive(4), { wrapper });
    await act(() => result.current.mutateAsync({ orderId: 11, deliveryExecutiveId: 1 }));
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['delivery-operations', { outletId: 4 }],
      ['orders', { outletId: 4 }],
      ['overview', { outletId: 4 }],
    ]);

    invalidate.mockClear();
    const patched = deferred<ScriptedReply>();
    server.on('PATCH', assignmentPath, () => patched.promise);
    const write = act(() => result.current.mutateAsync({ orderId: 11, deliveryExecutiveId: null }));
    await waitFor(() => expect(requests('PATCH', assignmentPath)).toHaveLength(2));
    useSessionStore.setState({ selectedOutlet: other });
    patched.release({ body: assigned });
    await write;
    expect(invalidate).not.toHaveBeenCalled();
  });
});

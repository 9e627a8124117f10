import { onlineManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { queryRoots, rootKey } from '@/core/query-roots';
import { createQueryClient } from '@/core/query-client';
import { useSessionStore } from '@/core/session-store';
import { startScriptedServer, type ScriptedServer } from './scripted-server';

import { wireQuote } from '@/features/billing/billing-fixtures';
import { BillingScreen } from '@/features/billing/billing-screen';

// The bill's screen over the stand-in API, shared by this feature's screen tests.

export const parkStreet = { businessId: 1, id: 1, name: 'Park Street', timezone: 'Asia/Kolkata' };
export const billPath = '/api/mobile/v1/outlets/1/billing/orders/41';
export const paymentsPath = `${billPath}/payments`;

export const staffUser = { email: 'manager@example.com', id: 3, name: 'Manager', roles: ['manager'] };

export let server: ScriptedServer;
export let client: QueryClient;

/** The stand-in API, a fresh query client and a signed-in staff session, around every test. */
export function registerBillingHarness() {
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.useAsApi();
    onlineManager.setOnline(true);
    client = createQueryClient();
    client.setQueryDefaults(rootKey(queryRoots.billing), { retry: false });
    useSessionStore.setState({
      token: 't',
      accountType: 'staff',
      user: staffUser,
      outlets: [parkStreet],
      selectedOutlet: parkStreet,
      permissions: [],
    });
  });
  afterEach(async () => {
    await AsyncStorage.clear();
    client.clear();
    server.reset();
    onlineManager.setOnline(true);
    jest.restoreAllMocks();
  });
}

export const posts = () => server.requests.filter((request) => request.method === 'POST');
export const reads = () => server.requests.filter((request) => request.method === 'GET');

export function bill(orderId = 41, outlet = { id: 1, name: 'Park Street' }) {
  return (
    <QueryClientProvider client={client}>
      <BillingScreen orderId={orderId} outlet={outlet} onBack={() => {}} />
    </QueryClientProvider>
  );
}

export function openBill(orderId = 41) {
  return render(bill(orderId));
}

export async function openLoadedBill(quote: Record<string, unknown> = wireQuote()) {
  server.on('GET', billPath, { body: { data: quote } });
  const view = openBill();
  await waitFor(() => expect(screen.getByRole('button', { name: 'Collect payment' })).toBeEnabled());
  return view;
}

export const field = (label: string) => screen.getByLabelText(label);
export const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
// The tender methods and discount modes are radios.
export const press = (name: string) => fireEvent.press(screen.getByRole(/^(button|radio)$/, { name }));
export const alerts = () => screen.queryAllByRole('alert').map((node) => node.props.children);

/** Presses "Collect payment" and waits until the write has ended. */
export async function collect() {
  const sent = posts().length;
  press('Collect payment');
  await waitFor(() => expect(posts()).toHaveLength(sent + 1));
  await waitFor(() =>
    expect(screen.queryByRole('button', { name: 'Collect payment', busy: true })).toBeNull(),
  );
}

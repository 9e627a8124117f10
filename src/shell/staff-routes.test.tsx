import { QueryClientProvider } from '@tanstack/react-query';
import { Redirect, Stack } from 'expo-router';
import {
  act,
  cleanup,
  fireEvent,
  renderRouter,
  screen,
  testRouter,
  waitFor,
} from 'expo-router/testing-library';
import { Animated, Text } from 'react-native';

import { restore } from '@/core/auth';
import { keyValueStore } from '@/core/platform/key-value-store';
import { createQueryClient } from '@/core/query-client';
import type { SessionState } from '@/core/session-store';
import { useSessionStore } from '@/core/session-store';

import { AppHomeScreen } from './app-home-screen';
import { AppLayout } from './app-layout';
import { AuthLayout } from './auth-layout';
import { DeliveryGate } from './delivery-gate';
import { IndexScreen } from './index-screen';
import { useAuthorizedModule } from './module-registry';
import { WorkspaceTabsLayout } from './workspace-tabs-layout';

jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/ui/ionicons-test-stub'));

// jest's transform list does not yet cover this small ES-module dependency of the router.
jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({
    type: 'standard',
    version: 1,
    NavigatorContent,
  }),
}));

const outlet = { businessId: 1, id: 1, name: 'Park Street', timezone: 'Asia/Kolkata' };
const restaurant = { id: 1, name: 'Saffron', businessType: 'restaurant' };
const allModules = ['overview', 'orders', 'kitchen', 'inventory', 'more'];

// Stand-ins for the feature routes, with the guards their screens carry, so loops would show here.
function NeedsOutlet({ title }: { title: string }) {
  const hasOutlet = useSessionStore((state) => state.selectedOutlet !== null);
  if (!hasOutlet) return <Redirect href="/(app)/(tabs)/more" />;
  return <Text>{title}</Text>;
}
function MoreStandIn() {
  if (!useAuthorizedModule('more')) return <Redirect href="/(app)" />;
  return <Text>More screen</Text>;
}

const homeRendered = jest.fn();
function CountedHome() {
  homeRendered();
  return <AppHomeScreen />;
}

let client = createQueryClient();

const routes = {
  _layout: () => (
    <QueryClientProvider client={client}>
      <Stack screenOptions={{ headerShown: false }} />
    </QueryClientProvider>
  ),
  index: IndexScreen,
  '(auth)/_layout': AuthLayout,
  '(auth)/login': () => <Text>Sign-in screen</Text>,
  '(app)/_layout': AppLayout,
  '(app)/index': CountedHome,
  '(app)/(tabs)/_layout': WorkspaceTabsLayout,
  '(app)/(tabs)/overview': () => <Text>Overview screen</Text>,
  '(app)/(tabs)/orders': () => <Text>Orders screen</Text>,
  '(app)/(tabs)/kitchen': () => <Text>Kitchen screen</Text>,
  '(app)/(tabs)/inventory': () => <NeedsOutlet title="Inventory screen" />,
  '(app)/(tabs)/more': MoreStandIn,
  '(app)/pos': () => <NeedsOutlet title="Point of sale" />,
  '(delivery)/_layout': () => (
    <DeliveryGate>
      <Stack screenOptions={{ headerShown: false }} />
    </DeliveryGate>
  ),
  '(delivery)/index': () => <Text>Delivery today</Text>,
};

function staffSession(overrides: Partial<SessionState> = {}) {
  useSessionStore.setState({
    accountType: 'staff',
    token: 'staff-token',
    user: { id: 1, name: 'Asha', email: 'asha@example.com', roles: ['Admin'] },
    selectedBusiness: restaurant,
    outlets: [outlet],
    selectedOutlet: outlet,
    permissions: ['Show Order', 'Show Reports', 'Manage KOT', 'Show Inventory Stock', 'Create Order'],
    enabledModules: allModules,
    ...overrides,
  });
}

function deliverySession() {
  useSessionStore.setState({ accountType: 'delivery', token: 'delivery-token', user: null });
}

const signedOut = () => useSessionStore.setState({ accountType: null, token: null, user: null });

// renderRouter runs on fake timers.
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
}

beforeAll(async () => {
  // The one restore of the process, with nothing stored, settles before every test.
  await restore();
});

beforeEach(() => {
  homeRendered.mockClear();
  signedOut();
  // The router settles a shared path like "/" by the segments shown last; start each test from the root.
  renderRouter({ index: () => null }, { initialUrl: '/' });
  cleanup();
});

afterEach(() => {
  client.clear();
  client = createQueryClient();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start screen and group gates', () => {
  it.each([
    { name: 'signed out', session: signedOut, url: '/', path: '/login', text: 'Sign-in screen' },
    { name: 'staff', session: () => staffSession(), url: '/', path: '/overview', text: 'Overview screen' },
    { name: 'delivery', session: deliverySession, url: '/', path: '/', text: 'Delivery today' },
    {
      name: 'signed out opening a staff path',
      session: signedOut,
      url: '/kitchen',
      path: '/login',
      text: 'Sign-in screen',
    },
    {
      name: 'delivery opening a staff path',
      session: deliverySession,
      url: '/kitchen',
      path: '/',
      text: 'Delivery today',
    },
    {
      name: 'staff opening the sign-in screen',
      session: () => staffSession(),
      url: '/login',
      path: '/overview',
      text: 'Overview screen',
    },
  ])('$name at $url lands on $path', async ({ session, url, path, text }) => {
    session();
    const view = await renderRouter(routes, { initialUrl: url });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(view.getPathname()).toBe(path);
    // Every redirect replaced, so there is nothing to go back to.
    expect(testRouter.canGoBack()).toBe(false);
  });

  it('shows the splash on the first display even though the restore settled long ago, and does not wait for it', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    staffSession();
    renderRouter(routes, { initialUrl: '/' });
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0]?.[1]).toMatchObject({ toValue: 1, duration: 520, useNativeDriver: true });
    // The overview shows long before the 520 ms lockup would have finished.
    expect(await screen.findByText('Overview screen', {}, { timeout: 100 })).toBeTruthy();
  });

  it('shows the staff gate’s restoring face on a fresh display before the workspace', async () => {
    staffSession();
    renderRouter(routes, { initialUrl: '/orders' });
    expect(screen.getByLabelText('Restoring your session')).toBeTruthy();
    expect(screen.queryByText('Orders screen')).toBeNull();
    expect(await screen.findByText('Orders screen')).toBeTruthy();
  });

  it('shows nothing of the workspace, not even the shortcut bar, until the snapshot has loaded', async () => {
    let finishLoad: (value: string | null) => void = () => undefined;
    jest
      .spyOn(keyValueStore, 'getItem')
      .mockImplementationOnce(() => new Promise((resolve) => (finishLoad = resolve)));
    staffSession({ permissions: ['Show Order', 'Show Payments'] });
    renderRouter(routes, { initialUrl: '/orders' });
    await settle();
    expect(screen.queryByText('Orders screen')).toBeNull();
    expect(screen.queryByLabelText('Open Mesavio AI actions')).toBeNull();
    await act(async () => finishLoad(null));
    expect(await screen.findByText('Orders screen')).toBeTruthy();
    expect(screen.getByLabelText('Open Mesavio AI actions')).toBeTruthy();
  });

  it('sends a signed-in staff member away from the delivery group', async () => {
    staffSession({ permissions: ['Manage KOT'], enabledModules: ['kitchen'] });
    renderRouter({ ...routes, index: () => <Redirect href="/(delivery)" /> }, { initialUrl: '/' });
    expect(await screen.findByText('Kitchen screen')).toBeTruthy();
  });

  it('returns to the sign-in screen when the session ends inside the workspace', async () => {
    staffSession();
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('Overview screen');
    act(() => signedOut());
    expect(await screen.findByText('Sign-in screen')).toBeTruthy();
  });
});

describe('staff home', () => {
  it.each([
    { name: 'the owner', session: {}, path: '/overview', text: 'Overview screen' },
    {
      name: 'Create Order without the Overview',
      session: { permissions: ['Create Order', 'Manage KOT'] },
      path: '/pos',
      text: 'Point of sale',
    },
    {
      name: 'Create Order with a business that admits no tab',
      session: { permissions: ['Create Order'], enabledModules: [] },
      path: '/pos',
      text: 'Point of sale',
    },
    {
      name: 'the cook',
      session: { permissions: ['Manage KOT'], enabledModules: ['kitchen'] },
      path: '/kitchen',
      text: 'Kitchen screen',
    },
    {
      name: 'Create Order without an outlet, More admitted',
      session: { permissions: ['Create Order'], selectedOutlet: null },
      path: '/more',
      text: 'More screen',
    },
  ])('$name opens $path', async ({ session, path, text }) => {
    staffSession(session);
    const view = await renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(view.getPathname()).toBe(path);
  });

  it.each([
    {
      name: 'nothing admitted and no Create Order',
      session: { permissions: ['Show Order'], enabledModules: [] },
      message: 'Your account has no mobile modules',
    },
    {
      name: 'no business, Create Order (the point of sale would loop through More)',
      session: { permissions: ['Create Order'], selectedBusiness: null, outlets: [], selectedOutlet: null },
      message: 'No outlet of this business',
    },
    {
      name: 'Inventory first, no outlet, More not enabled',
      session: { permissions: ['Show Inventory Stock'], enabledModules: ['inventory'], selectedOutlet: null },
      message: 'No outlet of this business',
    },
  ])('$name settles on the empty state without a redirect loop', async ({ session, message }) => {
    staffSession(session);
    const view = await renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText('No workspace available')).toBeTruthy();
    expect(screen.getByText(new RegExp(message))).toBeTruthy();
    await settle();
    expect(view.getPathname()).toBe('/');
    expect(homeRendered.mock.calls.length).toBeLessThan(6);
  });

  it('signs out from the empty state', async () => {
    staffSession({ permissions: [], enabledModules: [] });
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('No workspace available');
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('Sign-in screen', {}, { timeout: 5000 })).toBeTruthy();
    expect(useSessionStore.getState().token).toBeNull();
  });
});

describe('workspace tabs', () => {
  const labels = (tabs: { props: { accessibilityLabel?: string } }[]) =>
    tabs.map((tab) => tab.props.accessibilityLabel);
  const tabs = () => ({
    shown: labels(screen.queryAllByRole('tab')),
    selected: labels(screen.queryAllByRole('tab', { selected: true })),
  });

  it.each([
    {
      name: 'the owner',
      session: {},
      url: '/overview',
      expected: { shown: ['Overview', 'Orders', 'Kitchen', 'Inventory', 'More'], selected: ['Overview'] },
    },
    {
      name: 'the cook',
      session: { permissions: ['Manage KOT'], enabledModules: ['kitchen'] },
      url: '/kitchen',
      expected: { shown: ['Kitchen'], selected: ['Kitchen'] },
    },
    {
      name: 'a tab reached by path that is not admitted',
      session: { permissions: ['Manage KOT'], enabledModules: ['kitchen'] },
      url: '/orders',
      // The router replaces a focused route that has no tab with the first tab shown.
      expected: { shown: ['Kitchen'], selected: ['Kitchen'] },
    },
    {
      name: 'only More',
      session: { permissions: [] },
      url: '/more',
      expected: { shown: ['More'], selected: ['More'] },
    },
  ])('$name sees exactly the admitted tabs', async ({ session, url, expected }) => {
    staffSession(session);
    renderRouter(routes, { initialUrl: url });
    await waitFor(() => expect(tabs()).toEqual(expected));
  });

  it('follows a change of permissions at once and navigates on a press', async () => {
    staffSession({ permissions: ['Manage KOT'], enabledModules: allModules });
    const view = await renderRouter(routes, { initialUrl: '/kitchen' });
    await waitFor(() => expect(tabs().shown).toEqual(['Kitchen', 'More']));

    act(() => useSessionStore.setState({ permissions: ['Manage KOT', 'Show Order'] }));
    expect(tabs().shown).toEqual(['Overview', 'Orders', 'Kitchen', 'More']);

    fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));
    expect(await screen.findByText('Orders screen')).toBeTruthy();
    expect(view.getPathname()).toBe('/orders');
    expect(tabs().selected).toEqual(['Orders']);
  });
});

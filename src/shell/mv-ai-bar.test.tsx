import { router, Stack } from 'expo-router';
import { act, cleanup, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useSessionStore } from '@/core/session-store';

import { buildAiActions } from './ai-actions';
import { MVAiBar } from './mv-ai-bar';

jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/ui/ionicons-test-stub'));
// jest's transform list does not yet cover this small ES-module dependency of the router.
jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({
    type: 'standard',
    version: 1,
    NavigatorContent,
  }),
}));

const every = [
  'Create Menu Item',
  'Show Inventory Stock',
  'Manage KOT',
  'Show Payments',
  'Show Order',
  'Show Reports',
];
const allModules = ['overview', 'orders', 'kitchen', 'inventory', 'more'];

describe('buildAiActions', () => {
  it.each([
    {
      name: 'every permission away from the overview',
      permissions: every,
      modules: allModules,
      path: '/orders',
      keys: ['ai-menu', 'inventory', 'kitchen', 'payments', 'attention'],
    },
    {
      name: 'on the overview',
      permissions: every,
      modules: allModules,
      path: '/overview',
      keys: ['ai-menu', 'inventory', 'kitchen', 'payments'],
    },
    {
      name: 'on the overview with a trailing slash',
      permissions: ['Show Reports'],
      modules: allModules,
      path: '/overview/',
      keys: [],
    },
    {
      name: 'on the grouped overview path',
      permissions: ['Show Order'],
      modules: allModules,
      path: '/(app)/(tabs)/overview',
      keys: [],
    },
    {
      name: 'inventory permission without the module',
      permissions: ['Show Inventory Stock'],
      modules: ['kitchen'],
      path: '/',
      keys: [],
    },
    {
      name: 'kitchen permission without the module',
      permissions: ['Manage KOT'],
      modules: ['inventory'],
      path: '/',
      keys: [],
    },
    {
      name: 'Show Payments alone',
      permissions: ['Show Payments'],
      modules: [],
      path: '/',
      keys: ['payments'],
    },
    {
      name: 'Create Menu Item alone',
      permissions: ['Create Menu Item'],
      modules: [],
      path: '/',
      keys: ['ai-menu'],
    },
    {
      name: 'Show Reports with the overview module',
      permissions: ['Show Reports'],
      modules: ['overview'],
      path: '/kitchen',
      keys: ['attention'],
    },
    {
      name: 'Show Order without the overview module',
      permissions: ['Show Order'],
      modules: ['orders'],
      path: '/kitchen',
      keys: [],
    },
    {
      name: 'permission names are case-sensitive',
      permissions: ['show payments'],
      modules: [],
      path: '/',
      keys: [],
    },
  ])('$name', ({ permissions, modules, path, keys }) => {
    expect(buildAiActions(permissions, modules, path).map((action) => action.key)).toEqual(keys);
  });

  it('opens the documented screens', () => {
    expect(
      buildAiActions(every, allModules, '/').map((action) => [action.label, action.icon, action.href]),
    ).toEqual([
      ['Scan a menu with AI', 'scan', '/(app)/ai-menu'],
      ['Review inventory', 'inventory', '/(app)/(tabs)/inventory'],
      ['Open kitchen tickets', 'kitchen', '/(app)/(tabs)/kitchen'],
      ['Review due payments', 'payment', '/(app)/workspace/due-payments'],
      ['Open outlet overview', 'overview', '/(app)/(tabs)/overview'],
    ]);
  });
});

const park = { businessId: 1, id: 1, name: 'Park Street', timezone: 'Asia/Kolkata' };
const soho = { businessId: 1, id: 2, name: 'Soho', timezone: 'Europe/London' };

const routes = {
  _layout: () => (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <MVAiBar />
    </>
  ),
  index: () => <Text>Home</Text>,
  '(app)/(tabs)/overview': () => <Text>Overview screen</Text>,
  '(app)/(tabs)/orders': () => <Text>Orders screen</Text>,
  '(app)/(tabs)/kitchen': () => <Text>Kitchen screen</Text>,
};

const trigger = () => screen.queryByRole('button', { name: 'Open Mesavio AI actions' });

describe('MVAiBar', () => {
  beforeEach(() => {
    useSessionStore.setState({ permissions: every, enabledModules: allModules, selectedOutlet: park });
  });
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });

  it('shows no trigger without a selected outlet', () => {
    useSessionStore.setState({ selectedOutlet: null });
    renderRouter(routes, { initialUrl: '/orders' });
    expect(trigger()).toBeNull();
  });

  it('shows no trigger on the overview when the overview shortcut was the only one', () => {
    useSessionStore.setState({ permissions: ['Show Order'] });
    renderRouter(routes, { initialUrl: '/overview' });
    expect(trigger()).toBeNull();
    act(() => router.push('/(app)/(tabs)/orders'));
    expect(trigger()).not.toBeNull();
  });

  it('lists the shortcuts for the outlet, and a row closes the sheet and pushes its screen', () => {
    renderRouter(routes, { initialUrl: '/orders' });
    expect(trigger()).not.toBeExpanded();
    fireEvent.press(trigger()!);
    expect(trigger()).toBeExpanded();
    expect(screen.getByText('Operational shortcuts')).toBeTruthy();
    expect(screen.getByText('Park Street')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Open kitchen tickets' }));
    expect(screen.queryByText('Operational shortcuts')).toBeNull();
    expect(screen.getByText('Kitchen screen')).toBeTruthy();
    act(() => router.back());
    expect(screen.getByText('Orders screen')).toBeTruthy();
    expect(screen.queryByText('Operational shortcuts')).toBeNull();
  });

  it.each([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close AI actions' }))],
    [
      'the backdrop',
      () =>
        fireEvent.press(
          // The sheet keeps the screen reader inside it, so the backdrop is hidden from it.
          screen.getByLabelText('Close AI actions backdrop', { includeHiddenElements: true }),
        ),
    ],
    ['an outlet switch', () => act(() => useSessionStore.setState({ selectedOutlet: soho }))],
    ['a navigation', () => act(() => router.push('/(app)/(tabs)/kitchen'))],
  ])('closes the sheet on %s', (_name, closeIt) => {
    renderRouter(routes, { initialUrl: '/orders' });
    fireEvent.press(trigger()!);
    expect(screen.getByText('Operational shortcuts')).toBeTruthy();
    closeIt();
    expect(screen.queryByText('Operational shortcuts')).toBeNull();
  });
});

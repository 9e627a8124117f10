import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { act, renderHook, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createQueryClient } from '@/core/query-client';
import { useSessionStore } from '@/core/session-store';
import { startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';

import { MoreScreen as MoreTab, useWebWorkspaceOpener, webOpenFailureText } from './more-screen';

// jest's transform list does not yet cover this small ES-module dependency of the router.
jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({
    type: 'standard',
    version: 1,
    NavigatorContent,
  }),
}));

let server: ScriptedServer;
let client: QueryClient;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.useAsApi();
  client = createQueryClient();
  useSessionStore.setState({
    user: { id: 2, email: 'waiter@mesavio.example', name: 'Rohan Das', roles: ['Waiter'] },
    selectedBusiness: { id: 1, name: 'Saffron & Salt', businessType: 'restaurant' },
    selectedOutlet: null,
    outlets: [],
    permissions: ['Show Order', 'Show Table'],
    enabledModules: ['overview', 'orders', 'more'],
  });
});
afterEach(() => {
  jest.useRealTimers();
  client.clear();
  server.reset();
});

function showMoreTab() {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(app)/index': () => <Text>Staff home</Text>,
      '(app)/(tabs)/more': () => (
        <QueryClientProvider client={client}>
          <MoreTab />
        </QueryClientProvider>
      ),
    },
    { initialUrl: '/more' },
  );
}

describe('More tab route', () => {
  it('without an outlet lists the tabs and pages, asks for no catalog and keeps the loading row', async () => {
    showMoreTab();
    expect(await screen.findByText('Your workspace')).toBeTruthy();
    expect(screen.getByText('Loading pages for this outlet…')).toBeTruthy();
    expect(screen.queryByText('No workspace pages match your search or account access.')).toBeNull();
    const list = screen.getByLabelText('Available workspace destinations');
    expect(
      within(list)
        .getAllByRole('button')
        .map((card) => card.props.accessibilityLabel as unknown),
    ).toEqual(['Overview', 'Orders', 'Open Tables', 'Open QR codes']);
    expect(server.requests).toHaveLength(0);
  });

  it('sends a user whom the tab does not admit to the staff home', async () => {
    useSessionStore.setState({ enabledModules: ['overview', 'orders'] });
    showMoreTab();
    expect(await screen.findByText('Staff home')).toBeTruthy();
    expect(screen.queryByLabelText('Available workspace destinations')).toBeNull();
  });
});

describe('web opening', () => {
  it('runs one opening at a time and shows only the app’s own text on failure', async () => {
    let fail: (reason: Error) => void = () => undefined;
    const open = jest.fn(
      () =>
        new Promise<void>((_resolve, reject) => {
          fail = reject;
        }),
    );
    const { result } = renderHook(() => useWebWorkspaceOpener(open));

    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.openWebWorkspace('/qr-codes');
      // A second tap in the same frame, before the busy state has rendered.
      void result.current.openWebWorkspace('/reports/tax-report');
    });
    expect(open).toHaveBeenCalledTimes(1);
    expect(result.current.openingHref).toBe('/qr-codes');

    await act(async () => {
      fail(new Error('Could not open http://127.0.0.1/mobile/session-bridge/secret-token'));
      await first;
    });
    expect(result.current.openError).toBe(webOpenFailureText);
    expect(result.current.openingHref).toBeNull();
  });
});

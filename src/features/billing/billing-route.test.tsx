import { QueryClientProvider } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter, screen as routerScreen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useSessionStore } from '@/core/session-store';

import { BillingRoute } from './billing-route';
import { client, reads, registerBillingHarness, server } from '@/test-support/billing-screen-harness';

// jest's transform list does not yet cover this small ES-module dependency of the router.
jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({
    type: 'standard',
    version: 1,
    NavigatorContent,
  }),
}));

registerBillingHarness();

describe('the bill route', () => {
  function openRoute(url: string) {
    return renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        '(app)/(tabs)/orders': () => <Text>Orders tab</Text>,
        '(app)/billing/[orderId]': () => (
          <QueryClientProvider client={client}>
            <BillingRoute />
          </QueryClientProvider>
        ),
        // The same guard without a path segment, to give it no id or an empty one.
        '(app)/bill': () => (
          <QueryClientProvider client={client}>
            <BillingRoute />
          </QueryClientProvider>
        ),
      },
      { initialUrl: url },
    );
  }

  it.each([
    ['/billing/007', '/api/mobile/v1/outlets/1/billing/orders/7'],
    ['/bill?orderId=12&orderId=13', '/api/mobile/v1/outlets/1/billing/orders/12'],
  ])('%s reads the bill of %s', async (url, path) => {
    openRoute(url);
    await routerScreen.findByLabelText('Loading bill');
    await waitFor(() => expect(reads().map((request) => request.path)).toEqual([path]));
  });

  it.each([
    '/billing/0',
    '/billing/-3',
    '/billing/12a',
    '/billing/9007199254740992',
    '/billing/99999999999999999999',
    '/bill?orderId=',
    '/bill',
  ])('%s goes to the Orders tab without a request', async (url) => {
    openRoute(url);
    await routerScreen.findByText('Orders tab');
    expect(server.requests).toHaveLength(0);
  });

  it('goes to the Orders tab without a selected outlet, also with a good id', async () => {
    useSessionStore.setState({ selectedOutlet: null });
    openRoute('/billing/7');
    await routerScreen.findByText('Orders tab');
    expect(server.requests).toHaveLength(0);
  });
});

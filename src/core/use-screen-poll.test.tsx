import { QueryClientProvider, useQuery, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ComponentProps, ReactNode } from 'react';

import { createQueryClient } from './query-client';
import { useScreenPoll } from './use-screen-poll';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/** A screen's navigation whose focus the test moves, firing the events a navigator would. */
function fakeScreen(focused: boolean) {
  const listeners = new Set<() => void>();
  const navigation = {
    isFocused: () => focused,
    addListener: (_event: string, listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as Navigation;
  const setFocused = (next: boolean) => {
    focused = next;
    act(() => listeners.forEach((listener) => listener()));
  };
  return { navigation, setFocused };
}

const pollMs = 40;
let client: QueryClient;
let reads: number;
const queryFn = async () => {
  reads += 1;
  return reads;
};

beforeEach(() => {
  client = createQueryClient();
  reads = 0;
});
afterEach(() => client.clear());

function renderPoll(navigation: Navigation | undefined, enabled = true) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>
    </QueryClientProvider>
  );
  return renderHook(
    () => useQuery({ queryKey: ['poll'], queryFn, staleTime: pollMs, ...useScreenPoll(pollMs, enabled) }),
    { wrapper },
  );
}

const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('useScreenPoll', () => {
  test.each([
    ['outside a navigator', undefined],
    ['on the screen on display', fakeScreen(true).navigation],
  ])('polls %s', async (_case, navigation) => {
    renderPoll(navigation);
    await waitFor(() => expect(reads).toBeGreaterThanOrEqual(3));
  });

  test('a disabled query reads nothing, even on display', async () => {
    renderPoll(fakeScreen(true).navigation, false);
    await wait(pollMs * 3);
    expect(reads).toBe(0);
  });

  test('a hidden screen keeps its data, neither polls nor follows invalidations, and reads at once when shown stale', async () => {
    const screen = fakeScreen(true);
    const { result } = renderPoll(screen.navigation);
    await waitFor(() => expect(result.current.data).toBeGreaterThanOrEqual(1));

    screen.setFocused(false);
    const readsWhenHidden = reads;
    await act(() => client.invalidateQueries({ queryKey: ['poll'] }));
    await wait(pollMs * 4);
    expect(reads).toBe(readsWhenHidden);
    expect(result.current.data).toBe(readsWhenHidden);
    expect(client.getQueryCache().find({ queryKey: ['poll'] })).toBeDefined();

    screen.setFocused(true);
    await waitFor(() => expect(result.current.data).toBeGreaterThan(readsWhenHidden));
  });
});

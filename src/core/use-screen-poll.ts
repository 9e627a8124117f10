import { useCallback, useContext, useSyncExternalStore } from 'react';
import { NavigationContext } from 'expo-router/react-navigation';

const noSubscription = () => () => undefined;

/**
 * Whether the screen this runs in is the one on display. Tabs and screens under a pushed screen
 * stay mounted; this tells them apart. Outside a navigator (a component test) it is always true.
 */
export function useIsScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return noSubscription();
      const stopFocus = navigation.addListener('focus', onChange);
      const stopBlur = navigation.addListener('blur', onChange);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  const read = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * The query options of a screen's poll: it reads and polls only while its screen is on display.
 * A hidden screen's query is disabled rather than unsubscribed: it keeps its data (and its place
 * in the offline snapshot, since a query with an observer is never collected), no poll, live event
 * or write elsewhere reads it while hidden, and shown again it reads at once if it went stale.
 */
export function useScreenPoll(intervalMs: number, enabled = true) {
  const focused = useIsScreenFocused();
  const active = enabled && focused;
  return {
    enabled: active,
    refetchInterval: active ? intervalMs : false,
    refetchIntervalInBackground: false,
  } as const;
}

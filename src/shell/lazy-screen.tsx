import { createContext, lazy, Suspense, useCallback, useContext, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { MVScreenState } from '@/ui/mv-state-panel';
import { colors } from '@/ui/theme';

import { RestoringScreen } from './restoring-screen';

export const lazyScreenTexts = {
  loadFailed: 'This screen could not be loaded. Check your connection and try again.',
} as const;

const RetryContext = createContext<() => void>(() => undefined);

/** Shown instead of a screen whose code did not arrive; its retry fetches the code again. */
function LoadFailed() {
  const retry = useContext(RetryContext);
  return (
    <View style={styles.failed}>
      <MVScreenState state={{ kind: 'error', message: lazyScreenTexts.loadFailed }} onRetry={retry} />
    </View>
  );
}

/**
 * A route component whose code arrives in its own chunk, so that the sign-in screen's bundle
 * carries none of the signed-in screens. Until the chunk is in, the group's loading face shows.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  // One loader for every display of the route, so a loaded screen renders at once the next time;
  // only a failed load is replaced, by the retry.
  const make = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch {
        return { default: LoadFailed };
      }
    });
  const loader = { Screen: make() };

  function LazyScreen() {
    const [, setAttempt] = useState(0);
    const retry = useCallback(() => {
      loader.Screen = make();
      setAttempt((attempt) => attempt + 1);
    }, []);
    const Screen = loader.Screen;
    return (
      <RetryContext.Provider value={retry}>
        <Suspense fallback={<RestoringScreen label="Loading" />}>
          <Screen />
        </Suspense>
      </RetryContext.Provider>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  failed: { flex: 1, justifyContent: 'center', backgroundColor: colors.background },
});

/** The route components of one screen group, by export name, and a way to fetch them ahead. */
export type ScreenSet<M> = {
  screen: (name: keyof M) => ComponentType;
  preload: () => void;
};

/** A group whose code is a chunk of its own, fetched when one of its screens first shows. */
export function screensFromChunk<M>(load: () => Promise<M>): ScreenSet<M> {
  return {
    screen: (name) => lazyScreen(async () => (await load())[name] as ComponentType),
    // A failure is left for the screen's own load to repeat.
    preload: () => {
      load().catch(() => undefined);
    },
  };
}

/** A group that is in the one bundle already, as on the phone: nothing to fetch ahead. */
export function screensFromBundle<M>(screens: M): ScreenSet<M> {
  return {
    screen: (name) =>
      // Looked up at render, so the order in which modules load never matters.
      function BundledScreen() {
        const Screen = screens[name] as ComponentType;
        return <Screen />;
      },
    preload: () => undefined,
  };
}

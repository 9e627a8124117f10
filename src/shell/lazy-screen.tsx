import { lazy, Suspense, type ComponentType } from 'react';

import { RestoringScreen } from './restoring-screen';

/**
 * A route component whose code arrives in its own chunk, so that the sign-in screen's bundle
 * carries none of the signed-in screens. Until the chunk is in, the group's loading face shows.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen() {
    return (
      <Suspense fallback={<RestoringScreen label="Loading" />}>
        <Screen />
      </Suspense>
    );
  }
  return LazyScreen;
}

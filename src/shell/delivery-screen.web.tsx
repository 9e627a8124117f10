import type { ComponentType } from 'react';

import { lazyScreen } from './lazy-screen';

type DeliveryScreens = typeof import('./delivery-screens');

const loadDeliveryScreens = () => import('./delivery-screens');

/** A delivery route's component, from the delivery group's chunk, fetched when a delivery screen first shows. */
export function deliveryScreen<K extends keyof DeliveryScreens>(name: K): ComponentType {
  return lazyScreen(async () => (await loadDeliveryScreens())[name] as ComponentType);
}

/** Starts fetching the chunk ahead of need; a failure is left for the screen's own load to repeat. */
export function preloadDeliveryScreens(): void {
  loadDeliveryScreens().catch(() => undefined);
}

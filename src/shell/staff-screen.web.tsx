import type { ComponentType } from 'react';

import { lazyScreen } from './lazy-screen';

type StaffScreens = typeof import('./staff-screens');

const loadStaffScreens = () => import('./staff-screens');

/** A staff route's component, from the staff group's chunk, fetched when a staff screen first shows. */
export function staffScreen<K extends keyof StaffScreens>(name: K): ComponentType {
  return lazyScreen(async () => (await loadStaffScreens())[name] as ComponentType);
}

/** Starts fetching the chunk ahead of need; a failure is left for the screen's own load to repeat. */
export function preloadStaffScreens(): void {
  loadStaffScreens().catch(() => undefined);
}

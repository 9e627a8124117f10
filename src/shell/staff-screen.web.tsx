import { screensFromChunk } from './lazy-screen';

/** The staff routes' components, from the staff group's chunk; the sign-in screen may fetch it ahead. */
export const { screen: staffScreen, preload: preloadStaffScreens } = screensFromChunk(
  () => import('./staff-screens'),
);

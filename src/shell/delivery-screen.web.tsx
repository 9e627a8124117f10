import { screensFromChunk } from './lazy-screen';

/** The delivery routes' components, from the delivery group's chunk; the sign-in screen may fetch it ahead. */
export const { screen: deliveryScreen, preload: preloadDeliveryScreens } = screensFromChunk(
  () => import('./delivery-screens'),
);

import { screensFromBundle } from './lazy-screen';
import * as deliveryScreens from './delivery-screens';

/** The delivery routes' components. The phone loads one bundle, so only the web build splits them off (delivery-screen.web.tsx). */
export const { screen: deliveryScreen, preload: preloadDeliveryScreens } = screensFromBundle(deliveryScreens);

import type { ComponentType } from 'react';

import * as deliveryScreens from './delivery-screens';

type DeliveryScreens = typeof deliveryScreens;
const screens: DeliveryScreens = deliveryScreens;

/** A delivery route's component. The phone loads one bundle, so only the web build splits it off (delivery-screen.web.tsx). */
export function deliveryScreen<K extends keyof DeliveryScreens>(name: K): ComponentType {
  // Looked up at render, so the order in which modules load never matters.
  function DeliveryScreen() {
    const Screen = screens[name] as ComponentType;
    return <Screen />;
  }
  return DeliveryScreen;
}

/** Nothing to fetch ahead on the phone, where every screen is in the one bundle. */
export function preloadDeliveryScreens(): void {}

import type { ComponentType } from 'react';

import * as staffScreens from './staff-screens';

type StaffScreens = typeof staffScreens;
const screens: StaffScreens = staffScreens;

/** A staff route's component. The phone loads one bundle, so only the web build splits it off (staff-screen.web.tsx). */
export function staffScreen<K extends keyof StaffScreens>(name: K): ComponentType {
  // Looked up at render, so the order in which modules load never matters.
  function StaffScreen() {
    const Screen = screens[name] as ComponentType;
    return <Screen />;
  }
  return StaffScreen;
}

/** Nothing to fetch ahead on the phone, where every screen is in the one bundle. */
export function preloadStaffScreens(): void {}

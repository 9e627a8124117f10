import { screensFromBundle } from './lazy-screen';
import * as staffScreens from './staff-screens';

/** The staff routes' components. The phone loads one bundle, so only the web build splits them off (staff-screen.web.tsx). */
export const { screen: staffScreen, preload: preloadStaffScreens } = screensFromBundle(staffScreens);

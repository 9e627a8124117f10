import { createContext, useContext } from 'react';

/**
 * How far below the top safe-area inset the controls floating over every screen reach (the
 * shortcut button and the alert bells at the right edge). The screen frame starts its content below
 * them, so no text or control, scrolled or not, ever lies under them. Zero where none float.
 */
export const FloatingRoomContext = createContext(0);

export function useFloatingRoom(): number {
  return useContext(FloatingRoomContext);
}

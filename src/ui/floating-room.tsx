import { createContext, useContext } from 'react';

/**
 * The room the controls floating over every screen take at its top right (the shortcut button and
 * the alert bells above it): how far below the top safe-area inset they reach, and how far in from
 * the right edge. The screen frame keeps its content below them and its header clear of them, so no
 * text or control, scrolled or not, ever lies under them. Zero where none float.
 */
export type FloatingRoom = { readonly below: number; readonly width: number };

export const noFloatingRoom: FloatingRoom = Object.freeze({ below: 0, width: 0 });

export const FloatingRoomContext = createContext<FloatingRoom>(noFloatingRoom);

export function useFloatingRoom(): FloatingRoom {
  return useContext(FloatingRoomContext);
}

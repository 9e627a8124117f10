import type { ReactNode } from 'react';

/** Holds the place of the live events provider, which wraps the workspace once it lands. */
export function LiveEventsPlace({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

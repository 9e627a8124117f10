import type { ReactNode } from 'react';

import { LiveEventsProvider } from '@/features/live-events/live-events-provider';

/** Wraps the workspace in the live events provider, so every staff screen stays current. */
export function LiveEventsPlace({ children }: { children: ReactNode }) {
  return <LiveEventsProvider>{children}</LiveEventsProvider>;
}

import type { ReactNode } from 'react';

/** Holds the place of the offline snapshot gate until it is mounted here. */
export function OfflineSnapshotPlace({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

import type { Query, QueryClient } from '@tanstack/react-query';

import { queryClient as appQueryClient } from '@/core/query-client';
import { queryRoots, rootKey } from '@/core/query-roots';
import { sessionStorage } from '@/core/session-storage';
import { getSession } from '@/core/session-store';

export class OutletSelectionError extends Error {
  constructor(message = 'This outlet is not available in your current workspace.') {
    super(message);
    this.name = 'OutletSelectionError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True when any element of the key is a record naming this outlet; scope-keyed feeds stay. */
export function keyNamesOutlet(queryKey: readonly unknown[], outletId: number): boolean {
  return queryKey.some((part) => isRecord(part) && part.outletId === outletId);
}

/**
 * Makes `outletId` the working outlet: drops the old outlet's cached results, stores the choice,
 * selects it and refreshes the overview on display. Stops silently as soon as the session changes.
 */
export async function selectOutlet(outletId: number, client: QueryClient = appQueryClient): Promise<void> {
  const session = getSession();
  const business = session.selectedBusiness;
  const outlet = business
    ? session.outlets.find((candidate) => candidate.id === outletId && candidate.businessId === business.id)
    : undefined;
  if (!business || !outlet) throw new OutletSelectionError();

  const previousId = session.selectedOutlet?.id ?? null;
  if (previousId === outlet.id) return;

  const snapshot = {
    businessId: business.id,
    outletId: previousId,
    token: session.token,
    workspaceVersion: session.workspaceVersion,
  };
  const isCurrentWorkspace = () => {
    const now = getSession();
    return (
      now.workspaceVersion === snapshot.workspaceVersion &&
      now.token === snapshot.token &&
      (now.selectedBusiness?.id ?? null) === snapshot.businessId &&
      (now.selectedOutlet?.id ?? null) === snapshot.outletId
    );
  };

  if (previousId !== null) {
    const belongsToPreviousOutlet = (query: Query) => keyNamesOutlet(query.queryKey, previousId);
    await client.cancelQueries({ predicate: belongsToPreviousOutlet });
    if (!isCurrentWorkspace()) return;
    client.removeQueries({ predicate: belongsToPreviousOutlet });
    if (!isCurrentWorkspace()) return;
  }

  const kept = await sessionStorage.persistSelectedOutlet(
    { businessId: outlet.businessId, id: outlet.id },
    isCurrentWorkspace,
  );
  if (!kept || !isCurrentWorkspace()) return;

  getSession().setSelectedOutlet(outlet);
  const appliedVersion = getSession().workspaceVersion;
  const isAppliedWorkspace = () => {
    const now = getSession();
    return (
      now.workspaceVersion === appliedVersion &&
      now.token === snapshot.token &&
      now.selectedOutlet?.id === outlet.id
    );
  };

  if (isAppliedWorkspace())
    await client.refetchQueries({ queryKey: rootKey(queryRoots.overview), type: 'active' });
}

import { create } from 'zustand';

import type { Business, DeliveryExecutive, DeliveryOutlet, Outlet, SessionUser } from './session-records';
import { sessionStorage, type AccountType } from './session-storage';

export type SessionState = {
  accountType: AccountType | null;
  token: string | null;
  user: SessionUser | null;
  selectedBusiness: Business | null;
  outlets: Outlet[];
  selectedOutlet: Outlet | null;
  permissions: string[];
  enabledModules: string[];
  executive: DeliveryExecutive | null;
  deliveryOutlet: DeliveryOutlet | null;
  authLoading: boolean;
  workspaceVersion: number;
};

export type HydratedSession = {
  accountType?: AccountType;
  executive?: DeliveryExecutive | null;
  deliveryOutlet?: DeliveryOutlet | null;
  enabledModules: string[];
  outlets: Outlet[];
  permissions: string[];
  selectedBusiness: Business | null;
  selectedOutlet: Outlet | null;
  token: string;
  user: SessionUser | null;
};

export type SessionActions = {
  hydrateSession(session: HydratedSession): void;
  clearSession(): Promise<void>;
  /** Forgets this instance's session without touching the stored one (another tab's now). */
  resetSession(): void;
  invalidateWorkspace(): void;
  setAuthLoading(loading: boolean): void;
  setSelectedOutlet(outlet: Outlet): void;
};

const initialState: Omit<SessionState, 'workspaceVersion'> = {
  accountType: null,
  token: null,
  user: null,
  selectedBusiness: null,
  outlets: [],
  selectedOutlet: null,
  permissions: [],
  enabledModules: [],
  executive: null,
  deliveryOutlet: null,
  authLoading: false,
};

export const useSessionStore = create<SessionState & SessionActions>()((set, get) => ({
  ...initialState,
  workspaceVersion: 0,
  hydrateSession: (session) =>
    set((state) => ({
      accountType: session.accountType ?? 'staff',
      executive: session.executive ?? null,
      deliveryOutlet: session.deliveryOutlet ?? null,
      enabledModules: session.enabledModules,
      outlets: session.outlets,
      permissions: session.permissions,
      selectedBusiness: session.selectedBusiness,
      selectedOutlet: session.selectedOutlet,
      token: session.token,
      user: session.user,
      workspaceVersion: state.workspaceVersion + 1,
    })),
  async clearSession() {
    // Reset as soon as both deletions are done or either fails, so the app never stays signed in.
    let failure: unknown = null;
    try {
      await Promise.all([sessionStorage.clearToken(), sessionStorage.clearWorkspace()]);
    } catch (error) {
      failure = error;
    }
    get().resetSession();
    if (failure !== null) throw failure;
  },
  resetSession: () => set((state) => ({ ...initialState, workspaceVersion: state.workspaceVersion + 1 })),
  invalidateWorkspace: () => set((state) => ({ workspaceVersion: state.workspaceVersion + 1 })),
  setAuthLoading: (authLoading) => set({ authLoading }),
  setSelectedOutlet: (selectedOutlet) =>
    set((state) => ({ selectedOutlet, workspaceVersion: state.workspaceVersion + 1 })),
}));

export function getSession(): SessionState & SessionActions {
  return useSessionStore.getState();
}

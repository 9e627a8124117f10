import { Redirect } from 'expo-router';
import type { ReactNode } from 'react';

import { useAuth } from '@/core/auth';
import { useSessionStore } from '@/core/session-store';

import { RestoringScreen } from './restoring-screen';

/** Gate of the delivery group: only a signed-in delivery account sees its children. */
export function DeliveryGate({ children }: { children: ReactNode }) {
  const { isRestoring, isAuthenticated } = useAuth();
  const accountType = useSessionStore((state) => state.accountType);
  if (isRestoring) return <RestoringScreen />;
  if (!isAuthenticated) return <Redirect href="/(auth)/login" />;
  if (accountType !== 'delivery') return <Redirect href="/(app)" />;
  return <>{children}</>;
}

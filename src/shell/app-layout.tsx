import { Redirect, usePathname } from 'expo-router';

import { useAuth } from '@/core/auth';
import { useSessionStore } from '@/core/session-store';

import { deliveryTwinOf } from './delivery-twin';
import { RestoringScreen } from './restoring-screen';
import { staffScreen } from './staff-screen';

const StaffWorkspace = staffScreen('StaffWorkspace');

/** Gate and frame of the staff group. The gate stays in the first bundle so its redirects never wait for the workspace's code. */
export function AppLayout() {
  const { isRestoring, isAuthenticated } = useAuth();
  const accountType = useSessionStore((state) => state.accountType);
  const pathname = usePathname();
  if (isRestoring) return <RestoringScreen />;
  if (!isAuthenticated) return <Redirect href="/(auth)/login" />;
  if (accountType === 'delivery') return <Redirect href={deliveryTwinOf(pathname)} />;
  return <StaffWorkspace />;
}

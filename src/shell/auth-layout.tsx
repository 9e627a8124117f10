import { Redirect, Stack } from 'expo-router';

import { useAuth } from '@/core/auth';
import { useSessionStore } from '@/core/session-store';

/** Gate of the sign-in group: hidden while restoring, and a signed-in user goes to their group. */
export function AuthLayout() {
  const { isRestoring, isAuthenticated } = useAuth();
  const accountType = useSessionStore((state) => state.accountType);
  if (isRestoring) return null;
  if (isAuthenticated) return <Redirect href={accountType === 'delivery' ? '/(delivery)' : '/(app)'} />;
  return <Stack screenOptions={{ headerShown: false }} />;
}

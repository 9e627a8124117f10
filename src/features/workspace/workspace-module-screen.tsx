import { Redirect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { useSessionStore } from '@/core/session-store';
import { isWorkspaceModuleKey } from '@/core/workspace-records';

import { WorkspaceRecords } from './workspace-records';

/** The route's module key: the first value of a repeated parameter, else the empty text. */
export function moduleKeyParam(param: string | string[] | undefined): string {
  const value = Array.isArray(param) ? param[0] : param;
  return value ?? '';
}

/** The screen of `/(app)/workspace/[module]`; what the user may do comes from the server's replies. */
export function WorkspaceModuleScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ module?: string | string[] }>();
  const moduleKey = moduleKeyParam(params.module);
  const outlet = useSessionStore((state) => state.selectedOutlet);
  const [search, setSearch] = useState('');

  const back = useCallback(() => {
    // A page opened straight from its address has nothing to go back to.
    if (router.canGoBack()) router.back();
    else router.navigate('/(app)/(tabs)/more');
  }, [router]);
  const openBill = useCallback(
    (orderId: number) =>
      router.push({ pathname: '/(app)/billing/[orderId]', params: { orderId: String(orderId) } }),
    [router],
  );

  // A key no module can have (blank, capitals, a path) could never load; nothing is sent for it.
  if (!outlet || !isWorkspaceModuleKey(moduleKey)) return <Redirect href="/(app)/(tabs)/more" />;
  // One screen per outlet and module: a form's attempt (its values, key and lock) belongs to the
  // outlet it was sent to, and its list read at another outlet would show nothing of it.
  return (
    <WorkspaceRecords
      key={`${outlet.id}:${moduleKey}`}
      outletId={outlet.id}
      outletName={outlet.name}
      moduleKey={moduleKey}
      search={search}
      onSearchChange={setSearch}
      onBack={back}
      onOpenBill={openBill}
    />
  );
}

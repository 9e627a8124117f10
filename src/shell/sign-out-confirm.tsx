import { useState } from 'react';

import { hasUnknownWrites } from '@/core/offline-store';
import { getSession } from '@/core/session-store';

import { MVConfirmDialog } from '@/ui/mv-confirm-dialog';

export const signOutUnknownTitle = 'Sign out?';
export const signOutUnknownMessage =
  'The last order send or payment of this session may already be recorded: its answer never came. Signing out removes it from this phone, so check the orders and the bill before sending it again.';

// A failed look-up cannot show that nothing is pending, so it asks too.
async function mayLeaveUnknownWrite(): Promise<boolean> {
  const session = getSession();
  if (session.accountType !== 'staff' || !session.user) return false;
  return hasUnknownWrites(session.user.id).catch(() => true);
}

/**
 * Sign-out that asks first while a send or a payment of this session has no known outcome: its
 * kept attempt, the only way to repeat it safely, goes with the session.
 */
export function useSignOutConfirm(signOut: () => unknown) {
  const [asking, setAsking] = useState(false);

  const requestSignOut = async () => {
    if (await mayLeaveUnknownWrite()) setAsking(true);
    else void signOut();
  };

  const dialog = (
    <MVConfirmDialog
      visible={asking}
      title={signOutUnknownTitle}
      message={signOutUnknownMessage}
      cancelLabel="Stay signed in"
      confirmLabel="Sign out"
      onCancel={() => setAsking(false)}
      onConfirm={() => {
        setAsking(false);
        void signOut();
      }}
    />
  );
  return { requestSignOut, dialog };
}

import { useCallback, useState } from 'react';

import { openSignedInPage } from '@/core/platform/open-signed-in-page';
import { useSingleFlight } from '@/core/use-single-flight';
import { createWebWorkspaceUrl } from '@/core/web-session';

export const webPosPath = '/pos';

export const webPosFailureText = 'Secure POS could not be opened. Try again.';

/** Opens the web point of sale through a fresh one-time signed-in link. */
export function openBilling(): Promise<void> {
  return openSignedInPage(() => createWebWorkspaceUrl(webPosPath));
}

/**
 * "Bill & pay": one opening at a time. Every failure shows the app's own text: a platform's
 * hand-off error may quote the signed-in link, which must never reach the screen.
 */
export function useWebPosLauncher(open: () => Promise<void> = openBilling) {
  const [failure, setFailure] = useState<string | null>(null);
  const { run, busy } = useSingleFlight();

  // `open` starts inside the press: the web build may open a window only there.
  const launch = useCallback(
    () =>
      run(async () => {
        setFailure(null);
        try {
          await open();
        } catch {
          setFailure(webPosFailureText);
        }
      }),
    [run, open],
  );

  return { opening: busy, failure, launch };
}

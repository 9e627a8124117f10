import { useCallback, useRef, useState } from 'react';
import { Linking } from 'react-native';

import { createWebWorkspaceUrl } from '@/core/web-session';

export const webPosPath = '/pos';

export const webPosFailureText = 'Secure POS could not be opened. Try again.';

/** Opens the web point of sale through a fresh one-time signed-in link. */
export async function openBilling(): Promise<void> {
  const link = await createWebWorkspaceUrl(webPosPath);
  await Linking.openURL(link);
}

/**
 * "Bill & pay": one opening at a time. Every failure shows the app's own text: a platform's
 * hand-off error may quote the signed-in link, which must never reach the screen.
 */
export function useWebPosLauncher(open: () => Promise<void> = openBilling) {
  const [opening, setOpening] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // State updates land after the render; the ref stops a second press in the same frame.
  const inFlight = useRef(false);

  const launch = useCallback(async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setFailure(null);
    setOpening(true);
    try {
      await open();
    } catch {
      setFailure(webPosFailureText);
    } finally {
      inFlight.current = false;
      setOpening(false);
    }
  }, [open]);

  return { opening, failure, launch };
}

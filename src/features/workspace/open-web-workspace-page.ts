import { openSignedInPage } from '@/core/platform/open-signed-in-page';
import { createWebWorkspaceUrl } from '@/core/web-session';

/** Asks for a fresh one-time signed-in link to a web back-office path and hands it to the browser. */
export function openWebWorkspacePage(path: string): Promise<void> {
  return openSignedInPage(() => createWebWorkspaceUrl(path));
}

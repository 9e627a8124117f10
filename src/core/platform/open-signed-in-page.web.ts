/** The window could not be opened (a popup blocker); the caller shows its own failure text. */
export class SignedInPageBlocked extends Error {
  constructor() {
    super('');
    this.name = 'SignedInPageBlocked';
  }
}

/**
 * A browser lets a page open a window only in the press itself, and the link arrives later: the
 * window is opened first, blank, and pointed at the link once it is there. A blocked window fails
 * at once and no link is asked for; a failed link closes the window again.
 */
export async function openSignedInPage(link: () => Promise<string>): Promise<void> {
  const opened = window.open('', '_blank');
  if (!opened) throw new SignedInPageBlocked();
  // The signed-in page must not reach back into the app's window.
  opened.opener = null;
  let url: string;
  try {
    url = await link();
  } catch (failure) {
    opened.close();
    throw failure;
  }
  opened.location.href = url;
}

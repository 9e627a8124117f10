import { Linking } from 'react-native';

/**
 * Opens a page that needs a signed-in link in the phone's browser. `link` is asked for the link
 * (a fresh one for every opening); its failure, or the browser's, is passed on. Call it in the
 * press itself: the web build opens its window before the link has arrived.
 */
export async function openSignedInPage(link: () => Promise<string>): Promise<void> {
  await Linking.openURL(await link());
}

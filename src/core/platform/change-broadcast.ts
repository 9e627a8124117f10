/**
 * Tells the app's other instances that a stored key changed. The phone runs one app instance, so
 * there is nobody else to tell; the web build has one per tab (see the web twin).
 */
export const changeBroadcast = {
  post(_key: string): void {},
  listen(_listener: (key: string) => void): () => void {
    return () => undefined;
  },
};

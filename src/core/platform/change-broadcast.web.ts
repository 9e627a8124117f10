// Every tab of the web build is an app instance of its own over one shared storage: a change one
// tab makes to a stored draft, payment attempt or session is posted to the others.
//
// The offline records live in localStorage, whose copy in another tab may still be the old one
// when a posted message arrives there (the two travel separately between the browser's
// processes). The browser's own `storage` event comes once that tab's copy holds the new value,
// so it is heard as well: a tab that read too early reads again when the value is there.
const channelName = 'mesavio.store-changes';

let channel: BroadcastChannel | null | undefined;

function open(): BroadcastChannel | null {
  if (channel === undefined) {
    channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(channelName) : null;
  }
  return channel;
}

export const changeBroadcast = {
  post(key: string): void {
    open()?.postMessage(key);
  },
  listen(listener: (key: string) => void): () => void {
    const target = open();
    const onMessage = (event: MessageEvent) => {
      if (typeof event.data === 'string') listener(event.data);
    };
    const onStorage = (event: StorageEvent) => {
      // A key of null is a clear of the whole storage: it concerns every key.
      listener(event.key ?? '');
    };
    target?.addEventListener('message', onMessage);
    if (typeof window !== 'undefined') window.addEventListener('storage', onStorage);
    return () => {
      target?.removeEventListener('message', onMessage);
      if (typeof window !== 'undefined') window.removeEventListener('storage', onStorage);
    };
  },
};

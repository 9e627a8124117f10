// Every tab of the web build is an app instance of its own over one shared storage: a change one
// tab makes to a stored draft, payment attempt or session is posted to the others.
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
    if (!target) return () => undefined;
    const onMessage = (event: MessageEvent) => {
      if (typeof event.data === 'string') listener(event.data);
    };
    target.addEventListener('message', onMessage);
    return () => target.removeEventListener('message', onMessage);
  },
};

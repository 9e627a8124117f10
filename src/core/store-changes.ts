import { changeBroadcast } from './platform/change-broadcast';

type Listener = (key: string) => void;

const listeners = new Set<{ key: string; listener: Listener }>();
let stopBroadcast: (() => void) | null = null;

// A key and a cleared prefix concern each other when one begins with the other.
const concerns = (listened: string, changed: string) =>
  listened.startsWith(changed) || changed.startsWith(listened);

function deliver(changed: string) {
  for (const entry of [...listeners]) {
    if (concerns(entry.key, changed)) entry.listener(changed);
  }
}

/**
 * Says that what is stored under `key` (or under every key beginning with it, for a clear) has
 * changed: every screen of this app hears it, and on the web build every other tab too.
 */
export function announceStoreChange(key: string): void {
  deliver(key);
  changeBroadcast.post(key);
}

/** Calls `listener` whenever something stored under `key`, or a prefix of it, changes anywhere. */
export function onStoreChange(key: string, listener: Listener): () => void {
  const entry = { key, listener };
  listeners.add(entry);
  stopBroadcast ??= changeBroadcast.listen(deliver);
  return () => {
    listeners.delete(entry);
    if (listeners.size === 0 && stopBroadcast) {
      stopBroadcast();
      stopBroadcast = null;
    }
  };
}

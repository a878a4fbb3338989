// One answer to "can the backend be reached now?": the platform's network state, and a
// request that failed for want of a connection, which counts as offline until the network
// comes back or a later request goes through.
import { networkAtStart, watchNetwork } from './connectivity';

type Listener = (online: boolean) => void;

let network = networkAtStart();
let requestFailed = false;
let watching: (() => void) | null = null;
const listeners = new Set<Listener>();

const current = () => network && !requestFailed;

function tell(before: boolean) {
  const now = current();
  if (now === before) return;
  for (const l of [...listeners]) {
    try {
      l(now);
    } catch {
      // one listener's fault is its own
    }
  }
}

function ensureWatching() {
  if (watching) return;
  watching = watchNetwork((online) => {
    const before = current();
    network = online;
    // a network that came back is worth another try, whatever failed before
    if (online) requestFailed = false;
    tell(before);
  });
}

export function isOnline(): boolean {
  ensureWatching();
  return current();
}

/** Calls back on each change between online and offline; gives the function that stops it. */
export function onConnectionChange(listener: Listener): () => void {
  ensureWatching();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A request failed for want of a connection, or a request went through. */
export function reportRequest(reached: boolean): void {
  const before = current();
  requestFailed = !reached;
  tell(before);
}

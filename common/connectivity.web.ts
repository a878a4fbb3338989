// Whether the browser has a connection: its online flag and the online and offline events.

/** Calls back with each change of the network state; gives the function that stops it. */
export function watchNetwork(onChange: (online: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => undefined;
  }
  const online = () => onChange(true);
  const offline = () => onChange(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

/** The state at start, before the first change is reported. */
export function networkAtStart(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

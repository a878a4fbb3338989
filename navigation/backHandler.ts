import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

// Hardware back button: the newest handler is asked first; the first that returns
// true consumes the press.
type Handler = () => boolean;

const handlers: Handler[] = [];
// Open overlays (entry panels, dialogs, lists, sheets) are asked before any screen, whatever
// order the screens registered in, so back closes what lies on top before it navigates.
const overlays: Handler[] = [];

function addTo(list: Handler[], fn: Handler): () => void {
  list.push(fn);
  return () => {
    const i = list.lastIndexOf(fn);
    if (i >= 0) list.splice(i, 1);
  };
}

export const addBackHandler = (fn: Handler): (() => void) => addTo(handlers, fn);

export function addOverlayBackHandler(close: () => void): () => void {
  return addTo(overlays, () => {
    close();
    return true;
  });
}

export function handleBackPress(): boolean {
  for (const list of [overlays, handlers]) {
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i]()) return true;
    }
  }
  return false;
}

// While `open`, back (hardware, browser, Escape) closes the overlay and goes no further.
export function useCloseOnBack(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => (open ? addOverlayBackHandler(() => latest.current()) : undefined), [open]);
}

let installed = false;

// The browser has no back button of its own to give us: Escape stands in for it, and the
// browser's back action reaches handleBackPress through the address layer (browserAddress).
export function installBackButton(): void {
  if (installed) return;
  installed = true;
  if (Platform.OS !== 'web') {
    BackHandler.addEventListener('hardwareBackPress', handleBackPress);
    return;
  }
  if (typeof window === 'undefined') return;
  const modalOpen = () => !!document.querySelector('[aria-modal="true"]');
  window.addEventListener('keydown', (e: KeyboardEvent) => {
    // an open overlay handles Escape itself
    if (e.key === 'Escape' && !modalOpen()) handleBackPress();
  });
  // An overlay answers Escape only once it has finished opening; an Escape that no overlay
  // took (it comes this far) closes the newest one all the same, and never the screen.
  window.addEventListener('keyup', (e: KeyboardEvent) => {
    if (e.key === 'Escape') overlays[overlays.length - 1]?.();
  });
}

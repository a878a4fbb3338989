import type { Middleware } from 'redux';
import type { NavState } from './router';

export type NavListener = (action: unknown, prev: NavState, next: NavState) => void;

const listeners = new Map<string, Set<NavListener>>();

export function addNavigationListener(key: string, fn: NavListener): () => void {
  if (!listeners.has(key)) listeners.set(key, new Set());
  listeners.get(key)!.add(fn);
  return () => listeners.get(key)?.delete(fn);
}

// The store's only middleware: hands every action with the navigation state before
// and after it to the navigator's listeners (registered under "root").
export const middleware: Middleware<object, { nav: NavState }> = (store) => (next) => (action) => {
  const prev = store.getState().nav;
  const result = next(action);
  const after = store.getState().nav;
  listeners.get('root')?.forEach((fn) => fn(action, prev, after));
  return result;
};

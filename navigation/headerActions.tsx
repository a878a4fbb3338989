// What a screen's header buttons do, kept beside the store rather than in it: a screen
// registers its handlers under its route key and the header looks them up when tapped.
// Registering changes nothing on screen, so it draws nothing again.
import { createContext, useContext, useEffect, useRef } from 'react';
import type { Navigation } from './types';

export interface HeaderActions {
  // "PROJECTS"
  onProjects?: () => void;
  // "SAVE"
  onSave?: () => void;
  // every change of the header's search text
  onSearch?: (text: string) => void;
}

export interface HeaderActionTable {
  set(key: string, actions: () => HeaderActions): void;
  remove(key: string): void;
  get(key: string): HeaderActions | undefined;
}

export function createHeaderActionTable(): HeaderActionTable {
  const table = new Map<string, () => HeaderActions>();
  return {
    set: (key, actions) => void table.set(key, actions),
    remove: (key) => void table.delete(key),
    get: (key) => table.get(key)?.(),
  };
}

export const HeaderActionContext = createContext<HeaderActionTable | null>(null);

function useTable(): HeaderActionTable {
  const table = useContext(HeaderActionContext);
  if (!table) throw new Error('A header action was used outside a stack view');
  return table;
}

/**
 * Registers the screen's header handlers for as long as it is mounted. The header always
 * runs the handlers of the screen's latest render.
 */
export function useHeaderActions(navigation: Navigation, actions: HeaderActions): void {
  const table = useTable();
  const latest = useRef(actions);
  latest.current = actions;
  const key = navigation.state.key;
  useEffect(() => {
    table.set(key, () => latest.current);
    return () => table.remove(key);
  }, [table, key]);
}

/** For the header: each runs the route's handler of that name, if its screen has one. */
export function useHeaderHandlers(navigation: Navigation): Required<HeaderActions> {
  const table = useTable();
  const key = navigation.state.key;
  return {
    onProjects: () => table.get(key)?.onProjects?.(),
    onSave: () => table.get(key)?.onSave?.(),
    onSearch: (text) => table.get(key)?.onSearch?.(text),
  };
}

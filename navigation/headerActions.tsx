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

type TapAction = 'onProjects' | 'onSave';

export interface HeaderActionTable {
  set(key: string, actions: () => HeaderActions): void;
  remove(key: string): void;
  get(key: string): HeaderActions | undefined;
  /**
   * Runs the route's handler of that name; tapped while its screen is not there yet (its
   * code still coming), once the screen has registered. A route that goes drops the tap.
   */
  tap(key: string, action: TapAction): void;
}

export function createHeaderActionTable(): HeaderActionTable {
  const table = new Map<string, () => HeaderActions>();
  // the last tap on a route whose screen had not registered yet
  const waiting = new Map<string, TapAction>();
  return {
    set: (key, actions) => {
      table.set(key, actions);
      const action = waiting.get(key);
      if (!action) return;
      waiting.delete(key);
      // once the screen's other first effects have run: "PROJECTS" parks the route the
      // screen records as it first shows
      queueMicrotask(() => table.get(key)?.()[action]?.());
    },
    remove: (key) => {
      table.delete(key);
      waiting.delete(key);
    },
    get: (key) => table.get(key)?.(),
    tap: (key, action) => {
      const actions = table.get(key);
      if (actions) actions()[action]?.();
      else waiting.set(key, action);
    },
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
    onProjects: () => table.tap(key, 'onProjects'),
    onSave: () => table.tap(key, 'onSave'),
    onSearch: (text) => table.get(key)?.onSearch?.(text),
  };
}

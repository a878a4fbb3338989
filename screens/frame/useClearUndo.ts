import { useCallback, useEffect, useRef } from 'react';
import { undoBar } from '../../components/UndoBar';
import { activeRoute } from '../../navigation/router';
import { useAppStore } from '../../reducers/hooks';

type Setter<S> = (patch: Partial<S> | ((s: S) => Partial<S>)) => void;

export const CLEARED_MESSAGE = 'Cleared';

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

// The patch that puts `before` back over `after`: every field of either, as it was before,
// so that a field the clear added (or left absent) ends up as it was too.
export function restorePatch<S extends object>(before: S, after: S): Partial<S> {
  const keys = new Set([...Object.keys(after), ...Object.keys(before)]);
  return Object.fromEntries(
    [...keys].map((k) => [k, (before as Record<string, unknown>)[k]]),
  ) as Partial<S>;
}

// "Clear" through the screen's own setter, with a few seconds to take it back. Undo goes
// through the same setter, so everything that follows the screen's state (what is kept on
// the device, the totals shown) follows the restored state too. A clear that changed nothing
// offers nothing; the offer ends as soon as the screen changes otherwise or stops showing.
export function useClearUndo<S extends object>(
  routeKey: string,
  state: S,
  setState: Setter<S>,
): (patch: Partial<S>) => void {
  const latest = useRef(state);
  latest.current = state;
  const pending = useRef<{ id: number; after: string } | null>(null);
  // Watched without a subscription of the screen's own: another screen coming up would
  // otherwise draw this one again, under the new one's first frame.
  const store = useAppStore();

  const end = useCallback(() => {
    if (pending.current) undoBar.dismiss(pending.current.id);
    pending.current = null;
  }, []);

  useEffect(() => {
    if (pending.current && JSON.stringify(state) !== pending.current.after) end();
  }, [state, end]);
  useEffect(() => {
    const check = () => {
      if (pending.current && activeRoute(store.getState().nav).key !== routeKey) end();
    };
    check();
    return store.subscribe(check);
  }, [store, routeKey, end]);
  useEffect(() => end, [end]);

  return useCallback(
    (patch: Partial<S>) => {
      const before = latest.current;
      const after = { ...before, ...patch };
      end();
      setState(patch);
      if (same(before, after)) return;
      const id = undoBar.offer(CLEARED_MESSAGE, () => {
        pending.current = null;
        setState(restorePatch(before, after));
      });
      pending.current = { id, after: JSON.stringify(after) };
    },
    [end, setState],
  );
}

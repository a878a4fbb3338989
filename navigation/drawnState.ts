// What of the navigation state the views draw. A handler that a screen hands its header (or
// takes back) changes nothing on screen: the header looks it up when tapped. So a change of
// handlers alone redraws nothing, and a screen's first showing costs no second render.
import type { NavState, Params } from './router';

const handlerOrUnset = (v: unknown) => typeof v === 'function' || v === undefined;

/** The same parameters but for handlers. */
export function sameDrawnParams(a: Params | undefined, b: Params | undefined): boolean {
  if (a === b) return true;
  const keys = new Set([...Object.keys(a ?? {}), ...Object.keys(b ?? {})]);
  for (const k of keys) {
    const x = a?.[k];
    const y = b?.[k];
    if (x !== y && !(handlerOrUnset(x) && handlerOrUnset(y))) return false;
  }
  return true;
}

interface RouteRecord {
  key: string;
  routeName: string;
  params?: Params;
  index?: number;
  isDrawerOpen?: boolean;
  routes?: readonly RouteRecord[];
}

function sameRecord(a: RouteRecord, b: RouteRecord): boolean {
  if (a === b) return true;
  if (
    a.key !== b.key ||
    a.routeName !== b.routeName ||
    a.index !== b.index ||
    a.isDrawerOpen !== b.isDrawerOpen ||
    !sameDrawnParams(a.params, b.params)
  ) {
    return false;
  }
  const ra = a.routes ?? [];
  const rb = b.routes ?? [];
  return ra.length === rb.length && ra.every((r, i) => sameRecord(r, rb[i]));
}

/** The two states draw the same screens, headers and drawer. */
export function sameDrawnState(a: NavState, b: NavState): boolean {
  return sameRecord(a, b);
}

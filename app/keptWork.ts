// The store's side of the kept inputs: the two working room lists follow their slices onto
// the device and come back from there at start; "Logout" forgets what was being worked on.
import type { UnknownAction } from 'redux';
import type { DrywallRoom, PaintRoom } from '../common/domain';
import type { KeptInputs } from '../common/keptInputs';
import type { RootState } from '../reducers';
import { NavigationActions } from '../navigation/actions';
import type { RouteName } from '../navigation/routeNames';
import { activeRoute } from '../navigation/router';
import {
  gallonRoomActions,
  loginSucceed,
  logout,
  type RoomActions,
  screwRoomActions,
} from '../reducers/actions';

interface RoomList<R> {
  name: string;
  rooms: (s: RootState) => R[];
  actions: RoomActions<R>;
  fields: readonly (keyof R & string)[];
}

const paintRooms: RoomList<PaintRoom> = {
  name: 'gallonRooms',
  rooms: (s) => s.gallonRooms.rooms,
  actions: gallonRoomActions,
  fields: ['name', 'surface_square_footage', 'gallons_of_paint'],
};

const drywallRooms: RoomList<DrywallRoom> = {
  name: 'screwRooms',
  rooms: (s) => s.screwRooms.rooms,
  actions: screwRoomActions,
  fields: ['name', 'total_sheets_of_drywall', 'total_surface_square_footage', 'total_screws'],
};

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

// A kept list as the slice holds one: records only, every field text.
function keptRooms<R>(value: unknown, fields: readonly (keyof R & string)[]): R[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .map((r) => Object.fromEntries(fields.map((f) => [f, textOf(r[f])])) as R);
}

function keepList<R>(list: RoomList<R>, kept: KeptInputs, before: RootState, after: RootState) {
  const rooms = list.rooms(after);
  if (rooms !== list.rooms(before)) kept.put(list.name, { rooms });
}

function restoreList<R>(
  list: RoomList<R>,
  kept: KeptInputs,
  dispatch: (action: UnknownAction) => unknown,
) {
  const rooms = keptRooms<R>(kept.get(list.name)?.rooms, list.fields);
  if (rooms.length) dispatch(list.actions.set(rooms));
}

// After each action: a room list that changed is kept as it now is.
export function keepRoomLists(kept: KeptInputs, before: RootState, after: RootState) {
  keepList(paintRooms, kept, before, after);
  keepList(drywallRooms, kept, before, after);
}

// "Logout": the screens' inputs go; the room lists, which outlive a sign-out, are kept again.
export function forgetInputs(kept: KeptInputs, state: RootState) {
  void kept.clear();
  for (const list of [paintRooms, drywallRooms]) kept.put(list.name, { rooms: list.rooms(state) });
}

// Once, before the first screen is drawn: reads the device and gives the slices their lists.
export async function restoreKept(store: {
  kept: KeptInputs;
  dispatch: (action: UnknownAction) => unknown;
}): Promise<void> {
  await store.kept.load();
  restoreList(paintRooms, store.kept, store.dispatch);
  restoreList(drywallRooms, store.kept, store.dispatch);
}

// A page reloaded on the project editor opens it again over what was typed there (kept
// until it is saved), once the automatic sign-in is done: it saves for the signed-in user,
// and the list under it loads for that user. Not if the user has moved on by then, or
// signed in by hand to go elsewhere.
export function editorReopening() {
  let waitingOn: string | null = null;
  return {
    ask(kept: KeptInputs, startRoute: RouteName | null, state: RootState): void {
      if (startRoute === 'EditProject' && kept.get('EditProject')) {
        waitingOn = activeRoute(state.nav).key;
      }
    },
    // after each action
    heard(action: UnknownAction, state: RootState, dispatch: (a: UnknownAction) => unknown) {
      if (waitingOn === null) return;
      if (logout.match(action)) waitingOn = null;
      if (!loginSucceed.match(action)) return;
      const still = !action.lastScreenRoute && activeRoute(state.nav).key === waitingOn;
      waitingOn = null;
      if (still) dispatch(NavigationActions.navigate('EditProject'));
    },
  };
}

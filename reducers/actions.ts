// Every action the app dispatches, built here as the flat records the slices read.
// Screens, the side menu and the sign-in code use these creators, never literals.
import type { UnknownAction } from 'redux';
import type { DrywallRoom, PaintRoom, ProjectRecord, UserProfile } from '../common/domain';
import {
  BACK,
  CLOSE_DRAWER,
  NAVIGATE,
  type NavigationAction,
  OPEN_DRAWER,
  SET_PARAMS,
  TOGGLE_DRAWER,
} from '../navigation/actions';
import {
  type CalculatorRoute,
  calculatorRoutes,
  isCalculatorRoute,
} from '../navigation/routeNames';

type Creator<T extends string, Args extends unknown[], F> = ((...args: Args) => { type: T } & F) & {
  type: T;
  match(action: UnknownAction): action is UnknownAction & { type: T } & F;
};

function creator<T extends string, Args extends unknown[], F extends object>(
  type: T,
  fields: (...args: Args) => F,
): Creator<T, Args, F> {
  const make = (...args: Args) => ({ ...fields(...args), type });
  const match = (action: UnknownAction): action is UnknownAction & { type: T } & F =>
    action.type === type;
  return Object.assign(make, { type, match });
}

const bare = () => ({});

// Where a sign-in detour goes once the user is signed in, and with what.
export interface SignInTarget {
  lastScreenRoute?: string;
  calculation?: string;
  lastData?: ProjectRecord;
}

// ---- accounts ----------------------------------------------------------------

export const loginSucceed = creator(
  'LoginSucceed',
  (user: UserProfile, target: SignInTarget = {}) => ({ user, ...target }),
);
export const userUpdated = creator('UserUpdated', (user: UserProfile) => ({ user }));
export const logout = creator('Logout', bare);

// ---- favorites -----------------------------------------------------------------

export const savedFavorites = creator('savedFavorites', bare);
export const loadedFavorites = creator('loadedFavorites', bare);

// ---- saved rooms ---------------------------------------------------------------

function roomActions<R>() {
  return <TS extends string, TA extends string>(setType: TS, addType: TA) => ({
    set: creator(setType, (rooms?: R[]) => ({ rooms })),
    add: creator(addType, (newRoom: R) => ({ newRoom })),
  });
}

export type RoomActions<R> = {
  set: Creator<string, [rooms?: R[]], { rooms?: R[] }>;
  add: Creator<string, [newRoom: R], { newRoom: R }>;
};

export const gallonRoomActions = roomActions<PaintRoom>()('setGallonRooms', 'addGallonRoom');
export const screwRoomActions = roomActions<DrywallRoom>()('setScrewRooms', 'addScrewRoom');
export const setGallonRooms = gallonRoomActions.set;
export const addGallonRoom = gallonRoomActions.add;
export const setScrewRooms = screwRoomActions.set;
export const addScrewRoom = screwRoomActions.add;

// ---- screens and the sign-in detour ---------------------------------------------

// "PROJECTS" signed in: the project list, told which calculation it lists.
export const openProject = creator('Project', (routeName: string, calculation?: string) => ({
  routeName,
  calculation,
}));
// "PROJECTS" signed out: park the list as the target of the sign-in.
export const goToProject = creator('GoToProject', (routeName: string, calculation?: string) => ({
  routeName,
  calculation,
}));
// "Save to Project" signed in: the editor with the record to save.
export const editProject = creator('EditProject', (routeName: string, payload: ProjectRecord) => ({
  routeName,
  payload,
}));
// "Save to Project" signed out: park the editor and the record.
export const saveToProject = creator(
  'SaveToProject',
  (routeName: string, payload: ProjectRecord) => ({ routeName, payload }),
);
export const saveRouteName = creator('SaveRouteName', (routeName: string) => ({ routeName }));
export const back = creator('Back', (lastScreenRoute?: string) => ({ lastScreenRoute }));

// A calculator chosen in the side menu: the route name is the action type.
export type OpenCalculatorAction = { type: CalculatorRoute; routeName: 'DrawerStack' };
export function openCalculator(route: CalculatorRoute): OpenCalculatorAction {
  return { type: route, routeName: 'DrawerStack' };
}
export function isOpenCalculator(action: UnknownAction): action is OpenCalculatorAction {
  return isCalculatorRoute(action.type);
}

const creators = [
  loginSucceed,
  userUpdated,
  logout,
  savedFavorites,
  loadedFavorites,
  setGallonRooms,
  addGallonRoom,
  setScrewRooms,
  addScrewRoom,
  openProject,
  goToProject,
  editProject,
  saveToProject,
  saveRouteName,
  back,
];

export type AppAction =
  ReturnType<(typeof creators)[number]> | OpenCalculatorAction | NavigationAction;

const knownTypes: ReadonlySet<string> = new Set<string>([
  ...creators.map((c) => c.type),
  ...calculatorRoutes,
  NAVIGATE,
  BACK,
  SET_PARAMS,
  OPEN_DRAWER,
  CLOSE_DRAWER,
  TOGGLE_DRAWER,
]);

// For reducers that switch over the whole union.
export function isAppAction(action: UnknownAction): action is UnknownAction & AppAction {
  return knownTypes.has(action.type);
}

/*
 * Remembers where a detour through sign-in began and where it should lead. Parking a target stores
 * the calculator in prevScreenRoute and the target in lastScreenRoute; a sign-in or a 'Back' then
 * undoes the parking. The nav slice navigates by the fields of its actions, not by this state.
 */
import type { UnknownAction } from 'redux';
import type { ProjectRecord } from '../common/domain';
import { firstRoute } from '../navigation/routeNames';
import { back, goToProject, loginSucceed, saveRouteName, saveToProject } from './actions';

export type { ProjectRecord };

export interface ScreenState {
  lastScreenRoute?: string;
  prevScreenRoute?: string;
  calculation?: string;
  lastData?: ProjectRecord;
}

const initialState: ScreenState = {
  lastScreenRoute: firstRoute,
  prevScreenRoute: firstRoute,
  calculation: '',
};

const parked = new Set(['Project', 'EditProject']);

// A finished sign-in detour must not leave its parked target behind: otherwise the
// next back press from the calculator opens the project list or an empty editor.
function endDetour(state: ScreenState): ScreenState {
  // With previous 'WireSize' and last 'EditProject', both end as 'WireSize'; a last route that is
  // not parked returns the same object.
  if (!state.lastScreenRoute || !parked.has(state.lastScreenRoute)) return state;
  return { ...state, lastScreenRoute: state.prevScreenRoute };
}

export default function screen(
  state: ScreenState = initialState,
  action: UnknownAction,
): ScreenState {
  if (goToProject.match(action)) {
    const next: ScreenState = {
      ...state,
      prevScreenRoute: action.routeName,
      lastScreenRoute: 'Project',
      calculation: action.calculation,
    };
    // Removes the key instead of leaving it undefined; next is a copy, so the old state is
    // untouched.
    if (action.calculation === undefined) delete next.calculation;
    return next;
  }
  if (saveToProject.match(action)) {
    return {
      ...state,
      prevScreenRoute: action.routeName,
      lastScreenRoute: 'EditProject',
      lastData: action.payload,
    };
  }
  if (saveRouteName.match(action)) {
    // Without a spread, calculation and lastData are dropped here.
    return { prevScreenRoute: state.lastScreenRoute, lastScreenRoute: action.routeName };
  }
  if (loginSucceed.match(action) || back.match(action)) return endDetour(state);
  return state;
}

import type { UnknownAction } from 'redux';
import {
  BACK,
  CLOSE_DRAWER,
  NAVIGATE,
  OPEN_DRAWER,
  SET_PARAMS,
  TOGGLE_DRAWER,
} from '../navigation/actions';
import {
  createRouter,
  goBack,
  NavState,
  Params,
  sequentialKeys,
  setDrawerOpen,
  setParams,
} from '../navigation/router';
import { isAppAction, isOpenCalculator } from './actions';

// One key source for the app's whole life, so no two routes ever share a key.
const { navigate, initialState } = createRouter(sequentialKeys());

// Computed once when the reducers load; "Logout" restores this very value.
export const initialNavState: NavState = initialState();

function withoutUndefined(p: Params): Params {
  return Object.fromEntries(Object.entries(p).filter(([, v]) => v !== undefined));
}

export default function nav(state: NavState = initialNavState, action: UnknownAction): NavState {
  if (!isAppAction(action)) return state;
  switch (action.type) {
    case 'LoginSucceed':
      if (!action.lastScreenRoute) return state;
      return navigate(
        state,
        action.lastScreenRoute,
        withoutUndefined({ calculation: action.calculation, data: action.lastData }),
      );
    case 'Logout':
      return initialNavState;
    case 'EditProject':
      return navigate(state, 'EditProject', { data: action.payload });
    case 'Back':
      return navigate(state, action.lastScreenRoute);
    case 'Project':
      return navigate(state, 'Project', withoutUndefined({ calculation: action.calculation }));
    case NAVIGATE:
      return navigate(state, action.routeName, action.params);
    case BACK:
      return goBack(state, action.key);
    case SET_PARAMS:
      return setParams(state, action.key, action.params ?? {});
    case OPEN_DRAWER:
      return setDrawerOpen(state, true);
    case CLOSE_DRAWER:
      return setDrawerOpen(state, false);
    case TOGGLE_DRAWER:
      return setDrawerOpen(state, 'toggle');
    default:
      // a calculator chosen in the side menu; no other action type names a route
      return isOpenCalculator(action) ? navigate(state, action.type) : state;
  }
}

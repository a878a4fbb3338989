import type { UnknownAction } from '@reduxjs/toolkit';
import {
  BACK,
  CLOSE_DRAWER,
  NAVIGATE,
  OPEN_DRAWER,
  SET_PARAMS,
  TOGGLE_DRAWER,
} from '../navigation/actions';
import { calculatorRoutes } from '../navigation/routeMap';
import {
  computeInitialState,
  goBack,
  navigate,
  NavState,
  Params,
  setDrawerOpen,
  setParams,
} from '../navigation/router';

// Computed once when the reducers load; "Logout" restores this very value.
export const initialNavState: NavState = computeInitialState();

const calculatorSet = new Set<string>(calculatorRoutes);

type AnyFields = UnknownAction & Record<string, unknown>;

function withoutUndefined(p: Params): Params {
  return Object.fromEntries(Object.entries(p).filter(([, v]) => v !== undefined));
}

export default function nav(state: NavState = initialNavState, action: UnknownAction): NavState {
  const a = action as AnyFields;
  switch (a.type) {
    case 'LoginSucceed':
      if (!a.lastScreenRoute) return state;
      return navigate(
        state,
        a.lastScreenRoute as string,
        withoutUndefined({ calculation: a.calculation, data: a.lastData }),
      );
    case 'Logout':
      return initialNavState;
    case 'EditProject':
      return navigate(state, 'EditProject', { data: a.payload });
    case 'Back':
      return navigate(state, a.lastScreenRoute as string | undefined);
    case 'Project':
      return navigate(state, 'Project', withoutUndefined({ calculation: a.calculation }));
    case NAVIGATE:
      return navigate(state, a.routeName as string, a.params as Params | undefined);
    case BACK:
      return goBack(state, a.key as string | undefined);
    case SET_PARAMS:
      return setParams(state, a.key as string, (a.params as Params) ?? {});
    case OPEN_DRAWER:
      return setDrawerOpen(state, true);
    case CLOSE_DRAWER:
      return setDrawerOpen(state, false);
    case TOGGLE_DRAWER:
      return setDrawerOpen(state, 'toggle');
    default:
      if (calculatorSet.has(a.type)) return navigate(state, a.type);
      return state;
  }
}

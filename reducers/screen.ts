import { createReducer } from '@reduxjs/toolkit';
import type { ProjectRecord } from '../common/domain';
import { back, goToProject, loginSucceed, saveRouteName, saveToProject } from './actions';

export type { ProjectRecord };

export interface ScreenState {
  lastScreenRoute?: string;
  prevScreenRoute?: string;
  calculation?: string;
  lastData?: ProjectRecord;
}

const initialState: ScreenState = {
  lastScreenRoute: 'SquareFootage',
  prevScreenRoute: 'SquareFootage',
  calculation: '',
};

const parked = new Set(['Project', 'EditProject']);

// A finished sign-in detour must not leave its parked target behind: otherwise the
// next back press from the calculator opens the project list or an empty editor.
function endDetour(state: ScreenState): ScreenState {
  if (!state.lastScreenRoute || !parked.has(state.lastScreenRoute)) return state;
  return { ...state, lastScreenRoute: state.prevScreenRoute };
}

export default createReducer<ScreenState>(initialState, (builder) =>
  builder
    .addCase(goToProject, (state, a) => {
      const next: ScreenState = {
        ...state,
        prevScreenRoute: a.routeName,
        lastScreenRoute: 'Project',
        calculation: a.calculation,
      };
      if (a.calculation === undefined) delete next.calculation;
      return next;
    })
    .addCase(saveToProject, (state, a) => ({
      ...state,
      prevScreenRoute: a.routeName,
      lastScreenRoute: 'EditProject',
      lastData: a.payload,
    }))
    .addCase(saveRouteName, (state, a) => ({
      prevScreenRoute: state.lastScreenRoute,
      lastScreenRoute: a.routeName,
    }))
    .addCase(loginSucceed, (state) => endDetour(state))
    .addCase(back, (state) => endDetour(state)),
);

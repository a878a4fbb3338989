import { createReducer } from '@reduxjs/toolkit';
import type { ProjectRecord } from '../services/cloud';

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

type Fields = { routeName?: string; calculation?: string; payload?: ProjectRecord };

const parked = new Set(['Project', 'EditProject']);

// A finished sign-in detour must not leave its parked target behind: otherwise the
// next back press from the calculator opens the project list or an empty editor.
function endDetour(state: ScreenState): ScreenState {
  if (!state.lastScreenRoute || !parked.has(state.lastScreenRoute)) return state;
  return { ...state, lastScreenRoute: state.prevScreenRoute };
}

export default createReducer<ScreenState>(initialState, (builder) =>
  builder
    .addCase('GoToProject', (state, action) => {
      const a = action as unknown as Fields;
      const next: ScreenState = {
        ...state,
        prevScreenRoute: a.routeName,
        lastScreenRoute: 'Project',
        calculation: a.calculation,
      };
      if (a.calculation === undefined) delete next.calculation;
      return next;
    })
    .addCase('SaveToProject', (state, action) => {
      const a = action as unknown as Fields;
      return {
        ...state,
        prevScreenRoute: a.routeName,
        lastScreenRoute: 'EditProject',
        lastData: a.payload,
      };
    })
    .addCase('SaveRouteName', (state, action) => ({
      prevScreenRoute: state.lastScreenRoute,
      lastScreenRoute: (action as unknown as Fields).routeName,
    }))
    .addCase('LoginSucceed', (state) => endDetour(state))
    .addCase('Back', (state) => endDetour(state)),
);

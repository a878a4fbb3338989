import { createReducer } from '@reduxjs/toolkit';
import type { UserProfile } from '../common/domain';
import { loginSucceed, logout, userUpdated } from './actions';
import { runLogoutEffects } from './effects';

export type { UserProfile };

export interface AuthState {
  isLoggedIn: boolean;
  user?: UserProfile;
}

const initialState: AuthState = { isLoggedIn: false };

export default createReducer<AuthState>(initialState, (builder) =>
  builder
    .addCase(loginSucceed, (_state, action) => ({
      isLoggedIn: true,
      user: action.user,
    }))
    .addCase(userUpdated, (state, action) => ({
      isLoggedIn: state.isLoggedIn,
      user: action.user,
    }))
    .addCase(logout, () => {
      runLogoutEffects();
      return { isLoggedIn: false };
    }),
);

import { createReducer } from '@reduxjs/toolkit';
import type { UserProfile } from '../services/cloud';
import { runLogoutEffects } from './effects';

export type { UserProfile };

export interface AuthState {
  isLoggedIn: boolean;
  user?: UserProfile;
}

const initialState: AuthState = { isLoggedIn: false };

export default createReducer<AuthState>(initialState, (builder) =>
  builder
    .addCase('LoginSucceed', (_state, action) => ({
      isLoggedIn: true,
      user: (action as unknown as { user: UserProfile }).user,
    }))
    .addCase('UserUpdated', (state, action) => ({
      isLoggedIn: state.isLoggedIn,
      user: (action as unknown as { user: UserProfile }).user,
    }))
    .addCase('Logout', () => {
      runLogoutEffects();
      return { isLoggedIn: false };
    }),
);

import { createReducer } from '@reduxjs/toolkit';
import { runLogoutEffects } from './effects';

export interface UserProfile {
  id: string;
  name?: string;
  email?: string;
  userID?: string;
  [field: string]: unknown;
}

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

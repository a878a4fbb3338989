/*
 * Holds whether a user is signed in and their profile: a sign-in replaces both, and logout drops
 * the profile along with the flag.
 */
import type { UnknownAction } from 'redux';
import type { UserProfile } from '../common/domain';
import { loginSucceed, logout, userUpdated } from './actions';

export type { UserProfile };

export interface AuthState {
  isLoggedIn: boolean;
  user?: UserProfile;
}

const initialState: AuthState = { isLoggedIn: false };

export default function auth(state: AuthState = initialState, action: UnknownAction): AuthState {
  if (loginSucceed.match(action)) return { isLoggedIn: true, user: action.user };
  // The flag is carried over, so an update while signed out signs nobody in.
  if (userUpdated.match(action)) return { isLoggedIn: state.isLoggedIn, user: action.user };
  if (logout.match(action)) return { isLoggedIn: false };
  return state;
}

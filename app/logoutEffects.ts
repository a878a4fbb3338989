import { removeAutoLogin } from '../common/LocalStore';
import { setLogoutEffects } from '../reducers/effects';

// "Log Out" switches the automatic sign-in off and signs out of the backend.
export function configureLogoutEffects(signOut?: () => unknown): void {
  setLogoutEffects(signOut ? [removeAutoLogin, signOut] : [removeAutoLogin]);
}

import { removeAutoLogin } from '../common/LocalStore';
import { setLogoutEffects } from '../reducers/effects';
import { bumpSignInEpoch } from '../screens/accounts/signInEpoch';
import { signOut } from '../services/cloud';

// "Log Out" switches the automatic sign-in off and signs out of the backend; an
// automatic sign-in still under way must not sign the user back in.
export function configureLogoutEffects(): void {
  setLogoutEffects([bumpSignInEpoch, removeAutoLogin, signOut]);
}

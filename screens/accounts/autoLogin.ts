import type { StoredPair } from '../../common/LocalStore';
import { loginSucceed } from '../../reducers/actions';
import { bumpSignInEpoch, currentSignInEpoch } from './signInEpoch';

export interface AutoLoginDeps {
  loadLoginInfo: (cb: (pairs: StoredPair[]) => void) => unknown;
  signIn: (email: string, password: string) => Promise<string>;
  getUserDoc: (id: string) => Promise<Record<string, unknown> | null>;
  dispatch: (action: ReturnType<typeof loginSucceed>) => unknown;
  isLoggedIn: () => boolean;
}

export { bumpSignInEpoch };

// Signs in with the credentials kept on the device. Silent whatever happens; resolves
// true when it dispatched "LoginSucceed".
export function autoLogin(deps: AutoLoginDeps): Promise<boolean> {
  const started = currentSignInEpoch();
  return new Promise<StoredPair[]>((resolve) => {
    try {
      deps.loadLoginInfo(resolve);
    } catch {
      resolve([]);
    }
  })
    .then(async (pairs) => {
      const info = Object.fromEntries(pairs);
      const email = info.email ?? '';
      const password = info.password ?? '';
      if (!email || !password || info.autoLogin !== '1') return false;
      const id = await deps.signIn(email, password);
      const doc = await deps.getUserDoc(id);
      if (!doc) return false;
      // a sign-in by hand or a sign-out since we started wins
      if (currentSignInEpoch() !== started || deps.isLoggedIn()) return false;
      deps.dispatch(loginSucceed({ ...doc, id }));
      return true;
    })
    .catch(() => false);
}

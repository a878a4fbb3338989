import { shallowEqual } from 'react-redux';
import { loginSucceed } from '../../reducers/actions';
import type { UserProfile } from '../../reducers/auth';
import { useAppSelector } from '../../reducers/hooks';

// What a sign-in detour parked in the store: where to go after signing in, and with what.
export function useParkedTarget() {
  return useAppSelector(
    (s) => ({
      lastScreenRoute: s.screen.lastScreenRoute,
      prevScreenRoute: s.screen.prevScreenRoute,
      calculation: s.screen.calculation,
      lastData: s.screen.lastData,
    }),
    shallowEqual,
  );
}

export type ParkedTarget = ReturnType<typeof useParkedTarget>;

// "LoginSucceed" of a sign-in or sign-up by hand: the user and the parked target.
export function loginSucceeded(user: UserProfile, parked: ParkedTarget) {
  const { lastScreenRoute, calculation, lastData } = parked;
  return loginSucceed(user, { lastScreenRoute, calculation, lastData });
}

import React, { useSyncExternalStore } from 'react';
import BusyOverlay from '../screens/accounts/BusyOverlay';
import type { Session } from './session';

// The busy indicator over the whole app while a tap waits for the automatic sign-in.
export default function SignInWait({ session }: { session: Session }) {
  const holding = useSyncExternalStore(session.subscribe, session.isHolding);
  return <BusyOverlay visible={holding} />;
}

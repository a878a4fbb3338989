import { useEffect, useRef } from 'react';
import { addBackHandler } from '../../navigation/backHandler';

// One backend call at a time on an account screen: while it runs the overlay is up,
// repeated taps are ignored and the back button waits, so no late result lands on a
// screen the user has already left.
export function useBusyCall(setLoading: (loading: boolean) => void, onBack: () => void) {
  const busy = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ setLoading, onBack });
  latest.current = { setLoading, onBack };

  useEffect(() => {
    mounted.current = true;
    const remove = addBackHandler(() => {
      if (!busy.current) latest.current.onBack();
      return true;
    });
    return () => {
      mounted.current = false;
      remove();
    };
  }, []);

  return {
    isBusy: () => busy.current,
    isMounted: () => mounted.current,
    begin: () => {
      busy.current = true;
      latest.current.setLoading(true);
    },
    finish: () => {
      busy.current = false;
      if (mounted.current) latest.current.setLoading(false);
    },
  };
}

import { useEffect, useRef } from 'react';
import { showAlert } from '../../common/Alert';
import { addBackHandler } from '../../navigation/backHandler';
import { errorText } from '../../services/cloud';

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

  const finish = () => {
    busy.current = false;
    if (mounted.current) latest.current.setLoading(false);
  };

  return {
    isBusy: () => busy.current,
    isMounted: () => mounted.current,
    begin: () => {
      busy.current = true;
      latest.current.setLoading(true);
    },
    finish,
    // One backend step of the call: a failure ends the call and says why. True when the
    // step went through and the call goes on.
    step: async (task: () => Promise<unknown>): Promise<boolean> => {
      try {
        await task();
        return true;
      } catch (e) {
        finish();
        showAlert(errorText(e));
        return false;
      }
    },
  };
}

export type BusyCall = ReturnType<typeof useBusyCall>;

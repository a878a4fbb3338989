import { showAlert } from '../../common/Alert';
import type { CalcResult } from './record';

// A refused input alerts and keeps the inputs and the results shown before.
export function applyCalc<S>(result: CalcResult<S>, setState: (state: S) => void) {
  if (result.ok) setState(result.state);
  else showAlert(result.alert);
}

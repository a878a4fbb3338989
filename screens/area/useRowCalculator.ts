import type { Navigation } from '../../navigation/types';
import type { FrameRoute } from '../../navigation/routeNames';
import type { CalcResult, Loose } from '../frame/record';
import { useCalculatorFrame } from '../frame/useCalculatorFrame';
import { type NamedRows, useNamedRows } from '../frame/useNamedRows';
import { useClearUndo } from '../frame/useClearUndo';

// What a calculator with a list of rows (areas, gables, walls) exports.
export interface RowCalculator<S> {
  initialState: S;
  fromData: (data: Loose<S>) => S;
  dataOf: (data: Loose<S>) => Partial<S>;
  createMessage: (data: Loose<S>) => string;
  calc: (data: Loose<S>) => CalcResult<S>;
  clear: () => Partial<S>;
}

type Setter<S> = (patch: Partial<S> | ((s: S) => Partial<S>)) => void;

// The named rows held in the field `list` of a frame's state. Every change starts from
// `read` of the latest state, so a stored list that came back odd is repaired before it
// is edited.
export function useFrameRows<S, R extends { name: string }>(
  state: S,
  setState: Setter<S>,
  read: (s: S) => S,
  list: keyof S & string,
): NamedRows<R> {
  return useNamedRows<R>(state[list] as unknown as R[], (change) =>
    setState((raw) => ({ [list]: change(read(raw)[list] as unknown as R[]) }) as Partial<S>),
  );
}

// The frame of a row-list calculator, its state read through `fromData` (a stored list
// that came back odd is repaired), its named rows and its Calculate and Clear.
export function useRowCalculator<S extends object, R extends { name: string }>(
  route: FrameRoute,
  navigation: Navigation,
  calculator: RowCalculator<S>,
  list: keyof S & string,
) {
  const { initialState, fromData, dataOf, createMessage, calc, clear } = calculator;
  const frame = useCalculatorFrame<S>({ route, navigation, initialState, dataOf, createMessage });
  const { setState } = frame;
  const state = fromData(frame.state);
  const rows = useFrameRows<S, R>(state, setState, fromData, list);
  const clearWithUndo = useClearUndo(navigation.state.key, frame.state, setState);
  return {
    frame,
    state,
    setState,
    rows,
    onCalc: () => setState((s) => calc(s).state),
    onClear: () => clearWithUndo(clear()),
  };
}

import type { Navigation } from '../../navigation/types';
import type { FrameRoute } from '../../navigation/routeNames';
import type { CalcResult, Loose } from '../frame/record';
import { useCalculatorFrame } from '../frame/useCalculatorFrame';
import { rowEditor } from './rowEditor';

// What a calculator with a list of rows (areas, gables, walls) exports.
export interface RowCalculator<S> {
  initialState: S;
  fromData: (data: Loose<S>) => S;
  dataOf: (data: Loose<S>) => Partial<S>;
  createMessage: (data: Loose<S>) => string;
  calc: (data: Loose<S>) => CalcResult<S>;
  clear: () => Partial<S>;
}

// The frame of a row-list calculator, its state read through `fromData` (a stored list
// that came back odd is repaired), the editor of its rows and its Calculate and Clear.
export function useRowCalculator<S extends { currentIndex?: number }, R extends { name: string }>(
  route: FrameRoute,
  navigation: Navigation,
  calculator: RowCalculator<S>,
  list: keyof S & string,
) {
  const { initialState, fromData, dataOf, createMessage, calc, clear } = calculator;
  const frame = useCalculatorFrame<S>({ route, navigation, initialState, dataOf, createMessage });
  const { setState } = frame;
  return {
    frame,
    state: fromData(frame.state),
    setState,
    rows: rowEditor<S, R>(setState, fromData, list),
    onCalc: () => setState((s) => calc(s).state),
    onClear: () => setState(clear()),
  };
}

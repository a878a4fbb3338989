import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import {
  clear,
  clickField,
  clickNum,
  EMPTY,
  enter,
  type FractionCalculatorState,
  PARTS,
  type Sign,
} from './fractionCalculator';

// What a key of a physical keyboard does on the fraction calculator: a step of the record, an
// operator (which may be refused with an alert), or nothing (the key is left to the browser).
export type KeyStep =
  { step: (s: FractionCalculatorState) => FractionCalculatorState } | { sign: Sign } | null;

const SIGN_KEYS: Record<string, Sign> = { '+': '+', '-': '-', '*': 'x', x: 'x', X: 'x', '÷': '÷' };

export function backspace(state: FractionCalculatorState): FractionCalculatorState {
  const text = state[state.inputField];
  if (text === EMPTY || text === '') return state;
  return { ...state, [state.inputField]: text.slice(0, -1) };
}

// Towards the denominator: "3/4" typed from the start puts the 3 on top, not as a whole number.
export function slash(state: FractionCalculatorState): FractionCalculatorState {
  if (state.inputField === 'integer' && state.numerator === EMPTY && state.integer !== EMPTY) {
    const moved = { ...state, numerator: state.integer || EMPTY, integer: EMPTY };
    return clickField(moved, 'denominator');
  }
  return clickField(state, 'denominator');
}

export function nextPart(state: FractionCalculatorState, back = false): FractionCalculatorState {
  const at = PARTS.indexOf(state.inputField) + (back ? -1 : 1);
  return clickField(state, PARTS[at]);
}

// `onPart`: whether the keyboard focus is on one of the three parts (or on nothing), where Enter
// and space are the calculator's; on any other button they press that button.
export function keyStep(
  key: string,
  shift: boolean,
  state: FractionCalculatorState,
  onPart = true,
): KeyStep {
  if (/^[0-9]$/.test(key)) return { step: (s) => clickNum(s, key) };
  if (key in SIGN_KEYS) return { sign: SIGN_KEYS[key] };
  const part = state.inputField;
  const last = part === 'denominator';
  switch (key) {
    case '/':
      // in a filled denominator the fraction is done: "/" divides
      return last && state.denominator !== '' && state.denominator !== EMPTY
        ? { sign: '÷' }
        : { step: slash };
    case 'Tab':
      // past the last part (or before the first) the keyboard moves on through the page
      if (shift ? part === 'integer' : last) return null;
      return { step: (s) => nextPart(s, shift) };
    case ' ':
      return onPart && !last ? { step: (s) => nextPart(s) } : null;
    case 'Enter':
      return onPart ? { step: enter } : null;
    case 'Backspace':
      return { step: backspace };
    case 'Escape':
      return { step: clear };
    default:
      return null;
  }
}

const typingElsewhere = () => {
  const el = document.activeElement;
  return !!el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA');
};

// Web only: the keyboard drives the calculator while `isShowing()` and no overlay is open.
export function useFractionKeys(
  isShowing: () => boolean,
  onStep: (result: Exclude<KeyStep, null>) => void,
  state: FractionCalculatorState,
  partLabels: readonly string[],
): void {
  const latest = useRef({ isShowing, onStep, state, partLabels });
  latest.current = { isShowing, onStep, state, partLabels };
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      const now = latest.current;
      if (e.ctrlKey || e.metaKey || e.altKey || !now.isShowing() || typingElsewhere()) return;
      if (document.querySelector('[aria-modal="true"]')) return;
      const el = document.activeElement;
      const label = el?.getAttribute('aria-label') ?? '';
      // a control out of sight (the closed menu's last entry) holds no claim on the keys
      const onControl =
        !!el && el.getClientRects().length > 0 && el.matches('button, [role="button"], a');
      const onPart = !onControl || now.partLabels.includes(label);
      const result = keyStep(e.key, e.shiftKey, now.state, onPart);
      if (!result) return;
      e.preventDefault();
      // Escape clears here, and must not also go back from the screen
      e.stopPropagation();
      now.onStep(result);
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, []);
}

import { checkValue, getFeetInchLabel } from '../../common/formatting';
import { optionSet } from '../../common/calculatorTables';
import { type CalcResult, type Loose } from '../frame/record';
import { input, lengthResult, writable } from './lengths';

export interface RaftersState {
  // building span and horizontal overhang, in inches
  span: string;
  // the key of a pitch option, such as "6/12"
  pitch: string;
  overhang: string;
  ridge_thickness: string;
  run?: string;
  common_rafter?: string;
  ridge_reduction?: string;
  overhang_length?: string;
  total_length?: string;
  hip_valley?: string;
}

const RESULTS = [
  'run',
  'common_rafter',
  'ridge_reduction',
  'overhang_length',
  'total_length',
  'hip_valley',
] as const;

type Results = Required<Pick<RaftersState, (typeof RESULTS)[number]>>;

export const SPAN_ALERT = "Please input correct number to 'Building Span'.";
export const PITCH_ALERT = "Please select a 'Roof Pitch'.";
export const OVERHANG_ALERT = "Please input correct number to 'Horizontal Overhang'.";
export const RIDGE_ALERT = "Please input correct number to 'Ridge Board Thickness (inches)'.";

const [, oneInTwelve] = optionSet.pitchOptions;

export const initialState: Readonly<RaftersState> = Object.freeze({
  span: '',
  pitch: String(oneInTwelve.key),
  overhang: '',
  ridge_thickness: '1.5',
});

// The defaults again, and no results.
export function clear(): RaftersState {
  return { ...initialState, ...Object.fromEntries(RESULTS.map((key) => [key, undefined])) };
}

export function fromData(data: Loose<RaftersState>): RaftersState {
  const state: RaftersState = {
    span: input(data?.span, initialState.span),
    pitch: input(data?.pitch, initialState.pitch),
    overhang: input(data?.overhang, initialState.overhang),
    ridge_thickness: input(data?.ridge_thickness, initialState.ridge_thickness),
  };
  RESULTS.forEach((key) => {
    const value = data?.[key];
    if (typeof value === 'string') state[key] = value;
  });
  return state;
}

// Inches of rise per foot of run, for the pitches the selector offers; a stored pitch
// that is none of them gives null.
export function risePerFoot(pitch: string): number | null {
  const known = optionSet.pitchOptions.some((o) => o.key === pitch);
  return known ? Number(pitch.split('/')[0]) : null;
}

export interface RafterLengths {
  run: number;
  common: number;
  reduction: number;
  overhang: number;
  total: number;
  hipValley: number;
}

// All in inches. Along the rafter every horizontal length grows by the same slope factor.
export function rafterLengths(
  span: number,
  rise: number,
  overhang: number,
  ridge: number,
): RafterLengths {
  const run = span / 2;
  const slope = Math.hypot(1, rise / 12);
  const common = run * slope;
  const reduction = (ridge / 2) * slope;
  const along = overhang * slope;
  return {
    run,
    common,
    reduction,
    overhang: along,
    total: common - reduction + along,
    // exact, corner to ridge centre over the diagonal run
    hipValley: Math.hypot(run, run, (run * rise) / 12),
  };
}

function results(r: RafterLengths): Results | null {
  if (!Object.values(r).every(writable)) return null;
  return {
    run: lengthResult(r.run),
    common_rafter: lengthResult(r.common),
    ridge_reduction: lengthResult(r.reduction),
    overhang_length: lengthResult(r.overhang),
    total_length: lengthResult(r.total),
    hip_valley: lengthResult(r.hipValley),
  };
}

const alertOf = (state: RaftersState, alert: string): CalcResult<RaftersState> => ({
  ok: false,
  alert,
  state,
});

// Empty overhang and ridge fields count as none; a failed check leaves the record as it was.
export function calc(data: Loose<RaftersState>): CalcResult<RaftersState> {
  const state = fromData(data);
  const span = checkValue(state.span);
  if (!(span > 0)) return alertOf(state, SPAN_ALERT);
  const rise = risePerFoot(state.pitch);
  if (rise === null) return alertOf(state, PITCH_ALERT);
  const overhang = checkValue(state.overhang);
  if (!(overhang >= 0)) return alertOf(state, OVERHANG_ALERT);
  const ridge = checkValue(state.ridge_thickness);
  // a ridge as wide as the span leaves no rafter
  if (!(ridge >= 0 && ridge < span)) return alertOf(state, RIDGE_ALERT);
  const worked = results(rafterLengths(span, rise, overhang, ridge));
  if (!worked) return alertOf(state, SPAN_ALERT);
  return { ok: true, state: { ...state, ...worked } };
}

export function createMessage(data: Loose<RaftersState>): string {
  const s = fromData(data);
  const v = (value?: string) => value ?? '';
  return (
    `Building Span = ${getFeetInchLabel(s.span)}\n` +
    `Roof Pitch = ${s.pitch}\n` +
    `Horizontal Overhang = ${getFeetInchLabel(s.overhang)}\n` +
    `Ridge Board Thickness = ${s.ridge_thickness}"\n\n` +
    `Run = ${v(s.run)}\n` +
    `Common Rafter = ${v(s.common_rafter)}\n` +
    `Ridge Reduction = ${v(s.ridge_reduction)}\n` +
    `Overhang Along Rafter = ${v(s.overhang_length)}\n` +
    `Total Rafter Length = ${v(s.total_length)}\n` +
    `Hip or Valley Rafter = ${v(s.hip_valley)}\n`
  );
}

import { checkValue } from '../../common/formatting';

export const UNITS = ['inches', 'millimeters', 'feet', 'centimeters', 'yards', 'meters'] as const;
export type Unit = (typeof UNITS)[number];

// Each field holds its text, or is absent (empty).
export type MeasurementState = Partial<Record<Unit, string>>;

// The factor from the row's unit to the column's, on the international inch of 25.4 mm.
// The repeating fractions are held to these digits on purpose.
export const factors: Readonly<Record<Unit, Readonly<Record<Unit, number>>>> = {
  inches: {
    inches: 1,
    millimeters: 25.4,
    feet: 0.083333333333333,
    centimeters: 2.54,
    yards: 0.027777777777778,
    meters: 0.0254,
  },
  millimeters: {
    inches: 0.039370078740157,
    millimeters: 1,
    feet: 0.0032808398950131,
    centimeters: 0.1,
    yards: 0.0010936132983377,
    meters: 0.001,
  },
  feet: {
    inches: 12,
    millimeters: 304.8,
    feet: 1,
    centimeters: 30.48,
    yards: 0.33333333333333,
    meters: 0.3048,
  },
  centimeters: {
    inches: 0.39370078740157,
    millimeters: 10,
    feet: 0.032808398950131,
    centimeters: 1,
    yards: 0.010936132983377,
    meters: 0.01,
  },
  yards: {
    inches: 36,
    millimeters: 914.4,
    feet: 3,
    centimeters: 91.44,
    yards: 1,
    meters: 0.9144,
  },
  meters: {
    inches: 39.370078740157,
    millimeters: 1000,
    feet: 3.2808398950131,
    centimeters: 100,
    yards: 1.0936132983377,
    meters: 1,
  },
};

export const initialState: Readonly<MeasurementState> = Object.freeze({});

export function clear(): MeasurementState {
  return {};
}

// Four decimals, halves up; 0 shows nothing and 0.0833 shows as .0833.
// A length past what a double holds is no length either, so it shows nothing.
export function formatLength(value: number): string {
  const scaled = Math.round(value * 10000);
  // Past 2^53 there are no decimals left to round, and scaling back would only add noise.
  const rounded = Math.abs(scaled) < 2 ** 53 ? scaled / 10000 : value;
  if (rounded === 0 || !Number.isFinite(rounded)) return '';
  const text = String(rounded);
  return rounded > 0 && rounded < 1 ? text.replace(/^0+/, '') : text;
}

// The typed field keeps its text; the other five come from it alone.
export function onInput(state: MeasurementState, unit: Unit, text: string): MeasurementState {
  const read = checkValue(text);
  // Blank text reads as NaN and "Infinity" as no usable length: both count as 0.
  const value = Number.isFinite(read) ? read : 0;
  const next: MeasurementState = { ...state, [unit]: text };
  for (const other of UNITS) {
    if (other !== unit) next[other] = formatLength(value * factors[unit][other]);
  }
  return next;
}

export function createMessage(state: MeasurementState): string {
  return UNITS.map((unit) => `${unit} = ${state[unit] ?? ''}\n`).join('');
}

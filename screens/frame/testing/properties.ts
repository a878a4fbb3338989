import { type Random, seeded } from '../../../common/testing/randomValue';
import type { CalcResult, Loose } from '../record';

// The property test every calculator runs: many random stored records, none may make
// Calculate or Share throw, and each result must pass the calculator's own check.
// `reached` says a run got past the input checks into the arithmetic; enough must.
export function expectSoundOnRandomInput<D, S>(opts: {
  seed: number;
  runs?: number;
  record: (rnd: Random) => D;
  calc: (data: D) => CalcResult<S>;
  createMessage: (data: D | S) => string;
  holds: (result: CalcResult<S>, data: D) => boolean;
  reached: (result: CalcResult<S>, data: D) => boolean;
  minReached?: number;
}): void {
  const { runs = 10000, minReached = 100 } = opts;
  const rnd = seeded(opts.seed);
  const faults: unknown[] = [];
  let reached = 0;
  for (let n = 0; n < runs; n += 1) {
    const data = opts.record(rnd);
    const result = opts.calc(data);
    const fine =
      opts.holds(result, data) &&
      typeof opts.createMessage(data) === 'string' &&
      typeof opts.createMessage(result.state) === 'string';
    if (!fine) faults.push({ data, result });
    if (opts.reached(result, data)) reached += 1;
  }
  expect(faults.slice(0, 3)).toEqual([]);
  expect(reached).toBeGreaterThan(minReached);
}

// A record saved to a project comes back through JSON; reopening it gives the same record.
export function expectStoredRoundTrip<S>(fromData: (data: Loose<S>) => S, saved: S): void {
  const stored: Loose<S> = JSON.parse(JSON.stringify(saved));
  expect(fromData(stored)).toEqual(saved);
}

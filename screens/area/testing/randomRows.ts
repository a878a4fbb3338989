import { randomValue, type Random } from '../../../common/testing/randomValue';

// A stored list of rows as a saved project might hold it: usually records of
// random fields, sometimes odd entries or no list at all.
export function randomRows(rnd: Random, fields: readonly string[]): unknown {
  const r = rnd();
  if (r < 0.1) return randomValue(rnd);
  const length = Math.floor(rnd() * 6);
  return Array.from({ length }, () => {
    if (rnd() < 0.1) return randomValue(rnd);
    return Object.fromEntries(fields.map((field) => [field, randomValue(rnd)]));
  });
}

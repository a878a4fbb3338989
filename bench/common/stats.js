// Figures of a set of timings, for the benchmarks' tables.

/** @param {number[]} xs */
function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * How far the ratio of two medians can be trusted from the loads behind it: the ratio over
 * resamples of both sets (drawn with replacement), its 2.5th and 97.5th percentiles. A fixed
 * seed, so the same timings always print the same range.
 * @param {number[]} a
 * @param {number[]} b
 * @param {number} [rounds]
 * @returns {[number, number]}
 */
function ratioSpread(a, b, rounds = 2000) {
  let seed = 1;
  // mulberry32, in 32-bit integer steps: enough for resampling, and repeatable
  const next = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const draw = (/** @type {number[]} */ xs) => xs.map(() => xs[Math.floor(next() * xs.length)]);
  const ratios = [];
  for (let i = 0; i < rounds; i++) ratios.push(median(draw(a)) / median(draw(b)));
  ratios.sort((x, y) => x - y);
  return [ratios[Math.floor(rounds * 0.025)], ratios[Math.ceil(rounds * 0.975) - 1]];
}

module.exports = { median, ratioSpread };

/**
 * Checks ratioSpread on fixed timings: its range encloses the plain ratio of medians, repeats
 * exactly, and widens with scatter.
 */
const { median, ratioSpread } = require('./stats');

describe('the ratio of two medians, and its range over resamples', () => {
  const app = [118, 121, 125, 129, 131, 133, 133, 136, 138, 140, 142, 145, 148, 151, 156];
  const bare = [74, 76, 78, 80, 82, 84, 85, 85, 86, 88, 90, 92, 94, 97, 101];

  it('holds the ratio itself and is printed the same for the same loads', () => {
    const [lo, hi] = ratioSpread(app, bare);
    // The median is the eighth of 15 sorted values, so this is 136 / 85 = 1.6.
    const ratio = median(app) / median(bare);
    expect(lo).toBeLessThan(ratio);
    expect(hi).toBeGreaterThan(ratio);
    expect(ratioSpread(app, bare)).toEqual([lo, hi]);
  });

  it('is no range at all for loads that never vary, and wider for loads that vary more', () => {
    expect(ratioSpread([150, 150, 150], [100, 100, 100])).toEqual([1.5, 1.5]);
    // Even indexes lose 30 and odd ones gain 30: 118 becomes 88, 121 becomes 151.
    const wider = app.map((x, i) => (i % 2 ? x + 30 : x - 30));
    const [lo, hi] = ratioSpread(app, bare);
    const [wideLo, wideHi] = ratioSpread(wider, bare);
    expect(wideHi - wideLo).toBeGreaterThan(hi - lo);
  });
});

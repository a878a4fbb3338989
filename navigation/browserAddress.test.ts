/*
 * Checks the mapping between route names and browser paths in both directions, and which routes an
 * address alone may open. These are pure lookups, so no store or window is needed.
 */
import { canOpenFromAddress, pathOf, routeOfPath } from './browserAddress';
import { routeNames } from './routeNames';

describe('screen addresses', () => {
  test('every route has its own path, and the path reads back as that route', () => {
    const paths = routeNames.map(pathOf);
    // Two routes sharing a path would shrink the set, and the reverse lookup could return only one
    // of them.
    expect(new Set(paths).size).toBe(routeNames.length);
    for (const route of routeNames) expect(routeOfPath(pathOf(route))).toBe(route);
  });

  test.each([
    ['/wire-size', 'WireSize'],
    ['/Wire-Size/', 'WireSize'],
    ['/amps-to-watts', 'AmpsToWatts'],
    ['/fraction-calculator', 'FractionCalcultor'],
    ['/', null],
    ['/wiresize', null],
    ['/wire-size/extra', null],
  ])('%s reads as %p', (path, route) => {
    // Case and trailing slashes are dropped before the lookup, so '/Wire-Size/' becomes
    // '/wire-size'; the hyphen is not optional.
    expect(routeOfPath(path)).toBe(route);
  });

  // A bare address carries no project record and no sign-in.
  test.each([
    ['WireSize', true],
    ['PitchTable', true],
    ['Login', true],
    ['EditProject', false],
    ['EditAccount', false],
    ['Project', false],
  ] as const)('%s can be opened from its address: %p', (route, openable) => {
    expect(canOpenFromAddress(route)).toBe(openable);
  });
});

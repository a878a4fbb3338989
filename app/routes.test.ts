/*
 * Compares the route names held by the registry, the stacks, the calculator frame, the labels and
 * the menu, then opens each calculator through a real store. Both sides of a comparison are
 * sorted, so order is free, but a missing or extra name fails.
 */
import { MenuData, routeLabels } from '../common/referenceData';
import { drawerStacks, loginStack } from '../navigation/routeMap';
import {
  calculatorRoutes,
  projectCalculations,
  routeNames,
  subCalculatorRoutes,
} from '../navigation/routeNames';
import { activeRoute } from '../navigation/router';
import { openCalculator } from '../reducers/actions';
import { frameTable } from '../screens/frame/departures';
import { createAppStore } from './store';
import { screenRegistry } from './screenRegistry';

/**
 * Sorts a copy, since `sort` works in place and would reorder the shared tables. Repeated names
 * stay in.
 */
const sorted = (names: Iterable<string>) => [...names].sort();
const stacks = [...drawerStacks, loginStack];

// The route tables are written apart from each other; they must agree on the names.
describe('route tables agree', () => {
  test('every route has a screen in the registry, and the registry nothing else', () => {
    expect(sorted(Object.keys(screenRegistry))).toEqual(sorted(routeNames));
    // Equal keys do not prove that a screen is there: a key can hold undefined.
    for (const name of routeNames) expect(screenRegistry[name]).toBeTruthy();
  });

  test('every route sits on a stack; every stack starts on one of its own screens', () => {
    // The set lets a screen that sits on several stacks count once.
    const onStacks = new Set(stacks.flatMap((s) => s.screens));
    expect(sorted(onStacks)).toEqual(sorted(routeNames));
    for (const s of stacks) expect(s.screens).toContain(s.initialRoute);
  });

  test('the frame describes exactly the calculator screens, and saves under labelled names', () => {
    expect(sorted(Object.keys(frameTable))).toEqual(
      sorted([...calculatorRoutes, ...subCalculatorRoutes]),
    );
    // Entries without a `calculationKey` drop out here, and the set below lets several screens
    // share one key.
    const saved = Object.values(frameTable).flatMap((c) =>
      c.calculationKey ? [c.calculationKey] : [],
    );
    expect(sorted(new Set(saved))).toEqual(sorted(projectCalculations));
    expect(sorted(Object.keys(routeLabels))).toEqual(sorted(projectCalculations));
  });

  test('the menu lists every calculator once, each the first screen of its own stack', () => {
    // No set is used, so a calculator listed twice makes this list longer and fails the
    // comparison.
    const menuRoutes = MenuData.flatMap((g) => g.member.map((e) => e.route)).filter(
      (r) => r !== 'Quotewell',
    );
    expect(sorted(menuRoutes)).toEqual(sorted(calculatorRoutes));
    const firsts = new Set(drawerStacks.map((s) => s.initialRoute));
    for (const r of menuRoutes) expect(firsts).toContain(r);
  });

  test.each(calculatorRoutes)('choosing %s in the menu shows it', (route) => {
    // A new store for each route, so no row starts from where the one before it ended.
    const store = createAppStore();
    store.dispatch(openCalculator(route));
    expect(activeRoute(store.getState().nav).routeName).toBe(route);
  });
});

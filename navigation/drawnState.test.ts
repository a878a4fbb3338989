/*
 * Checks which navigation state changes count as a different drawing. Each case runs a real action
 * through the app's store and compares the states before and after it, so the reducer's output is
 * tested along with the comparison.
 */
import { createAppStore } from '../app/store';
import { activeRoute, type NavState, type Params } from './router';
import { NavigationActions } from './actions';
import { sameDrawnState } from './drawnState';

// A state after the first screen has shown, and the one an action (or params) makes from it.
function after(step: (key: string) => { type: string }): [NavState, NavState] {
  const store = createAppStore();
  const key = activeRoute(store.getState().nav).key;
  // The first route starts with `onProjects` already a function, so the cases can replace it, take
  // it back or turn it into a value.
  store.dispatch(NavigationActions.setParams(key, { onProjects: () => undefined }));
  const before = store.getState().nav;
  store.dispatch(step(key));
  return [before, store.getState().nav];
}

/**
 * The route key exists only once the store is made, so a case supplies its params now and gets the
 * key later.
 */
const params = (p: Params) => (key: string) => NavigationActions.setParams(key, p);

describe('what the views draw', () => {
  test.each([
    ['a handler replaced by another', params({ onProjects: () => 1 }), true],
    ['a handler added', params({ onSave: () => 1 }), true],
    ['a handler taken back', params({ onProjects: undefined }), true],
    ['data for the screen', params({ data: { name: 'Kitchen' } }), false],
    ['a handler replaced by a value', params({ onProjects: 'x' }), false],
    ['the drawer opened', () => NavigationActions.openDrawer(), false],
    ['another calculator opened', () => NavigationActions.navigate('WireSize'), false],
  ])('%s: same drawing is %s', (_what, step, same) => {
    const [before, next] = after(step);
    // Without a new state object the comparison would return true at its identity check and prove
    // nothing about the params.
    expect(next).not.toBe(before);
    expect(sameDrawnState(before, next)).toBe(same);
  });
});

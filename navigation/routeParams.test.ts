// The type checker runs over this file too (`tsc --noEmit`): each `@ts-expect-error` line
// must fail to compile, or the check fails for an unused directive.
import type { ProjectRecord } from '../common/domain';
import { createAppStore } from '../app/store';
import { NavigationActions } from './actions';
import { makeNavigation } from './navigationObject';
import { paramsOf } from './routeParams';
import { activeRoute } from './router';

const record: ProjectRecord = { calculation: 'WireSize', name: 'P', customer_name: '', notes: '' };

function typeChecks() {
  const store = createAppStore();
  const r = activeRoute(store.getState().nav);
  const editor = makeNavigation(store, r.key, 'EditProject', r);
  const search = makeNavigation(store, r.key, 'Search', r);

  editor.navigate('WireSize', { data: record });
  editor.navigate('WireSize', { data: null });
  editor.navigate('Project', { calculation: 'OhmsLaw' });
  editor.navigate('Login');
  const data: ProjectRecord | undefined = editor.getParam('data');
  const searching: boolean | undefined = search.getParam('searching');
  search.setParams({ searching: true });

  // @ts-expect-error a route that does not exist
  editor.navigate('Nowhere');
  // @ts-expect-error a project is an object, not a number
  editor.navigate('EditProject', { data: 5 });
  // @ts-expect-error the sign-in screen takes no parameters
  editor.navigate('Login', { data: record });
  // @ts-expect-error a handler is not a route parameter
  editor.navigate('Search', { onSearch: () => undefined });
  // @ts-expect-error the action creator checks the same
  NavigationActions.navigate('Project', { calculation: 1 });
  // @ts-expect-error the editor has no `calculation` of its own
  editor.getParam('calculation');
  // @ts-expect-error the search's flag is no project
  const wrong: ProjectRecord | undefined = search.getParam('searching');
  // @ts-expect-error a screen sets only its own route's parameters
  search.setParams({ data: record });
  // @ts-expect-error no handler goes into the store
  search.setParams({ searching: () => true });
  return [data, searching, wrong];
}

describe('route parameters', () => {
  test('are read as the route that holds them; another route reads none', () => {
    expect(typeChecks).toBeInstanceOf(Function);
    const store = createAppStore();
    store.dispatch(NavigationActions.navigate('EditProject', { data: record }));
    const r = activeRoute(store.getState().nav);
    expect(paramsOf(r, 'EditProject').data).toBe(record);
    expect(paramsOf(r, 'Project')).toEqual({});
    const editor = makeNavigation(store, r.key, 'EditProject', r);
    expect(editor.getParam('data')).toBe(record);
  });
});

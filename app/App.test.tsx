/*
 * Renders the whole app once and reads the state of the store that `App` exports, then calls
 * `initCrashReporting` directly with different endpoints and loaders. The endpoint is read from
 * the shared `settings` object at each call, so the crash tests steer it by assignment and
 * `afterEach` puts it back.
 */
import { render, screen } from '@testing-library/react-native';
import * as Sentry from '@sentry/react-native';
import React from 'react';
import * as LocalStore from '../common/LocalStore';
import settings from '../common/settings';
import App, { store } from './App';
import { initCrashReporting } from './crashReporting';

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

describe('start-up', () => {
  test('opens on Square Footage, signed out, with the side menu created', async () => {
    // The spy still calls the real function, so the start runs as usual while its calls are
    // counted.
    const stored = jest.spyOn(LocalStore, 'loadLoginInfo');
    await render(<App />);
    // the automatic sign-in looked once at the stored credentials (none here)
    expect(stored).toHaveBeenCalledTimes(1);
    stored.mockRestore();
    expect(screen.getAllByText('Square Footage').length).toBeGreaterThan(0);
    // the closed drawer's menu is created at start, hidden
    expect(screen.getByText('Anonymous', { includeHiddenElements: true })).toBeTruthy();
    expect(store.getState().auth.isLoggedIn).toBe(false);
    expect(store.getState().screen.lastScreenRoute).toBe('SquareFootage');
  });

  describe('crash reporting', () => {
    const saved = settings.crashEndpoint;
    afterEach(() => {
      settings.crashEndpoint = saved;
    });

    test.each([
      ['', false],
      ['https://key@reports.example.invalid/1', true],
    ])('with endpoint %p is on: %p', async (endpoint, on) => {
      // Calls add up across the rows, so the count starts from zero for each. No loader is passed
      // here: the default one re-exports this same `init`.
      (Sentry.init as jest.Mock).mockClear();
      settings.crashEndpoint = endpoint;
      expect(await initCrashReporting()).toBe(on);
      expect((Sentry.init as jest.Mock).mock.calls.length).toBe(on ? 1 : 0);
    });

    test('without an endpoint the reporter is never loaded', async () => {
      settings.crashEndpoint = '';
      const load = jest.fn();
      expect(await initCrashReporting(load)).toBe(false);
      expect(load).not.toHaveBeenCalled();
    });

    test('an error thrown while the reporter loads is reported once it has', async () => {
      settings.crashEndpoint = 'https://key@reports.example.invalid/1';
      const errorUtils = (globalThis as unknown as { ErrorUtils: ErrorUtilsLike }).ErrorUtils;
      const before = errorUtils.getGlobalHandler();
      const passedOn = jest.fn();
      // Set before the call below, because `startEarlyErrors` captures the handler current at that
      // moment and passes errors on to it.
      errorUtils.setGlobalHandler(passedOn);
      const reporter = { init: jest.fn(), captureException: jest.fn() };
      let finishLoading: (r: typeof reporter) => void = () => undefined;
      // Everything up to the first `await` runs synchronously, so on return the early handler is
      // installed and `finishLoading` holds the real resolver.
      const started = initCrashReporting(() => new Promise((r) => (finishLoading = r)));
      const early = new Error('early');
      errorUtils.getGlobalHandler()(early, false);
      expect(reporter.captureException).not.toHaveBeenCalled();
      finishLoading(reporter);
      expect(await started).toBe(true);
      expect(reporter.captureException.mock.calls).toEqual([[early]]);
      // the default handler still ran, and errors after the hand-over are the reporter's own
      expect(passedOn).toHaveBeenCalledWith(early, false);
      // The queue is gone after the hand-over, so the wrapper only passes this one on and the
      // count stays at 1.
      errorUtils.getGlobalHandler()(new Error('late'), false);
      expect(reporter.captureException).toHaveBeenCalledTimes(1);
      errorUtils.setGlobalHandler(before);
    });
  });
});

import { render, screen } from '@testing-library/react-native';
import * as Sentry from '@sentry/react-native';
import React from 'react';
import settings from '../common/settings';
import App, { store } from './App';
import { initCrashReporting } from './crashReporting';

describe('start-up', () => {
  test('opens on Square Footage, signed out, with the side menu created', async () => {
    await render(<App />);
    expect(screen.getAllByText('Square Footage').length).toBeGreaterThan(0);
    // the closed drawer's menu is created at start, hidden
    expect(screen.getByText('Anonymous', { includeHiddenElements: true })).toBeTruthy();
    expect(store.getState().auth.isLoggedIn).toBe(false);
    expect(store.getState().screen.lastScreenRoute).toBe('SquareFootage');
  });

  test.each([
    ['', false],
    ['https://key@reports.example.invalid/1', true],
  ])('crash reporting with endpoint %p is on: %p', (endpoint, on) => {
    (Sentry.init as jest.Mock).mockClear();
    const saved = settings.crashEndpoint;
    settings.crashEndpoint = endpoint;
    expect(initCrashReporting()).toBe(on);
    expect((Sentry.init as jest.Mock).mock.calls.length).toBe(on ? 1 : 0);
    settings.crashEndpoint = saved;
  });
});

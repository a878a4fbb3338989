/*
 * Checks both ways showAlert can go: on phones it hands the message to the native alert and queues
 * nothing, while on the web it queues the message and AlertHost draws the head of that queue. The
 * web tests drive the host through presses, direct dismissals and the back handler. The queue is
 * module state that outlives a test, so it is emptied after each one.
 */
import React from 'react';
import { Alert, Platform } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { addBackHandler, handleBackPress } from '../navigation/backHandler';
import { AlertHost, alertQueue, showAlert } from './Alert';

afterEach(() => {
  jest.restoreAllMocks();
  // Each dismissal publishes a new filtered array, so this loop over the earlier one skips
  // nothing.
  alertQueue.current().forEach((alert) => alertQueue.dismiss(alert.id));
});

test.each([
  ['Please enter a value', undefined, ''],
  ['Saved', 'Project', 'Project'],
])('on phones showAlert(%p, %p) opens the native alert', (message, title, shownTitle) => {
  const native = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  showAlert(message, title);
  expect(native).toHaveBeenCalledWith(shownTitle, message, [{ text: 'OK' }]);
  expect(alertQueue.current()).toHaveLength(0);
});

describe('on the web', () => {
  beforeEach(() => {
    // The restoreAllMocks call in afterEach also puts the real platform back.
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  test('alerts raised before the host mounts wait, then show one at a time', async () => {
    const native = jest.spyOn(Alert, 'alert');
    showAlert('First message');
    showAlert('Second message', 'Heads up');
    expect(native).not.toHaveBeenCalled();

    await render(<AlertHost />);
    expect(within(screen.getByRole('alert')).getByText('First message')).toBeTruthy();
    expect(screen.queryByText('Second message')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Heads up')).toBeTruthy();
    expect(screen.getByText('Second message')).toBeTruthy();
    expect(screen.queryByText('First message')).toBeNull();

    await fireEvent.press(screen.getByLabelText('OK'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('an alert raised while the host is showing queues behind the current one', async () => {
    await render(<AlertHost />);
    expect(screen.queryByRole('alert')).toBeNull();
    await act(() => showAlert('One'));
    await act(() => showAlert('Two'));
    expect(screen.getByText('One')).toBeTruthy();
    // Taken before any dismissal, because afterwards the head of the queue is already the second
    // alert.
    const first = alertQueue.current()[0].id;
    await act(() => {
      // A second click on the same OK must not close the next alert as well.
      alertQueue.dismiss(first);
      // The id is gone by now, so the filter removes nothing and "Two" stays.
      alertQueue.dismiss(first);
    });
    expect(screen.getByText('Two')).toBeTruthy();
  });

  test('back closes the alert first, and only then reaches the screen', async () => {
    const screenBack = jest.fn(() => true);
    const remove = addBackHandler(screenBack);
    await render(<AlertHost />);
    await act(() => showAlert('Saved'));
    await act(() => void handleBackPress());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screenBack).not.toHaveBeenCalled();
    await act(() => void handleBackPress());
    expect(screenBack).toHaveBeenCalledTimes(1);
    // The handler is not tied to a rendered component, so unmounting would not take it away.
    remove();
  });
});

import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';
import { Provider } from 'react-redux';
import { screenRegistry } from '../app/screenRegistry';
import { createAppStore } from '../app/store';
import { frameOptions } from '../screens/frame/useCalculatorFrame';
import { ScreenRegistryProvider } from './registry';
import { activeStack } from './router';
import StackView from './StackView';
import type { ScreenComponent } from './types';

// the page has been painted: what shows now was opened by a tap
jest.mock('../common/afterFirstPaint', () => ({
  ...jest.requireActual('../common/afterFirstPaint'),
  firstPaintDone: () => true,
}));

const Body: ScreenComponent = () => <Text>the form</Text>;
// The title looked up below comes from these options, so the header can be found without the real
// calculator's body.
Body.navigationOptions = frameOptions('SquareFootage');

async function show(firstBodyLater: boolean) {
  const store = createAppStore();
  await render(
    <Provider store={store}>
      <ScreenRegistryProvider screens={{ ...screenRegistry, SquareFootage: Body }}>
        <StackView stack={activeStack(store.getState().nav)} firstBodyLater={firstBodyLater} />
      </ScreenRegistryProvider>
    </Provider>,
  );
}

describe('a screen first shown by a tap', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('in a browser, answers with its header; its body follows once that has been drawn', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await show(true);
    const title = screen.getByText('Square Footage');
    // `queryByText` returns null for a missing form, where `getByText` would throw before the
    // assertion.
    expect(screen.queryByText('the form')).toBeNull();
    // Under fake timers nothing scheduled runs until time is advanced, and `act` applies the
    // resulting state updates before the next query.
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(screen.getByText('the form')).toBeTruthy();
    // `toBe` compares identity: the title must be the same element as before, so a header mounted
    // afresh along with the body would fail here.
    expect(screen.getByText('Square Footage')).toBe(title);
  });

  test.each([
    ['drawn ahead in a browser', 'web', false],
    ['on a phone', 'ios', true],
  ] as const)('%s, shows whole at once', async (_what, os, firstBodyLater) => {
    jest.replaceProperty(Platform, 'OS', os);
    await show(firstBodyLater);
    expect(screen.getByText('Square Footage')).toBeTruthy();
    expect(screen.getByText('the form')).toBeTruthy();
  });
});

/*
 * Checks the order in which a back press is offered to overlays and screens. The handler lists
 * belong to the module and outlive a test, so the test keeps every remover and ends with both
 * lists empty.
 */
import { addBackHandler, addOverlayBackHandler, handleBackPress } from './backHandler';

test('open overlays are closed first, newest first, whatever registered later', () => {
  const calls: string[] = [];
  const screenBack = (name: string) => () => {
    calls.push(name);
    return true;
  };
  const removers = [
    addBackHandler(screenBack('first screen')),
    addOverlayBackHandler(() => calls.push('dialog')),
    addOverlayBackHandler(() => calls.push('alert over it')),
    // a screen that registers again while the overlays are open
    addBackHandler(screenBack('screen')),
  ];
  expect(handleBackPress()).toBe(true);
  // With the alert gone the next press reaches the dialog; 'first screen' is never called, because
  // the newer 'screen' consumes the press before it.
  removers[2]();
  expect(handleBackPress()).toBe(true);
  removers[1]();
  expect(handleBackPress()).toBe(true);
  expect(calls).toEqual(['alert over it', 'dialog', 'screen']);
  removers.forEach((remove) => remove());
  expect(handleBackPress()).toBe(false);
});

/*
 * Pins the saved-project labels, with '' for a menu-only route and for empty text.
 */
import { getCalculationLabel } from './referenceData';

test.each([
  ['GallonRoomFootage', 'Wall Footage'],
  ['RoofCalculator', 'Roof Calculator'],
  ['DrywallFootage', ''],
  ['', ''],
])('getCalculationLabel(%p) is %p', (route, label) => {
  expect(getCalculationLabel(route)).toBe(label);
});

import { fireEvent, screen } from '@testing-library/react-native';
import { press, type } from '../../testing/renderApp';

// A length typed in the feet-and-inches overlay, which is then closed.
export async function typeLength(label: string, feet: string, inches = '') {
  await press(label);
  await type("Feet ( ' )", feet);
  if (inches) await type('Inches ( " )', inches);
  await fireEvent.press(screen.getByTestId('feet-inches-backdrop'));
}

// Four 12 ft walls 8 ft high, a 12 by 12 ceiling, two 4 by 3 windows, one 7 by 3 door.
export async function typeSampleRoom() {
  for (const wall of ['Wall 1 Length', 'Wall 2 Length', 'Wall 3 Length', 'Wall 4 Length']) {
    await typeLength(wall, '12');
  }
  await typeLength('Wall height', '8');
  await typeLength('Ceiling Length', '12');
  await typeLength('Ceiling Width', '12');
  await typeLength('Avg Window Height', '4');
  await typeLength('Avg Window Width', '3');
  await type('Number of Windows', '2');
  await typeLength('Avg Door Height', '7');
  await typeLength('Avg Door Width', '3');
  await type('Number of Doors', '1');
}

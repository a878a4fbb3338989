import { fireEvent, screen } from '@testing-library/react-native';

const INCHES = 'Inches ( " )';

// Types a length in inches into the n-th feet-and-inches field of that caption, then
// closes the overlay with the return key.
export async function enterLength(label: string, index: number, inches: string) {
  await fireEvent.press(screen.getAllByLabelText(label)[index]);
  await fireEvent.changeText(screen.getByLabelText(INCHES), inches);
  await fireEvent(screen.getByLabelText(INCHES), 'submitEditing');
}

export const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

export const press = (label: string, index = 0) =>
  fireEvent.press(screen.getAllByLabelText(label)[index]);

// Renames through the name dialog: the row's title opens it, the return key submits.
export async function rename(current: string, dialogTitle: string, name?: string, index = 0) {
  await fireEvent.press(screen.getAllByLabelText(current)[index]);
  const field = screen.getByLabelText(dialogTitle);
  if (name !== undefined) await fireEvent.changeText(field, name);
  await fireEvent(field, 'submitEditing');
}

// The read-only figures of every row, in order.
export const rowFigures = () =>
  screen.getAllByLabelText('Square Feet').map((node) => {
    const value: unknown = node.props.value ?? node.props.children;
    return typeof value === 'string' ? value : '';
  });

import { StyleSheet } from 'react-native';

// In a browser a style sheet becomes page rules as it is made, and every module's sheet is
// made before the first screen can draw. A lazy sheet makes each of its styles the first time
// it is read: the styles of a dialog or a bar not yet shown cost the first screen nothing.
export function lazySheet<T extends StyleSheet.NamedStyles<T>>(styles: T): T {
  const sheet = {} as T;
  for (const key of Object.keys(styles) as Array<keyof T>) {
    let made: T[keyof T] | undefined;
    Object.defineProperty(sheet, key, {
      enumerable: true,
      get: () => (made ??= StyleSheet.create({ [key]: styles[key] } as unknown as T)[key]),
    });
  }
  return sheet;
}

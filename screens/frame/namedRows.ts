// The list operations of every screen with named rows (rooms, areas, gables, walls), and
// which rename dialog is open. None of them changes the list it is given.

export function withField<T extends object, K extends keyof T>(
  rows: readonly T[],
  index: number,
  field: K,
  value: T[K],
): T[] {
  return rows.map((r, i) => (i === index ? { ...r, [field]: value } : r));
}

export function withoutRow<T>(rows: readonly T[], index: number): T[] {
  return rows.filter((_, i) => i !== index);
}

export function withName<T extends { name: string }>(
  rows: readonly T[],
  index: number,
  name: string,
): T[] {
  return withField(rows, index, 'name', name);
}

export function withRow<T>(rows: readonly T[], row: T): T[] {
  return [...rows, row];
}

// The rename dialog of a screen: which one is open (null: none), for which row, and the
// name it offers. The row and the name stay when it closes, as the dialog last showed them.
export interface NameDialogState {
  open: string | null;
  index: number;
  name?: string;
}

export const NO_DIALOG: NameDialogState = { open: null, index: 0 };

// The dialog that renames the row at `index`, offering its present name.
export function opened<T extends { name: string }>(
  rows: readonly T[],
  index: number,
  dialog: string,
): NameDialogState {
  return { open: dialog, index, name: rows[index]?.name };
}

// Closing one dialog leaves another one open; without a name every dialog closes.
export function closed(state: NameDialogState, dialog?: string): NameDialogState {
  if (dialog !== undefined && state.open !== dialog) return state;
  return { ...state, open: null };
}

import { useState } from 'react';
import type { DialogInputProps } from '../../components/DialogInput';
import { closed, NO_DIALOG, opened, withField, withName, withoutRow, withRow } from './namedRows';

// The dialog a rename opens where a screen has only one.
const NAME_DIALOG = 'name';

export interface NameDialogSpec {
  // which of the screen's dialogs; NAME_DIALOG unless given
  dialog?: string;
  title: string;
  hint: string;
}

export interface NamedRows<R extends { name: string }> {
  edit(change: (rows: R[]) => R[]): void;
  add(row: R): void;
  setField<K extends keyof R>(index: number, field: K, value: R[K]): void;
  remove(index: number): void;
  // opens the rename dialog `dialog` for the row at `index`
  rename(index: number, dialog?: string): void;
  // what a DialogInput needs to be that rename dialog
  dialogProps(spec: NameDialogSpec): DialogInputProps;
}

// The named rows of a screen and its rename dialogs. `rows` is the list as shown;
// `update` writes the list a change makes (of the latest list, where the screen keeps
// it in state). Which dialog is open is screen state: it is never saved with the rows.
export function useNamedRows<R extends { name: string }>(
  rows: readonly R[],
  update: (change: (rows: R[]) => R[]) => void,
): NamedRows<R> {
  const [dialog, setDialog] = useState(NO_DIALOG);
  return {
    edit: update,
    add: (row) => update((list) => withRow(list, row)),
    setField: (index, field, value) => update((list) => withField(list, index, field, value)),
    remove: (index) => update((list) => withoutRow(list, index)),
    rename: (index, which = NAME_DIALOG) => setDialog(opened(rows, index, which)),
    dialogProps: ({ dialog: which = NAME_DIALOG, title, hint }) => ({
      isDialogVisible: dialog.open === which,
      title,
      hintInput: hint,
      value: dialog.name,
      // submitting any of them closes them all
      submitInput: (name) => {
        update((list) => withName(list, dialog.index, name));
        setDialog((d) => closed(d));
      },
      closeDialog: () => setDialog((d) => closed(d, which)),
    }),
  };
}

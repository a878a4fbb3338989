import { withField, withName, withoutRow } from './rows';

type Setter<S> = (patch: Partial<S> | ((s: S) => Partial<S>)) => void;

export interface RowEditor<R> {
  edit(change: (rows: R[]) => R[]): void;
  setField<K extends keyof R>(index: number, field: K, value: R[K]): void;
  remove(index: number): void;
  rename(row: R, index: number, dialog: string): void;
  submitName(name: string, dialogs: readonly string[]): void;
  showDialog(dialog: string, visible: boolean): void;
}

// The list operations of a calculator's rows (rooms, areas, gables, walls) and its name
// dialog. Every change starts from `read` of the latest state, so a stored list that
// came back odd is repaired before it is edited.
export function rowEditor<S extends { currentIndex?: number }, R extends { name: string }>(
  setState: Setter<S>,
  read: (s: S) => S,
  list: keyof S & string,
): RowEditor<R> {
  const rowsOf = (s: S) => s[list] as unknown as R[];
  const put = (rows: R[]) => ({ [list]: rows }) as unknown as Partial<S>;
  const closed = (dialogs: readonly string[]) =>
    Object.fromEntries(dialogs.map((d) => [d, false])) as Partial<S>;
  const edit = (change: (rows: R[]) => R[]) => setState((raw) => put(change(rowsOf(read(raw)))));
  return {
    edit,
    setField: <K extends keyof R>(index: number, field: K, value: R[K]) =>
      edit((rows) => withField(rows, index, field, value)),
    remove: (index: number) => edit((rows) => withoutRow(rows, index)),
    rename: (row: R, index: number, dialog: string) =>
      setState({
        currentIndex: index,
        currentName: row.name,
        [dialog]: true,
      } as unknown as Partial<S>),
    submitName: (name: string, dialogs: readonly string[]) =>
      setState((raw) => {
        const s = read(raw);
        return { ...put(withName(rowsOf(s), s.currentIndex ?? 0, name)), ...closed(dialogs) };
      }),
    showDialog: (dialog: string, visible: boolean) => setState({ [dialog]: visible } as Partial<S>),
  };
}

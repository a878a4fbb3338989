import React, { type ReactNode } from 'react';
import type { Navigation } from '../../navigation/types';
import type { FrameRoute } from '../../navigation/routeNames';
import type { NumberField } from '../frame/CalculatorParts';
import DialogInput from '../../components/DialogInput';
import type { NameDialogSpec, NamedRows } from '../frame/useNamedRows';
import {
  type ButtonLine,
  DimensionRows,
  type LengthKey,
  RowCalculatorForm,
  type ResultField,
} from './RowParts';
import { type RowCalculator, useRowCalculator } from './useRowCalculator';

// One element of the list `L` of a state record.
export type RowOf<S, L extends keyof S> = S[L] extends readonly (infer X extends { name: string })[]
  ? X
  : never;

// A whole row-list calculator (Flooring & Tile, Roof, Siding & Brick) from its tables: its
// list of rows, the buttons under them, the number fields, Calculate, the results, the
// frame's footer and the rows' name dialogs.
export function RowCalculatorScreen<
  S extends object,
  L extends keyof S & string,
  KN extends string,
  KR extends keyof S & string,
>({
  route,
  navigation,
  calculator,
  list,
  description,
  lengths,
  buttons,
  fields,
  values,
  results,
  dialogs,
  dialogOf,
  trailing,
}: {
  route: FrameRoute;
  navigation: Navigation;
  calculator: RowCalculator<S>;
  list: L;
  description: string;
  lengths: readonly [LengthKey<RowOf<S, L>>, LengthKey<RowOf<S, L>>];
  buttons: (rows: NamedRows<RowOf<S, L>>, onClear: () => void) => readonly ButtonLine[];
  fields: readonly NumberField<KN>[];
  // what the number fields and results show of the state
  values: (state: S) => Readonly<Record<KN, string> & Partial<Record<KR, string | null>>>;
  results: readonly ResultField<KR>[];
  dialogs: readonly [NameDialogSpec, ...NameDialogSpec[]];
  // the dialog a row's rename opens, where the screen has more than one
  dialogOf?: (row: RowOf<S, L>) => string;
  trailing: (row: RowOf<S, L>, index: number, rows: NamedRows<RowOf<S, L>>) => ReactNode;
}) {
  const page = useRowCalculator<S, RowOf<S, L>>(route, navigation, calculator, list);
  const { state, rows } = page;
  return (
    <RowCalculatorForm
      description={description}
      buttons={buttons(rows, page.onClear)}
      fields={fields}
      values={values(state)}
      onChange={page.setState as (patch: Partial<Record<KN, string>>) => void}
      onCalc={page.onCalc}
      results={results}
      footer={page.frame.renderFooter()}
      dialogs={dialogs.map((spec) => (
        <DialogInput key={spec.dialog ?? spec.title} {...rows.dialogProps(spec)} />
      ))}
    >
      <DimensionRows
        rows={state[list] as readonly RowOf<S, L>[]}
        editor={rows}
        lengths={lengths}
        dialog={dialogOf}
        trailing={(row, index) => trailing(row, index, rows)}
      />
    </RowCalculatorForm>
  );
}

/*
 * Builds a calculator page from tables of selectors and number fields, while the screen keeps the
 * values. Each edit, whether from a selector or a number field, is turned into a one-field patch
 * by fieldPatch and passed up through onChange, and the new values come back down as props.
 * Calculate and Clear call the screen's own handlers.
 */
import React, { type ReactNode } from 'react';
import { ScrollView, Text } from 'react-native';
import type { OptionRecord } from '../../common/referenceData';
import CustomSelect from '../../components/CustomSelect';
import {
  CalcButtons,
  calcStyles,
  type NumberField,
  NumberFields,
  ResultRow,
} from './CalculatorParts';
import { fieldPatch, optionLabel } from './record';

// A calculator's selectors from its table.
export function SelectFields<K extends string>({
  fields,
  values,
  onChange,
}: {
  fields: readonly { field: K; label: string; data: readonly OptionRecord[] }[];
  values: Readonly<Record<K, OptionRecord>>;
  onChange: (field: K, value: OptionRecord) => void;
}) {
  // The chosen option is handed to the selector by its label, while a change reports the whole
  // option record.
  return (
    <>
      {fields.map(({ field, label, data }) => (
        <CustomSelect
          key={field}
          label={label}
          data={data}
          initValue={optionLabel(values[field])}
          onChange={(value) => onChange(field, value)}
        />
      ))}
    </>
  );
}

/**
 * Selector fields hold option records and number fields hold text, merged into one flat record.
 */
type FormValues<KS extends string, KN extends string> = Record<KS, OptionRecord> &
  Record<KN, string>;

// The usual calculator page: description, selectors, number fields, Calculate and Clear,
// the result row and the frame's footer, all from the screen's tables.
export function CalculatorForm<KN extends string, KS extends string = never>({
  description,
  selects = [],
  fields,
  values,
  onChange,
  onCalc,
  onClear,
  result,
  footer,
  computed,
}: {
  description?: string;
  selects?: readonly { field: KS; label: string; data: readonly OptionRecord[] }[];
  fields: readonly NumberField<KN>[];
  /**
   * NoInfer keeps values and onChange from widening the field names: these are inferred from the
   * selects and fields tables, and the other props are checked against them.
   */
  values: NoInfer<Readonly<FormValues<KS, KN>>>;
  onChange: NoInfer<
    (patch: Partial<Record<KS, OptionRecord>> | Partial<Record<KN, string>>) => void
  >;
  onCalc: () => void;
  onClear: () => void;
  result?: { label: string; value?: string | null };
  footer: ReactNode;
  computed?: readonly KN[];
}) {
  // With "handled", a tap on a button while the keyboard is open reaches the button instead of
  // only closing the keyboard.
  return (
    <ScrollView contentContainerStyle={calcStyles.content} keyboardShouldPersistTaps="handled">
      {description ? <Text style={calcStyles.description}>{description}</Text> : null}
      <SelectFields
        fields={selects}
        values={values}
        onChange={(field, value) => onChange(fieldPatch(field, value))}
      />
      <NumberFields
        fields={fields}
        values={values}
        onChange={(field, value) => onChange(fieldPatch(field, value))}
        onSubmitLast={onCalc}
        computed={computed}
      />
      <CalcButtons onCalc={onCalc} onClear={onClear} />
      {result ? <ResultRow label={result.label} value={result.value} /> : null}
      {footer}
    </ScrollView>
  );
}

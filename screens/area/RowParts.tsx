import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { colorSet, iconSizeSet, themedSheet } from '../../common/theme';
import CustomButton from '../../components/CustomButton';
import CustomInput from '../../components/CustomInput';
import CustomModalInput from '../../components/CustomModalInput';
import { calcStyles, type NumberField, NumberFields, ResultRow } from '../frame/CalculatorParts';
import { fieldPatch } from '../frame/record';
import { TitleLine } from '../frame/TitleLine';
import { type LengthField, LengthRow, lengthStyles } from '../frame/LengthRow';
import type { NamedRows } from '../frame/useNamedRows';

// The title line of an area, gable or wall: its name renames it.
export function RowTitle(props: { name: string; onRename: () => void; onRemove: () => void }) {
  return (
    <TitleLine
      {...props}
      renameLabel={props.name}
      iconColor={colorSet.mainColor}
      removeIconSize={iconSizeSet.small}
      style={styles.titleRow}
      nameStyle={styles.name}
    />
  );
}

// "=" and a read-only figure at the end of a length row.
export function RowResult({ value, modal }: { value?: string; modal?: boolean }) {
  return (
    <>
      <Text style={lengthStyles.sign}>=</Text>
      {modal ? (
        <CustomModalInput
          label="Square Feet"
          center
          editable={false}
          value={value ?? ''}
          style={lengthStyles.cell}
        />
      ) : (
        <CustomInput
          label="Square Feet"
          number
          center
          editable={false}
          value={value ?? ''}
          style={lengthStyles.cell}
        />
      )}
    </>
  );
}

type Lengths<R> = { [K in keyof R]: R[K] extends string | undefined ? K : never }[keyof R];
export type LengthKey<R> = readonly [Lengths<R>, string];

// Every row of a list: its title, its two lengths and what follows them. `dialog` names
// the rename dialog a row's title opens.
export function DimensionRows<R extends { name: string }>({
  rows,
  editor,
  lengths,
  dialog,
  trailing,
}: {
  rows: readonly R[];
  editor: NamedRows<R>;
  lengths: readonly [LengthKey<R>, LengthKey<R>];
  dialog?: (row: R) => string;
  trailing: (row: R, index: number) => ReactNode;
}) {
  const field = (index: number, row: R, [key, label]: LengthKey<R>): LengthField => ({
    label,
    value: row[key] as string | undefined,
    onChange: (text) => editor.setField(index, key, text as R[Lengths<R>]),
  });
  return (
    <>
      {rows.map((row, index) => (
        <View key={index} testID="dimension-row" style={rowStyles.block}>
          <RowTitle
            name={row.name}
            onRename={() => editor.rename(index, dialog?.(row))}
            onRemove={() => editor.remove(index)}
          />
          <LengthRow fields={lengths.map((l) => field(index, row, l))} between="X">
            {trailing(row, index)}
          </LengthRow>
        </View>
      ))}
    </>
  );
}

// The two lengths of most row lists.
export const LENGTH_WIDTH = [
  ['length', 'Length'],
  ['width', 'Width'],
] as const;

export interface ResultField<K extends string> {
  field: K;
  label: string;
  // shown after "$", also while empty
  money?: boolean;
}

// A line of buttons under the rows (two side by side, or one in the middle).
export type ButtonLine = readonly { label: string; onPress: () => void; mode?: string }[];

// The page of a row-list calculator: description, the rows, the buttons that add rows and
// clear, the number fields, Calculate, the result rows from their table, the frame's
// footer and the name dialogs.
export function RowCalculatorForm<KN extends string, KR extends string>({
  description,
  children,
  buttons,
  fields,
  values,
  onChange,
  onCalc,
  results,
  footer,
  dialogs,
}: {
  description: string;
  children: ReactNode;
  buttons: readonly ButtonLine[];
  fields: readonly NumberField<KN>[];
  values: NoInfer<Readonly<Record<KN, string> & Partial<Record<KR, string | null>>>>;
  onChange: NoInfer<(patch: Partial<Record<KN, string>>) => void>;
  onCalc: () => void;
  results: readonly ResultField<KR>[];
  footer: ReactNode;
  dialogs: ReactNode;
}) {
  return (
    <ScrollView contentContainerStyle={calcStyles.content} keyboardShouldPersistTaps="handled">
      <Text style={calcStyles.description}>{description}</Text>
      {children}
      {buttons.map((line, index) => (
        <View key={index} style={line.length > 1 ? rowStyles.buttons : rowStyles.single}>
          {line.map(({ label, onPress, mode }) => (
            <CustomButton key={label} label={label} mode={mode ?? 'clear'} onPress={onPress} />
          ))}
        </View>
      ))}
      <NumberFields
        fields={fields}
        values={values}
        onChange={(field, value) => onChange(fieldPatch(field, value))}
      />
      <View style={rowStyles.single}>
        <CustomButton label="Calculate" onPress={onCalc} />
      </View>
      {results.map(({ field, label, money }) => {
        const value = values[field];
        return <ResultRow key={field} label={label} value={money ? `$${value ?? ''}` : value} />;
      })}
      {footer}
      {dialogs}
    </ScrollView>
  );
}

export const rowStyles = StyleSheet.create({
  block: { marginTop: 15 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 25 },
  single: { alignItems: 'center', marginTop: 25 },
});

const styles = themedSheet(() => ({
  titleRow: { marginTop: 3 },
  name: { color: colorSet.blackColor, marginRight: 5 },
}));

import React, { useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { OptionRecord } from '../../common/referenceData';
import { colorSet, fontSet } from '../../common/theme';
import { CustomButton, CustomInput, CustomSelect } from '../../components';
import { optionLabel } from './record';

// The pieces most calculators place between their inputs and the footer.

export function CalcButtons({ onCalc, onClear }: { onCalc: () => void; onClear: () => void }) {
  return (
    <View style={calcStyles.buttons}>
      <CustomButton label="Calculate" onPress={onCalc} />
      <CustomButton label="Clear" mode="clear" onPress={onClear} />
    </View>
  );
}

export function ResultRow({ label, value }: { label: string; value?: string | null }) {
  return (
    <View style={calcStyles.result}>
      <Text style={calcStyles.resultLabel}>{label}</Text>
      <Text style={calcStyles.resultValue}>{value ?? ''}</Text>
    </View>
  );
}

// A calculator's number fields from its table, in focus order: "next" on the keyboard
// moves to the following field, the last one closes it.
export function NumberFields<K extends string>({
  fields,
  values,
  onChange,
}: {
  fields: readonly { field: K; label: string }[];
  values: Readonly<Record<K, string>>;
  onChange: (field: K, value: string) => void;
}) {
  const inputs = useRef<(TextInput | null)[]>([]);
  return (
    <>
      {fields.map(({ field, label }, index) => {
        const last = index === fields.length - 1;
        return (
          <CustomInput
            key={field}
            label={label}
            number
            value={values[field]}
            onChangeText={(value) => onChange(field, value)}
            returnKeyType={last ? 'done' : 'next'}
            inputRef={(input) => {
              inputs.current[index] = input;
            }}
            onSubmitEditing={last ? undefined : () => inputs.current[index + 1]?.focus()}
            style={calcStyles.input}
          />
        );
      })}
    </>
  );
}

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

export const calcStyles = StyleSheet.create({
  content: { padding: 20 },
  description: { color: colorSet.darkGreyColor, fontSize: fontSet.normal, marginBottom: 5 },
  input: { marginTop: 15, borderBottomWidth: 2, borderBottomColor: colorSet.lightGreyColor },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 25 },
  result: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 25,
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: colorSet.lightGreyColor,
  },
  resultLabel: { color: colorSet.darkGreyColor, fontSize: fontSet.normal },
  resultValue: { color: colorSet.blackColor, fontSize: fontSet.middle, fontWeight: 'bold' },
});

import React from 'react';
import { Platform, Text, View } from 'react-native';
import { colorSet, fontSet, themedSheet } from '../../common/theme';
import CustomButton from '../../components/CustomButton';
import CustomInput from '../../components/CustomInput';
import { useFocusChain } from './focusChain';

// The pieces most calculators place between their inputs and the footer.

export function CalcButtons({ onCalc, onClear }: { onCalc: () => void; onClear: () => void }) {
  return (
    <View style={calcStyles.buttons}>
      <CustomButton label="Calculate" onPress={onCalc} />
      <CustomButton label="Clear" mode="outline" onPress={onClear} />
    </View>
  );
}

// A worked-out figure, drawn as a result rather than as a field; read out as its caption,
// then the figure and its unit.
export function ResultRow({
  label,
  value,
  unit,
  testID,
}: {
  label: string;
  value?: string | null;
  unit?: string;
  testID?: string;
}) {
  return (
    <View style={calcStyles.result} role="group" aria-label={label}>
      <Text style={calcStyles.resultLabel}>{label}</Text>
      <ResultFigure value={value} unit={unit} testID={testID} />
    </View>
  );
}

// The figure of a result and the unit beside it, for screens that lay out their own result.
export function ResultFigure({
  value,
  unit,
  testID,
}: {
  value?: string | null;
  unit?: string;
  testID?: string;
}) {
  const shown = value ?? '';
  return (
    <View style={calcStyles.figure}>
      <Text testID={testID} style={calcStyles.resultValue}>
        {shown}
      </Text>
      {unit && shown !== '' ? <Text style={calcStyles.resultUnit}>{unit}</Text> : null}
    </View>
  );
}

export interface NumberField<K extends string> {
  field: K;
  label: string;
  // takes negative values: the keyboard offers a minus
  signed?: boolean;
}

// A calculator's number fields from its table, in focus order: "next" on the keyboard
// moves to the following field, the last one closes it. On the web, Enter in the last field
// runs `onSubmitLast` (the screen's main action), as a desktop user expects.
export function NumberFields<K extends string>({
  fields,
  values,
  onChange,
  onSubmitLast,
  computed = [],
}: {
  fields: readonly NumberField<K>[];
  values: Readonly<Record<K, string>>;
  onChange: (field: K, value: string) => void;
  onSubmitLast?: () => void;
  // the fields whose value the app worked out
  computed?: readonly K[];
}) {
  const chain = useFocusChain();
  return (
    <>
      {fields.map(({ field, label, signed }, index) => {
        const last = index === fields.length - 1;
        const submitLast = Platform.OS === 'web' ? onSubmitLast : undefined;
        return (
          <CustomInput
            key={field}
            label={label}
            number
            signed={signed}
            value={values[field]}
            computed={computed.includes(field)}
            onChangeText={(value) => onChange(field, value)}
            {...chain(index, last ? null : index + 1, submitLast)}
            style={calcStyles.input}
          />
        );
      })}
    </>
  );
}

export const calcStyles = themedSheet(() => ({
  content: { padding: 20 },
  description: { color: colorSet.darkGreyColor, fontSize: fontSet.normal, marginBottom: 5 },
  input: { marginTop: 15, borderBottomWidth: 2, borderBottomColor: colorSet.lightGreyColor },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    marginTop: 25,
  },
  result: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 25,
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: colorSet.lightGreyColor,
  },
  resultLabel: { color: colorSet.darkGreyColor, fontSize: fontSet.normal, flexShrink: 1 },
  figure: { flexDirection: 'row', alignItems: 'baseline', flexShrink: 1, marginLeft: 10 },
  resultValue: { color: colorSet.blackColor, fontSize: fontSet.result, fontWeight: 'bold' },
  resultUnit: {
    color: colorSet.blackColor,
    fontSize: fontSet.normal,
    fontWeight: 'bold',
    marginLeft: 6,
  },
}));

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colorSet, fontSet } from '../../common/AppStyle';
import { CustomButton } from '../../components';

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

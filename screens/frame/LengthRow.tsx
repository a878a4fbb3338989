import React, { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colorSet, fontSet, themedSheet } from '../../common/theme';
import CustomModalInput from '../../components/CustomModalInput';
import { calcStyles } from './CalculatorParts';

export interface LengthField {
  label: string;
  value?: string;
  onChange: (inches: string) => void;
}

// Lengths entered in feet and inches, side by side. A row of a list ("row": centred
// cells, `between` written between them, then whatever follows, such as the row's
// result) or a line of a measurement form ("form": each under its caption, spread out).
export function LengthRow({
  fields,
  look = 'row',
  between,
  children,
}: {
  fields: readonly LengthField[];
  look?: 'row' | 'form';
  between?: string;
  children?: ReactNode;
}) {
  const row = look === 'row';
  return (
    <View style={row ? lengthStyles.row : styles.form}>
      {fields.map(({ label, value, onChange }, index) => (
        <Fragment key={`${label}-${index}`}>
          {index > 0 && between !== undefined ? (
            <Text style={lengthStyles.sign}>{between}</Text>
          ) : null}
          <CustomModalInput
            label={label}
            center={row || undefined}
            value={row ? (value ?? '') : value}
            onChangeText={onChange}
            style={row ? lengthStyles.cell : [calcStyles.input, styles.formCell]}
          />
        </Fragment>
      ))}
      {children}
    </View>
  );
}

// The look of a list's length row, for what follows its lengths ("=" and a figure).
export const lengthStyles = themedSheet(() => ({
  row: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center' },
  cell: { flex: 1, marginHorizontal: 3 },
  sign: {
    color: colorSet.darkGreyColor,
    fontSize: fontSet.middle,
    paddingBottom: 12,
    marginHorizontal: 3,
  },
}));

const styles = StyleSheet.create({
  form: { flexDirection: 'row', justifyContent: 'space-between' },
  formCell: { flex: 1, marginHorizontal: 5 },
});

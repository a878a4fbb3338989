import React from 'react';
import { Text, View } from 'react-native';
import { colorSet, fontSet, themedSheet } from '../../common/theme';
import { calcStyles } from '../frame/CalculatorParts';

export interface FramingResult<K extends string> {
  field: K;
  label: string;
}

// Result rows whose figures can be long (14' 5 9/16" (14.465')): the caption gives way and
// wraps before the figure does.
export function FramingResults<K extends string>({
  results,
  values,
}: {
  results: readonly FramingResult<K>[];
  values: Readonly<Partial<Record<K, string>>>;
}) {
  return (
    <>
      {results.map(({ field, label }) => (
        <View key={field} style={calcStyles.result}>
          <Text style={[calcStyles.resultLabel, styles.label]}>{label}</Text>
          <Text style={calcStyles.resultValue}>{values[field] ?? ''}</Text>
        </View>
      ))}
    </>
  );
}

// A plain note under the results, shown only when there is something to say.
export function FramingNote({ text }: { text?: string }) {
  if (!text) return null;
  return (
    <Text style={styles.note} accessibilityRole="alert">
      {text}
    </Text>
  );
}

const styles = themedSheet(() => ({
  label: { flexShrink: 1, marginRight: 10 },
  note: {
    marginTop: 20,
    padding: 10,
    color: colorSet.blackColor,
    backgroundColor: colorSet.whiteColor,
    borderLeftWidth: 4,
    borderLeftColor: colorSet.pinkColor,
    fontSize: fontSet.normal,
  },
}));

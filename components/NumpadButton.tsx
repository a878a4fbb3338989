import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { colorSet, fontSet, themedSheet } from '../common/theme';

export type KeyLabel = string | number;

export interface NumpadButtonProps {
  /** Without a label (or with an empty one) the key is a blank gap in its row. */
  label?: KeyLabel | null;
  onPress?: (label: KeyLabel) => void;
  backgroundColor?: string;
  textColor?: string;
}

export default function NumpadButton({
  label,
  onPress,
  backgroundColor = colorSet.transparent,
  textColor = colorSet.darkGreyColor,
}: NumpadButtonProps) {
  if (label == null || label === '') {
    // Same box as a real key, so the row's other keys keep their widths; a space keeps its height.
    return (
      <View
        testID="numpad-blank"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[styles.key, styles.blank]}
      >
        <Text style={styles.text}> </Text>
      </View>
    );
  }
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={String(label)}
      onPress={() => onPress?.(label)}
      style={[styles.key, { backgroundColor }]}
    >
      <Text style={[styles.text, { color: textColor }]}>{label}</Text>
    </TouchableOpacity>
  );
}

const styles = themedSheet(() => ({
  key: {
    flex: 1,
    marginRight: 5,
    borderWidth: 1,
    borderColor: colorSet.darkGreyColor,
    borderRadius: 10,
    // keys large enough to hit with a glove
    minHeight: 56,
    padding: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  blank: { opacity: 0, pointerEvents: 'none' },
  text: { fontSize: fontSet.middle, textAlign: 'center' },
}));

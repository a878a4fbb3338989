import React from 'react';
import { StyleProp, Text, TextStyle, TouchableOpacity, ViewStyle } from 'react-native';
import { colorSet, fontSet, themedSheet, isHighContrast } from '../common/theme';

export interface CalcInputProps {
  /** The field's current content, built by the screen from keypad presses. */
  label?: string | number;
  onPress?: () => void;
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /** The part being filled: drawn framed in the main colour. */
  selected?: boolean;
  /** The content is only a marker of an empty part: drawn lighter, as a placeholder. */
  placeholder?: boolean;
  /** Spoken name of the field; defaults to its content. */
  accessibilityLabel?: string;
}

export default function CalcInput({
  label,
  onPress,
  style,
  containerStyle,
  selected,
  placeholder,
  accessibilityLabel,
}: CalcInputProps) {
  const text = label == null ? '' : String(label);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ selected: !!selected }}
      onPress={() => onPress?.()}
      style={[styles.area, selected && styles.selected, containerStyle]}
    >
      <Text style={[styles.text, style, placeholder && styles.placeholder]}>{text}</Text>
    </TouchableOpacity>
  );
}

const styles = themedSheet(() => ({
  area: {
    padding: 8,
    minHeight: 50,
    minWidth: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderRadius: 6,
    borderColor: isHighContrast() ? colorSet.blackColor : colorSet.transparent,
  },
  // thicker too in high contrast: the part being filled is not told by colour alone
  selected: {
    borderColor: colorSet.mainColor,
    backgroundColor: colorSet.whiteColor,
    ...(isHighContrast() ? { borderWidth: 4 } : null),
  },
  text: { color: colorSet.blackColor, fontSize: fontSet.middle, fontWeight: 'bold' },
  // light, yet still 4.5:1 on the screen's grey
  placeholder: { color: colorSet.btnGery, fontWeight: 'normal', fontStyle: 'italic' },
}));

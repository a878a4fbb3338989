import React from 'react';
import {
  Platform,
  ReturnKeyTypeOptions,
  StyleProp,
  StyleSheet,
  Text,
  TextInput,
  View,
  ViewStyle,
} from 'react-native';
import { colorSet, fontSet } from '../common/AppStyle';

export interface CustomInputProps {
  label?: string;
  value?: string | null;
  onChangeText?: (text: string) => void;
  number?: boolean;
  center?: boolean;
  secureTextEntry?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  /** Receives the field's handle so a previous field can move the focus here. */
  inputRef?: React.Ref<TextInput>;
  selectTextOnFocus?: boolean;
  editable?: boolean;
  autoFocus?: boolean;
  placeholder?: string;
  inputAccessoryViewID?: string;
  style?: StyleProp<ViewStyle>;
}

export default function CustomInput({
  label,
  value,
  onChangeText,
  number = false,
  center = false,
  secureTextEntry = false,
  returnKeyType = 'done',
  onSubmitEditing,
  inputRef,
  selectTextOnFocus,
  editable = true,
  autoFocus = false,
  placeholder,
  inputAccessoryViewID,
  style,
}: CustomInputProps) {
  const align = center ? styles.centered : styles.left;
  return (
    <View style={style}>
      <Text style={[styles.label, align]}>{label}</Text>
      <TextInput
        ref={inputRef}
        accessibilityLabel={label}
        value={value ?? ''}
        onChangeText={onChangeText}
        keyboardType={number ? 'numeric' : 'default'}
        secureTextEntry={secureTextEntry}
        // A masked password must be exactly what was typed: no capitals, no corrections.
        autoCapitalize={secureTextEntry ? 'none' : 'words'}
        autoCorrect={false}
        spellCheck={secureTextEntry ? false : undefined}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
        selectTextOnFocus={selectTextOnFocus !== false}
        editable={editable}
        autoFocus={autoFocus}
        placeholder={placeholder}
        placeholderTextColor={colorSet.greyColor}
        inputAccessoryViewID={Platform.OS === 'ios' ? inputAccessoryViewID : undefined}
        underlineColorAndroid={Platform.OS === 'android' ? 'transparent' : undefined}
        style={[styles.field, align, center ? null : styles.noInset]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { color: colorSet.darkGreyColor, fontSize: fontSet.small },
  field: {
    color: colorSet.blackColor,
    fontSize: fontSet.middle,
    width: '100%',
    minHeight: 50,
    paddingTop: 10,
    paddingBottom: 10,
  },
  centered: { textAlign: 'center' },
  left: { textAlign: 'left' },
  noInset: { paddingLeft: 0 },
});

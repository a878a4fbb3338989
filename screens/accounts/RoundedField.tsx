import React from 'react';
import { StyleProp, StyleSheet, TextInput, TextStyle } from 'react-native';
import { colorSet, fontSet } from '../../common/AppStyle';

type Kind = 'email' | 'password' | 'newPassword' | 'text';

interface Props {
  // the hint, which is also the field's accessible name
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  kind?: Kind;
  inputRef?: React.Ref<TextInput>;
  // the field to focus when the return key is pressed
  next?: React.RefObject<TextInput | null>;
  style?: StyleProp<TextStyle>;
}

// The rounded outline field of the sign-in and sign-up screens. Addresses and
// passwords are taken exactly as typed: no capitals, no corrections.
export default function RoundedField({
  hint,
  value,
  onChangeText,
  kind = 'text',
  inputRef,
  next,
  style,
}: Props) {
  const exact = kind !== 'text';
  return (
    <TextInput
      ref={inputRef}
      accessibilityLabel={hint}
      placeholder={hint}
      placeholderTextColor={colorSet.mainColor}
      value={value}
      onChangeText={onChangeText}
      keyboardType={kind === 'email' ? 'email-address' : 'default'}
      secureTextEntry={kind === 'password' || kind === 'newPassword'}
      {...(exact ? { autoCapitalize: 'none' as const, autoCorrect: false } : {})}
      autoComplete={
        kind === 'email'
          ? 'email'
          : kind === 'password'
            ? 'current-password'
            : kind === 'newPassword'
              ? 'new-password'
              : undefined
      }
      {...(next
        ? {
            returnKeyType: 'next' as const,
            submitBehavior: 'submit' as const,
            onSubmitEditing: () => next.current?.focus(),
          }
        : {})}
      style={[styles.field, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    height: 42,
    paddingHorizontal: 20,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: colorSet.mainColor,
    color: colorSet.mainColor,
    fontSize: fontSet.normal,
  },
});

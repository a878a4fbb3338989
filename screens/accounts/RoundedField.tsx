import React, { createRef, useMemo } from 'react';
import { StyleProp, TextInput, TextStyle } from 'react-native';
import { colorSet, fontSet, themedSheet } from '../../common/theme';
import { fieldPatch } from '../frame/record';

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
  // the last field's return key sends the form
  onSubmit?: () => void;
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
  onSubmit,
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
        : onSubmit
          ? { returnKeyType: 'go' as const, onSubmitEditing: onSubmit }
          : {})}
      style={[styles.field, style]}
    />
  );
}

// A form's fields from its table, in focus order: the return key moves to the next one.
export function RoundedFields<K extends string>({
  fields,
  values,
  onChange,
  onSubmit,
  style,
}: {
  fields: readonly { field: K; hint: string; kind?: Kind }[];
  values: Readonly<Record<K, string>>;
  onChange: NoInfer<(patch: Partial<Record<K, string>>) => void>;
  onSubmit?: () => void;
  style?: StyleProp<TextStyle>;
}) {
  const refs = useMemo(() => fields.map(() => createRef<TextInput>()), [fields]);
  return (
    <>
      {fields.map(({ field, hint, kind }, i) => (
        <RoundedField
          key={field}
          hint={hint}
          kind={kind}
          value={values[field]}
          onChangeText={(text) => onChange(fieldPatch(field, text))}
          inputRef={refs[i]}
          next={refs[i + 1]}
          onSubmit={onSubmit}
          style={style}
        />
      ))}
    </>
  );
}

const styles = themedSheet(() => ({
  field: {
    height: 42,
    paddingHorizontal: 20,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: colorSet.mainColor,
    color: colorSet.mainColor,
    fontSize: fontSet.normal,
  },
}));

import React, { useId, useRef } from 'react';
import {
  KeyboardTypeOptions,
  Platform,
  ReturnKeyTypeOptions,
  StyleProp,
  Text,
  TextInput,
  TextInputProps,
  View,
  ViewStyle,
} from 'react-native';
import { colorSet, fontSet, themedSheet, fieldFrame, isHighContrast } from '../common/theme';

export interface CustomInputProps {
  label?: string;
  value?: string | null;
  onChangeText?: (text: string) => void;
  number?: boolean;
  /** A number field that takes negative values too: its keyboard offers a minus. */
  signed?: boolean;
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
  /** The value was worked out by the app, not typed: shown and announced as such. */
  computed?: boolean;
  style?: StyleProp<ViewStyle>;
}

export const COMPUTED_NOTE = 'computed';

// Screen readers hear the note after the label: as the field's description in a browser,
// as its hint on a phone.
function noteProps(id: string, computed: boolean): Partial<TextInputProps> {
  if (!computed) return {};
  if (Platform.OS === 'web') return { 'aria-describedby': id } as Partial<TextInputProps>;
  return { accessibilityHint: COMPUTED_NOTE };
}

// Number keyboards that offer a decimal point. The web's decimal keyboard (inputmode
// "decimal") has digits and a point; iOS Safari shows no minus on it, Android's does. Natively,
// iOS needs its punctuation keyboard for a minus, and Android's number keyboard is signed.
export function numberKeyboard(signed: boolean): KeyboardTypeOptions {
  if (Platform.OS === 'web') return 'decimal-pad';
  if (Platform.OS === 'ios') return signed ? 'numbers-and-punctuation' : 'decimal-pad';
  return 'numeric';
}

// Select on focus in a browser. The web control selects a tick after the focus, which can
// land after the first typed keys and swallow them; here the text is selected at once, and the
// late pass runs only while nothing has been typed. A mouse click places the caret where it
// lands and so undoes the selection: a field that was not focused when the button went down
// selects its text again when it comes up.
interface FieldEvent {
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
}

export function useWebSelectOnFocus(enabled: boolean) {
  const typed = useRef(false);
  const fresh = useRef(false);
  if (Platform.OS !== 'web' || !enabled) return null;
  const select = (el: HTMLInputElement) => {
    if (document.activeElement === el && !typed.current) el.select();
  };
  const handlers = {
    onFocus: (e: FieldEvent) => {
      const el = e.target as HTMLInputElement;
      typed.current = false;
      select(el);
      setTimeout(() => select(el), 0);
    },
    onMouseDown: (e: FieldEvent) => {
      fresh.current = document.activeElement !== e.currentTarget;
    },
    onMouseUp: (e: FieldEvent) => {
      if (!fresh.current) return;
      fresh.current = false;
      e.preventDefault();
      select(e.currentTarget as HTMLInputElement);
    },
  };
  return {
    props: handlers as Partial<TextInputProps>,
    typed: () => {
      typed.current = true;
    },
  };
}

export default function CustomInput({
  label,
  value,
  onChangeText,
  number = false,
  signed = false,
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
  computed = false,
  style,
}: CustomInputProps) {
  const noteId = useId();
  const align = center ? styles.centered : styles.left;
  const selectOnFocus = selectTextOnFocus !== false;
  const webSelect = useWebSelectOnFocus(selectOnFocus && editable);
  return (
    <View style={style}>
      <Text style={[styles.label, align]}>
        {label}
        {computed ? (
          <Text nativeID={noteId} style={styles.note}>
            {` ${COMPUTED_NOTE}`}
          </Text>
        ) : null}
      </Text>
      <TextInput
        ref={inputRef}
        accessibilityLabel={label}
        value={value ?? ''}
        onChangeText={
          webSelect
            ? (text) => {
                webSelect.typed();
                onChangeText?.(text);
              }
            : onChangeText
        }
        keyboardType={number ? numberKeyboard(signed) : 'default'}
        secureTextEntry={secureTextEntry}
        // A masked password must be exactly what was typed: no capitals, no corrections.
        autoCapitalize={secureTextEntry ? 'none' : 'words'}
        autoCorrect={false}
        spellCheck={secureTextEntry ? false : undefined}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
        // the web selects through webSelect instead
        selectTextOnFocus={selectOnFocus && !webSelect}
        editable={editable}
        autoFocus={autoFocus}
        placeholder={placeholder}
        placeholderTextColor={isHighContrast() ? colorSet.btnGery : colorSet.greyColor}
        inputAccessoryViewID={Platform.OS === 'ios' ? inputAccessoryViewID : undefined}
        underlineColorAndroid={Platform.OS === 'android' ? 'transparent' : undefined}
        style={[styles.field, align, center ? null : styles.noInset, computed && styles.computed]}
        {...noteProps(noteId, computed)}
        {...webSelect?.props}
      />
    </View>
  );
}

const styles = themedSheet(() => ({
  label: { color: colorSet.darkGreyColor, fontSize: fontSet.small },
  field: {
    color: colorSet.blackColor,
    fontSize: fontSet.middle,
    width: '100%',
    minHeight: 50,
    paddingTop: 10,
    paddingBottom: 10,
    ...fieldFrame(),
  },
  centered: { textAlign: 'center' },
  left: { textAlign: 'left' },
  noInset: { paddingLeft: isHighContrast() ? 8 : 0 },
  note: { color: colorSet.computedColor, fontStyle: 'italic' },
  // a worked-out value reads as a result, not as something typed
  computed: { color: colorSet.blackColor, fontSize: fontSet.result, fontWeight: 'bold' },
}));

import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  TouchableHighlight,
  View,
  ViewStyle,
} from 'react-native';
import { colorSet, fontSet, themedSheet, fieldFrame } from '../common/theme';
import { getFeetInchLabel } from '../common/formatting';
import { numberKeyboard, useWebSelectOnFocus } from './CustomInput';
import { composeLength, deriveFeetInches, FeetInches, LengthField } from './feetInches';
import { useCloseOnBack } from '../navigation/backHandler';
import LazyModal from './LazyModal';
import { modalName } from './modalName';

export const FEET_CAPTION = "Feet ( ' )";
export const INCHES_CAPTION = 'Inches ( " )';
const OVERLAY_NAME = 'Feet and inches';
export const DONE_LABEL = 'Done';

export interface CustomModalInputProps {
  label?: string;
  /** The length in inches, as text. */
  value?: string | number | null;
  onChangeText?: (inches: string) => void;
  /** Only an explicit false makes the value read-only, shown as given. */
  editable?: boolean;
  center?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Accepted for symmetry with CustomInput; the overlay always uses the numeric keyboard. */
  number?: boolean;
}

export default function CustomModalInput({
  label,
  value,
  onChangeText,
  editable,
  center,
  style,
}: CustomModalInputProps) {
  const [modalVisible, setVisible] = useState(false);
  const [fields, setFields] = useState<FeetInches>({ feet: '', inches: '' });
  // Keystrokes may arrive faster than redraws; compose from the latest texts, not the last render.
  const fieldsRef = useRef(fields);
  const readOnly = editable === false;

  const getValueLabel = (): string => {
    if (readOnly) return value == null ? '' : String(value);
    return getFeetInchLabel(value);
  };

  const setModalVisible = useCallback(
    (visible: boolean) => {
      if (visible) {
        const derived = deriveFeetInches(value);
        fieldsRef.current = derived;
        setFields(derived);
      }
      setVisible(visible);
    },
    [value],
  );

  const onInput = (field: LengthField, text: string) => {
    const next = composeLength(field, text, fieldsRef.current);
    fieldsRef.current = next.fields;
    setFields(next.fields);
    onChangeText?.(next.value);
  };

  useEffect(() => {
    // iOS has no key to hide the number pad, so hiding it ends the entry; on Android the
    // keyboard can be hidden with the back key while the user still reads the overlay.
    const _keyboardDidHide = () => {
      if (Platform.OS === 'ios') setVisible(false);
    };
    const subscription = Keyboard.addListener('keyboardDidHide', _keyboardDidHide);
    return () => subscription.remove();
  }, []);

  const align = center ? styles.centered : styles.left;
  const close = () => setModalVisible(false);

  return (
    <View style={style}>
      <Text style={[styles.label, align]}>{label}</Text>
      {readOnly ? (
        <Text role="group" accessibilityLabel={label} style={[styles.valueText, align]}>
          {getValueLabel()}
        </Text>
      ) : (
        <TouchableHighlight
          accessibilityRole="button"
          accessibilityLabel={label}
          underlayColor={colorSet.modalBgGreayColor}
          onPress={() => setModalVisible(true)}
          style={styles.touchArea}
        >
          <Text style={[styles.valueText, align]}>{getValueLabel()}</Text>
        </TouchableHighlight>
      )}
      <FeetInchesOverlay visible={modalVisible} fields={fields} onInput={onInput} close={close} />
    </View>
  );
}

interface OverlayProps {
  visible: boolean;
  fields: FeetInches;
  onInput: (field: LengthField, text: string) => void;
  close: () => void;
}

// The entry over the screen: feet and inches side by side, "Done" below. Taps that land
// outside the two fields close it; the fields sit above. It opens on the feet. Only the two
// fields and "Done" take the keyboard focus, so Tab goes feet, inches, "Done" and typing
// always lands in a field.
// In a browser, Tab past "Done" comes back to the feet and Shift+Tab past the feet goes to
// "Done", instead of leaving the overlay for the browser's own controls.
function useTabCycle(
  open: boolean,
  first: React.RefObject<unknown>,
  last: React.RefObject<unknown>,
) {
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Tab') return;
      const from = (e.shiftKey ? first : last).current as HTMLElement | null;
      const to = (e.shiftKey ? last : first).current as HTMLElement | null;
      if (!from || !to || document.activeElement !== from) return;
      e.preventDefault();
      to.focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [open, first, last]);
}

function FeetInchesOverlay({ visible, fields, onInput, close }: OverlayProps) {
  useCloseOnBack(visible, close);
  const feetRef = useRef<TextInput>(null);
  const inchesRef = useRef<TextInput>(null);
  const doneRef = useRef<View>(null);
  useTabCycle(visible, feetRef, doneRef);
  return (
    <LazyModal
      testID="feet-inches-overlay"
      transparent
      animationType="none"
      visible={visible}
      onShow={() => feetRef.current?.focus()}
      onRequestClose={close}
      {...modalName(OVERLAY_NAME)}
    >
      <View style={styles.overlay}>
        <Pressable
          testID="feet-inches-backdrop"
          tabIndex={-1}
          style={styles.backdrop}
          onPress={close}
        />
        <View style={styles.panel}>
          <Pressable
            testID="feet-inches-panel"
            tabIndex={-1}
            style={StyleSheet.absoluteFill}
            onPress={close}
          />
          <View style={styles.columns}>
            <FieldColumn
              caption={FEET_CAPTION}
              inputRef={feetRef}
              value={fields.feet}
              onChange={(text) => onInput('feet', text)}
              close={close}
              returnKeyType="next"
              submitBehavior="submit"
              blurOnSubmit={false}
              onSubmitEditing={() => inchesRef.current?.focus()}
            />
            <FieldColumn
              caption={INCHES_CAPTION}
              inputRef={inchesRef}
              value={fields.inches}
              onChange={(text) => onInput('inches', text)}
              close={close}
              onSubmitEditing={close}
            />
          </View>
          <Pressable
            ref={doneRef}
            accessibilityRole="button"
            accessibilityLabel={DONE_LABEL}
            onPress={close}
            style={styles.done}
          >
            <Text style={styles.doneText}>{DONE_LABEL}</Text>
          </Pressable>
        </View>
      </View>
    </LazyModal>
  );
}

type FieldColumnProps = {
  caption: string;
  inputRef: React.RefObject<TextInput | null>;
  value: string;
  onChange: (text: string) => void;
  close: () => void;
} & Pick<TextInputProps, 'returnKeyType' | 'submitBehavior' | 'blurOnSubmit' | 'onSubmitEditing'>;

function FieldColumn({ caption, inputRef, value, onChange, close, ...submit }: FieldColumnProps) {
  const select = useWebSelectOnFocus(true);
  return (
    <View style={styles.column}>
      <Pressable tabIndex={-1} onPress={close}>
        <Text style={styles.caption}>{caption}</Text>
      </Pressable>
      <TextInput
        ref={inputRef}
        accessibilityLabel={caption}
        value={value}
        onChangeText={(text) => {
          select?.typed();
          onChange(text);
        }}
        // a minus before the inches is taken (and counts against the feet)
        keyboardType={numberKeyboard(true)}
        selectTextOnFocus={!select}
        {...select?.props}
        {...submit}
        style={styles.field}
      />
    </View>
  );
}

const styles = themedSheet(() => ({
  label: { color: colorSet.darkGreyColor, fontSize: fontSet.small },
  touchArea: { minHeight: 50, justifyContent: 'center', ...fieldFrame() },
  valueText: {
    color: colorSet.blackColor,
    fontSize: fontSet.middle,
    paddingTop: 10,
    paddingBottom: 10,
  },
  centered: { textAlign: 'center' },
  left: { textAlign: 'left', paddingLeft: 0 },
  overlay: { flex: 1, alignItems: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colorSet.modalBgGreayColor },
  panel: {
    marginTop: 200,
    backgroundColor: colorSet.feetInputGrey,
    borderWidth: 2,
    borderColor: colorSet.lightGreyColor,
  },
  columns: { flexDirection: 'row', pointerEvents: 'box-none' },
  column: {
    width: 100,
    borderBottomWidth: 2,
    borderBottomColor: colorSet.lightGreyColor,
    pointerEvents: 'box-none',
  },
  caption: {
    textAlign: 'center',
    color: colorSet.darkGreyColor,
    fontSize: fontSet.small,
    paddingTop: 10,
  },
  done: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  doneText: { color: colorSet.mainColor, fontSize: fontSet.normal, fontWeight: '600' },
  field: {
    textAlign: 'center',
    color: colorSet.blackColor,
    fontSize: fontSet.middle,
    minHeight: 50,
    ...fieldFrame(),
  },
}));

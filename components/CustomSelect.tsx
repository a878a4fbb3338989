/*
 * Shows a labelled field with the current choice and, on a press, opens a modal list near the
 * bottom of the screen. The parent owns the choice; the sole state kept here is whether the list
 * is open. A tap on an option goes through onPick, which hides the list and passes the record to
 * onChange, and the field and highlight then change when the parent sends a new initValue. The
 * list part is driven entirely by its props, so another component can open it with its own kind of
 * field.
 */
import React, { useId, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleProp,
  StyleSheet,
  Text,
  TextStyle,
  TouchableOpacity,
  View,
} from 'react-native';
import { colorSet, fontSet, themedSheet, fieldFrame } from '../common/theme';
import { OptionRecord } from '../common/referenceData';
import { PressArea, pressSlop } from './PressArea';
import { useCloseOnBack } from '../navigation/backHandler';
import LazyModal from './LazyModal';
import { modalName } from './modalName';

/**
 * Serves as both the visible text and the accessible name of the button, so the two cannot drift
 * apart.
 */
export const CANCEL_LABEL = 'Cancel';

/**
 * T is carried through to onChange, so a caller with a richer record type gets its extra fields
 * back without a cast.
 */
export interface CustomSelectProps<T extends OptionRecord = OptionRecord> {
  label?: string;
  /**
   * Keys must differ once turned into strings: 1 and '1' would clash as React keys in the list.
   */
  data: readonly T[];
  /** The text shown as the current choice; the control never changes it itself. */
  initValue?: string;
  /** Receives the picked option record itself, with all its fields. */
  onChange?: (option: T) => void;
  /**
   * Stops a new opening; it does not hide a list that is already up.
   */
  disabled?: boolean;
  /**
   * Laid over the field's own text style, so it wins on conflicts; the caption and the options are
   * not affected.
   */
  textStyle?: StyleProp<TextStyle>;
}

export default function CustomSelect<T extends OptionRecord = OptionRecord>({
  label,
  data,
  initValue,
  onChange,
  disabled = false,
  textStyle,
}: CustomSelectProps<T>) {
  const [pickerVisible, setPickerVisible] = useState(false);
  // useId keeps the ids apart when several selects share a screen. An id of X gives select-value-X
  // for the text and select-value-X-list for the list.
  const valueId = `select-value-${useId()}`;
  const listId = `${valueId}-list`;

  const open = () => {
    if (!disabled) setPickerVisible(true);
  };
  const close = () => setPickerVisible(false);
  // Picking the option that is already current still calls onChange, since no comparison is made
  // here.
  const onPick = (option: T) => {
    setPickerVisible(false);
    onChange?.(option);
  };

  // aria-controls is set just while the list is open, so it does not point at an id that is not on
  // screen. The value text is linked by id because the label holds the caption alone.
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <TouchableOpacity
        // a choice list: named by its caption, the current choice read as its value
        accessibilityRole="combobox"
        accessibilityLabel={label}
        aria-expanded={pickerVisible}
        aria-controls={pickerVisible ? listId : undefined}
        aria-haspopup="dialog"
        aria-describedby={valueId}
        activeOpacity={0.9}
        disabled={disabled}
        onPress={open}
        style={styles.choice}
        hitSlop={pressSlop(4)}
      >
        <Text nativeID={valueId} style={[styles.choiceText, textStyle]}>
          {initValue}
        </Text>
        <PressArea vertical={4} />
      </TouchableOpacity>
      <OptionPicker
        label={label}
        listId={listId}
        visible={pickerVisible}
        data={data}
        current={initValue}
        onPick={onPick}
        onClose={close}
      />
    </View>
  );
}

export interface OptionPickerProps<T extends OptionRecord> {
  visible: boolean;
  data: readonly T[];
  /** The label of the option to highlight. */
  current?: string;
  /**
   * The picker does not call onClose after a pick, so the owner has to hide the list in this
   * handler.
   */
  onPick: (option: T) => void;
  /**
   * Reached from the backdrop, the Cancel button and the modal's close request. The owner must set
   * visible to false here, or the list stays up.
   */
  onClose: () => void;
  /** What a screen reader calls the list. */
  label?: string;
  /**
   * Must equal the id the opening field names in aria-controls.
   */
  listId?: string;
}

// The modal list of options that a choice opens; also used where the choice looks different.
export function OptionPicker<T extends OptionRecord>({
  visible,
  data,
  current,
  onPick,
  onClose,
  label,
  listId,
}: OptionPickerProps<T>) {
  // Called on every render with visible as an argument, because a hook may not sit behind a
  // condition.
  useCloseOnBack(visible, onClose);
  return (
    <LazyModal
      testID="select-picker"
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onClose}
      {...modalName(label)}
    >
      <View style={styles.overlay}>
        <Pressable testID="select-backdrop" style={styles.backdrop} onPress={onClose} />
        <View style={styles.sheet}>
          <ScrollView nativeID={listId} style={styles.list} keyboardShouldPersistTaps="handled">
            {data.map((option) => {
              // Matching is by label, not key: current 'Feet' marks the option labelled 'Feet',
              // two options with that label would both be marked, and an unknown or absent current
              // marks none.
              const highlighted = option.label === current;
              return (
                <TouchableOpacity
                  key={String(option.key)}
                  accessibilityRole="button"
                  accessibilityLabel={option.label}
                  accessibilityState={{ selected: highlighted }}
                  onPress={() => onPick(option)}
                  style={styles.option}
                >
                  <Text style={highlighted ? styles.optionCurrent : styles.optionText}>
                    {option.label}
                  </Text>
                </TouchableOpacity>
              );
            })}
          </ScrollView>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={CANCEL_LABEL}
            onPress={onClose}
            style={styles.cancel}
          >
            <Text style={styles.cancelText}>{CANCEL_LABEL}</Text>
          </TouchableOpacity>
        </View>
      </View>
    </LazyModal>
  );
}

/**
 * The overlay pushes the sheet to the bottom, and the sheet's 80% limit makes a long list scroll
 * while Cancel stays in view. flexGrow 0 lets a short list shrink to its rows instead of filling
 * the sheet.
 */
const styles = themedSheet(() => ({
  label: { marginTop: 15, color: colorSet.darkGreyColor, fontSize: fontSet.small },
  choice: {
    minHeight: 44,
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: colorSet.lightGreyColor,
    ...fieldFrame(),
  },
  choiceText: {
    color: colorSet.blackColor,
    fontSize: fontSet.normal,
    paddingTop: 10,
    paddingBottom: 10,
  },
  overlay: { flex: 1, justifyContent: 'flex-end', padding: 20 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colorSet.selectVeilColor },
  sheet: { maxHeight: '80%' },
  list: {
    flexGrow: 0,
    backgroundColor: colorSet.whiteColor,
    borderRadius: 10,
  },
  option: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colorSet.lightGreyColor,
    alignItems: 'center',
  },
  optionText: { fontSize: 16, color: colorSet.blackColor },
  optionCurrent: { fontSize: 18, fontWeight: 'bold', color: colorSet.mainColor },
  cancel: {
    marginTop: 8,
    paddingVertical: 10,
    backgroundColor: colorSet.whiteColor,
    borderRadius: 10,
    alignItems: 'center',
  },
  cancelText: { fontSize: 21, color: colorSet.mainColor },
}));

/*
 * Draws the options as pressable rows in a modal that slides up, and reports the pressed row by
 * its position in the caller's `options`. The sheet keeps no state of its own: the caller owns
 * `visible` and has to turn it off in its `onPress`, since nothing here hides the sheet. Rows,
 * backdrop and the modal's close request all end in that one callback.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colorSet, fontSet, themedSheet } from '../common/theme';
import { useCloseOnBack } from '../navigation/backHandler';
import LazyModal from './LazyModal';
import { modalName } from './modalName';

export interface ActionSheetProps {
  visible: boolean;
  options: readonly string[];
  cancelButtonIndex: number;
  /** Told the position of the chosen item; a tap beside the sheet or the back button counts as cancel. */
  onPress: (index: number) => void;
  /** What a screen reader calls the sheet. */
  label?: string;
}

// A list of choices rising from the bottom of the screen; the cancel choice stands apart, last.
export default function ActionSheet({
  visible,
  options,
  cancelButtonIndex,
  onPress,
  label = 'Options',
}: ActionSheetProps) {
  const cancel = () => onPress(cancelButtonIndex);
  useCloseOnBack(visible, cancel);
  // The position is part of the key, so two options with the same label stay separate rows.
  const item = (label: string, index: number) => (
    <Pressable
      key={`${index}:${label}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress(index)}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <Text style={[styles.text, index === cancelButtonIndex && styles.cancelText]}>{label}</Text>
    </Pressable>
  );
  // Positions are attached before the cancel entry is dropped, so the numbers reported stay those
  // of `options`. With Cancel, Edit, Delete and a cancel index of 0, Edit reports 1 and Delete 2;
  // filtering first would give 0 and 1.
  const choices = options
    .map((label, index) => ({ label, index }))
    .filter(({ index }) => index !== cancelButtonIndex);
  // Undefined for an index outside `options`, such as -1: no cancel group is drawn then, but a tap
  // on the backdrop still reports that index.
  const cancelLabel = options[cancelButtonIndex];
  return (
    <LazyModal
      transparent
      animationType="slide"
      visible={visible}
      onRequestClose={cancel}
      {...modalName(label)}
    >
      <Pressable
        style={styles.backdrop}
        accessible={false}
        onPress={cancel}
        testID="action-sheet-backdrop"
      />
      <View style={styles.sheet}>
        <View style={styles.group}>{choices.map(({ label, index }) => item(label, index))}</View>
        {cancelLabel !== undefined ? (
          <View style={styles.group}>{item(cancelLabel, cancelButtonIndex)}</View>
        ) : null}
      </View>
    </LazyModal>
  );
}

const styles = themedSheet(() => ({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colorSet.veilColor },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 8 },
  group: {
    backgroundColor: colorSet.whiteColor,
    borderRadius: 10,
    overflow: 'hidden',
    marginTop: 8,
  },
  item: {
    paddingVertical: 14,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colorSet.lightGreyColor,
  },
  pressed: { backgroundColor: colorSet.lightGreyColor },
  text: { fontSize: fontSet.middle, color: colorSet.mainColor },
  cancelText: { fontWeight: '600' },
}));

/*
 * Shows a modal with one text field and turns each way of leaving it into a callback: submitInput
 * with a text, or closeDialog. The parent owns visibility and must set isDialogVisible to false in
 * response to either. The submit key, and a blur on a phone, run onSubmit; the back gesture and
 * taps on the backdrop, card or title run onClose. useDialogState holds the typed text, a ref copy
 * that handlers can read at once, and a mark that the opening is finished; hiding resets the text
 * and opening clears the mark.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleProp,
  StyleSheet,
  Text,
  TextInput,
  TextInputProps,
  View,
  ViewStyle,
} from 'react-native';
import { colorSet, themedSheet, fieldFrame } from '../common/theme';
import { submissionText } from './dialogText';
import { useCloseOnBack } from '../navigation/backHandler';
import { modalName } from './modalName';

export interface DialogInputProps {
  isDialogVisible?: boolean;
  title?: string;
  message?: string;
  /**
   * Placeholder of the field, and also its accessible name when there is no title.
   */
  hintInput?: string;
  /** The text offered when the dialog opens. */
  value?: string | null;
  submitInput?: (text: string) => void;
  closeDialog?: () => void;
  /**
   * Applied to the backdrop, while dialogStyle goes to the card; both come last and so override
   * the platform look.
   */
  modalStyle?: StyleProp<ViewStyle>;
  dialogStyle?: StyleProp<ViewStyle>;
  /** Accepted from callers but unused: the dialog has no buttons and a fixed field. */
  submitText?: string;
  textInputProps?: TextInputProps;
}

/**
 * openning is true until something is typed. It separates an untouched field from a cleared one,
 * as inputModal is '' in both: untouched shows the offered 'Room 1', cleared shows an empty field.
 */
interface DialogState {
  inputModal: string;
  openning: boolean;
}

/**
 * Shared by every reset, so it must never be changed in place; updates replace the whole object.
 */
const FRESH: DialogState = { inputModal: '', openning: true };

// Submission reads the latest typing even if no redraw came between the key and the submit.
function useDialogState(isDialogVisible: boolean) {
  const [state, setDialogState] = useState<DialogState>(FRESH);
  const stateRef = useRef(state);
  // The ref and the state have to be written together: the state redraws the field, while the ref
  // already holds 'Bath' if a submit comes before that redraw.
  const setState = (next: DialogState) => {
    stateRef.current = next;
    setDialogState(next);
  };
  // Set once this opening has been submitted or dismissed, so the blur that follows the submit
  // key (or the field leaving the screen) does not submit a second time.
  const settled = useRef(false);

  // Text is dropped on hiding, so a parent that hides the dialog without a submit or dismissal
  // still gets a fresh field at the next opening.
  useEffect(() => {
    if (isDialogVisible) {
      settled.current = false;
    } else {
      stateRef.current = FRESH;
      setDialogState(FRESH);
    }
  }, [isDialogVisible]);
  return { state, stateRef, setState, settled };
}

export default function DialogInput({
  isDialogVisible = false,
  title = '',
  message,
  hintInput = '',
  value,
  submitInput,
  closeDialog,
  modalStyle,
  dialogStyle,
}: DialogInputProps) {
  const { state, stateRef, setState, settled } = useDialogState(isDialogVisible);

  // The order matters. The mark is set before submitInput, which may hide the dialog and cause a
  // blur. The text is read before the reset, which overwrites the ref: the other way round, a
  // typed 'Kitchen' would be lost and the offered value sent.
  const onSubmit = () => {
    settled.current = true;
    const text = submissionText(stateRef.current.inputModal, value);
    setState(FRESH);
    submitInput?.(text);
  };

  const onBlur = () => {
    // On the web a blur is mostly a click elsewhere, which is the dismissal gesture.
    if (Platform.OS !== 'web' && isDialogVisible && !settled.current) onSubmit();
  };

  // Marked as settled first, so that the field losing focus as it goes away does not submit what
  // the user has just dismissed.
  const onClose = () => {
    settled.current = true;
    setState(FRESH);
    closeDialog?.();
  };

  // Typing clears the mark again: if the parent leaves the dialog open after a submit, a later
  // blur can submit the new text.
  const onChangeText = (text: string) => {
    settled.current = false;
    setState({ inputModal: text, openning: false });
  };

  // Has to stay above the early return, since hooks must run in the same order on every render.
  useCloseOnBack(isDialogVisible, onClose);

  // Removing the whole modal means the field mounts anew at each opening, so autoFocus takes
  // effect again.
  if (!isDialogVisible) return null;

  // The web, like any platform other than Android, gets the ios look.
  const look = Platform.OS === 'android' ? android : ios;
  // A Pressable fills the card behind its content, so a tap on the padding dismisses too, while a
  // tap on the field goes to the input. An empty message draws no line.
  return (
    <Modal
      testID="dialog-input"
      transparent
      animationType="fade"
      visible
      onRequestClose={onClose}
      // the field inside already carries the title, so the hint names the dialog
      {...modalName(title ? hintInput : undefined)}
    >
      <View style={styles.container}>
        <Pressable
          testID="dialog-backdrop"
          style={[styles.backdrop, look.backdrop, modalStyle]}
          onPress={onClose}
        />
        <View style={[styles.card, look.card, dialogStyle]}>
          <Pressable testID="dialog-card" style={StyleSheet.absoluteFill} onPress={onClose} />
          <Pressable onPress={onClose}>
            <Text style={look.title}>{title}</Text>
            {message ? <Text style={look.message}>{message}</Text> : null}
          </Pressable>
          <TextInput
            accessibilityLabel={title || hintInput}
            value={state.openning ? (value ?? '') : state.inputModal}
            onChangeText={onChangeText}
            onSubmitEditing={onSubmit}
            onBlur={onBlur}
            autoFocus
            selectTextOnFocus
            autoCapitalize="words"
            placeholder={hintInput}
            underlineColorAndroid={Platform.OS === 'android' ? 'transparent' : undefined}
            style={look.field}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
  backdrop: { ...StyleSheet.absoluteFill },
  card: { marginHorizontal: 30, alignSelf: 'center' },
});

const android = themedSheet(() => ({
  backdrop: { backgroundColor: colorSet.dialogVeilColor },
  card: {
    backgroundColor: colorSet.whiteColor,
    minWidth: 280,
    borderRadius: 5,
    padding: 24,
    elevation: 24,
  },
  title: { fontWeight: 'bold', fontSize: 20, textAlign: 'left', marginBottom: 12 },
  message: { fontSize: 16, textAlign: 'left', marginBottom: 12 },
  // typed text stays black under a dark system appearance
  field: {
    color: colorSet.blackColor,
    fontSize: 16,
    borderBottomWidth: 2,
    borderBottomColor: colorSet.dialogFieldColor,
    paddingVertical: 4,
    ...fieldFrame(),
  },
}));

/**
 * The backdrop is see-through here but still drawn, because it catches the taps that dismiss the
 * dialog.
 */
const ios = themedSheet(() => ({
  backdrop: { backgroundColor: colorSet.transparent },
  card: {
    backgroundColor: colorSet.dialogCardColor,
    minWidth: 300,
    borderRadius: 10,
    padding: 10,
  },
  title: { fontWeight: 'bold', fontSize: 17, textAlign: 'center', marginBottom: 6 },
  message: { fontSize: 13, textAlign: 'center', marginBottom: 6 },
  field: {
    color: colorSet.blackColor,
    fontSize: 16,
    backgroundColor: colorSet.whiteColor,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colorSet.dialogBorderColor,
    paddingHorizontal: 8,
    paddingVertical: 6,
    marginTop: 6,
  },
}));

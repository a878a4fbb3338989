/*
 * Shows a centred card over a dimmed screen, with a title, an optional message, an optional text
 * field and two buttons. The typed text lives here, while `visible` belongs to the caller: neither
 * button closes the dialog, so `onConfirm` and `onCancel` have to. The confirm button and the
 * field's submit key share one function, and the modal's close request counts as cancel.
 */
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, Text, TextInput, type TextInputProps, View } from 'react-native';
import { colorSet, fontSet, themedSheet } from '../common/theme';
import { modalName } from './modalName';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message?: string;
  /** The label of the button that goes ahead ("Delete", "Send"). */
  confirmLabel: string;
  /**
   * Gets the text exactly as typed, neither trimmed nor checked, so it may be empty; a dialog
   * opened without a field hands on an empty string.
   */
  onConfirm: (text: string) => void;
  onCancel: () => void;
  /** With a field: its label (also its hint); the confirm button hands on its text. */
  field?: { label: string; initial?: string; secure?: boolean; kind?: 'email' };
}

// A question with Cancel and one button that goes ahead, optionally asking for one text
// first. The platform alert on the web has an OK button only, and no alert has a field.
export default function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  onConfirm,
  onCancel,
  field,
}: ConfirmDialogProps) {
  const [text, setText] = useState('');
  // The effect below depends on this string, not on the `field` object, so a caller that builds
  // `field` anew on each render does not wipe what is being typed.
  const initial = field?.initial ?? '';
  // every opening starts from the offered text, never from what was typed the last time
  useEffect(() => {
    // This also runs when `initial` changes while the dialog is open, and then replaces the typed
    // text.
    if (visible) setText(initial);
  }, [visible, initial]);

  // Stands after the hooks, as React needs the same hooks in each render. The component stays
  // mounted while it draws nothing, so `text` outlives a closing; that is why the effect above has
  // to reset it.
  if (!visible) return null;
  const confirm = () => onConfirm(text);
  // Spread on the field whatever its `kind`, so that the keyboard does not alter a password or an
  // address.
  const exact: TextInputProps = { autoCapitalize: 'none', autoCorrect: false };
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onCancel} {...modalName(title)}>
      <View style={styles.veil}>
        <View
          style={styles.card}
          role="alertdialog"
          aria-label={title}
          aria-modal
          testID="confirm-dialog"
        >
          <Text style={styles.title}>{title}</Text>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          {field ? (
            <TextInput
              accessibilityLabel={field.label}
              placeholder={field.label}
              value={text}
              onChangeText={setText}
              onSubmitEditing={confirm}
              secureTextEntry={field.secure}
              keyboardType={field.kind === 'email' ? 'email-address' : 'default'}
              autoComplete={field.secure ? 'current-password' : field.kind}
              returnKeyType="done"
              autoFocus
              {...exact}
              style={styles.field}
            />
          ) : null}
          <View style={styles.buttons}>
            <DialogButton label="Cancel" onPress={onCancel} />
            <DialogButton label={confirmLabel} onPress={confirm} strong />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Both buttons take an equal share of the row through `flex: 1`; `strong` changes only the weight
 * of the label.
 */
function DialogButton({
  label,
  onPress,
  strong,
}: {
  label: string;
  onPress: () => void;
  strong?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={[styles.buttonText, strong && styles.strong]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The card fills the width left by the veil's padding, up to 400: on a screen 360 wide it gets 360
 * - 2 × 20 = 320.
 */
const styles = themedSheet(() => ({
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colorSet.veilColor,
    padding: 20,
  },
  card: {
    minWidth: 260,
    maxWidth: 400,
    width: '100%',
    backgroundColor: colorSet.whiteColor,
    borderRadius: 10,
    paddingTop: 20,
    paddingHorizontal: 20,
  },
  title: {
    fontSize: 17,
    fontWeight: 'bold',
    color: colorSet.blackColor,
    marginBottom: 8,
    textAlign: 'center',
  },
  message: { fontSize: 15, color: colorSet.blackColor, textAlign: 'center' },
  field: {
    marginTop: 12,
    height: 42,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 5,
    borderColor: colorSet.mainColor,
    color: colorSet.blackColor,
    fontSize: fontSet.normal,
  },
  buttons: { flexDirection: 'row', marginTop: 12 },
  button: { flex: 1, alignItems: 'center', paddingVertical: 14, minHeight: 44 },
  buttonText: { fontSize: 17, color: colorSet.mainColor },
  strong: { fontWeight: '600' },
}));

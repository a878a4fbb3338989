import Icon from '../../common/Icon';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colorSet, fontSet, iconSizeSet } from '../../common/theme';
import { CustomInput, CustomModalInput, DialogInput } from '../../components';
import type { RowEditor } from './rowEditor';

// The title line of a room, area, gable or wall: its name and a pencil rename it,
// the minus removes it.
export function RowTitle({
  name,
  onRename,
  onRemove,
}: {
  name: string;
  onRename: () => void;
  onRemove: () => void;
}) {
  return (
    <View style={styles.titleRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={onRename}
        style={styles.title}
      >
        <Text style={styles.name}>{name}</Text>
        <Icon name="create" size={iconSizeSet.small} color={colorSet.mainColor} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${name}`}
        onPress={onRemove}
        style={styles.remove}
      >
        <Icon name="remove-circle" size={iconSizeSet.small} color={colorSet.mainColor} />
      </Pressable>
    </View>
  );
}

export interface LengthField {
  label: string;
  value?: string;
  onChange: (inches: string) => void;
}

// Two lengths entered in feet and inches, "X" between them, then whatever follows
// (the row's result, or a pitch choice).
export function LengthRow({
  first,
  second,
  between = 'X',
  children,
}: {
  first: LengthField;
  second: LengthField;
  between?: string;
  children?: React.ReactNode;
}) {
  return (
    <View style={styles.lengthRow}>
      <CustomModalInput
        label={first.label}
        center
        value={first.value ?? ''}
        onChangeText={first.onChange}
        style={styles.cell}
      />
      <Text style={styles.sign}>{between}</Text>
      <CustomModalInput
        label={second.label}
        center
        value={second.value ?? ''}
        onChangeText={second.onChange}
        style={styles.cell}
      />
      {children}
    </View>
  );
}

// "=" and a read-only figure at the end of a length row.
export function RowResult({ value, modal }: { value?: string; modal?: boolean }) {
  return (
    <>
      <Text style={styles.sign}>=</Text>
      {modal ? (
        <CustomModalInput
          label="Square Feet"
          center
          editable={false}
          value={value ?? ''}
          style={styles.cell}
        />
      ) : (
        <CustomInput
          label="Square Feet"
          number
          center
          editable={false}
          value={value ?? ''}
          style={styles.cell}
        />
      )}
    </>
  );
}

type Lengths<R> = { [K in keyof R]: R[K] extends string | undefined ? K : never }[keyof R];

// Every row of a list: its title, its two lengths and what follows them. `dialog` names
// the name dialog a row's rename opens.
export function DimensionRows<R extends { name: string }>({
  rows,
  editor,
  lengths,
  dialog,
  trailing,
}: {
  rows: readonly R[];
  editor: RowEditor<R>;
  lengths: readonly [[Lengths<R>, string], [Lengths<R>, string]];
  dialog: (row: R) => string;
  trailing: (row: R, index: number) => ReactNode;
}) {
  const field = (row: R, index: number, [key, label]: [Lengths<R>, string]): LengthField => ({
    label,
    value: row[key] as string | undefined,
    onChange: (text) => editor.setField(index, key, text as R[Lengths<R>]),
  });
  return (
    <>
      {rows.map((row, index) => (
        <View key={index} style={rowStyles.block}>
          <RowTitle
            name={row.name}
            onRename={() => editor.rename(row, index, dialog(row))}
            onRemove={() => editor.remove(index)}
          />
          <LengthRow first={field(row, index, lengths[0])} second={field(row, index, lengths[1])}>
            {trailing(row, index)}
          </LengthRow>
        </View>
      ))}
    </>
  );
}

// A row's name dialog: offers the name the row had when it opened; submitting renames
// that row and closes every name dialog of the screen.
export function NameDialog<R extends { name: string }>({
  state,
  editor,
  dialog,
  title,
  hint,
  dialogs = [dialog],
}: {
  state: { currentName?: string };
  editor: RowEditor<R>;
  dialog: string;
  title: string;
  hint: string;
  dialogs?: readonly string[];
}) {
  return (
    <DialogInput
      isDialogVisible={(state as Record<string, unknown>)[dialog] === true}
      title={title}
      hintInput={hint}
      value={state.currentName}
      submitInput={(name) => editor.submitName(name, dialogs)}
      closeDialog={() => editor.showDialog(dialog, false)}
    />
  );
}

export const rowStyles = StyleSheet.create({
  block: { marginTop: 15 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 25 },
  single: { alignItems: 'center', marginTop: 25 },
});

const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    // the row's own height makes the finger-sized press areas of its name and its minus
    marginTop: 3,
  },
  title: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  remove: { minWidth: 44, minHeight: 44, alignItems: 'flex-end', justifyContent: 'center' },
  name: {
    fontWeight: 'bold',
    fontSize: fontSet.normal,
    color: colorSet.blackColor,
    marginRight: 5,
  },
  lengthRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center' },
  cell: { flex: 1, marginHorizontal: 3 },
  sign: {
    color: colorSet.darkGreyColor,
    fontSize: fontSet.middle,
    paddingBottom: 12,
    marginHorizontal: 3,
  },
});

import Icon from '../../common/Icon';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colorSet, fontSet, iconSizeSet } from '../../common/theme';
import { CustomButton, CustomModalInput } from '../../components';
import { calcStyles } from '../frame/CalculatorParts';
import { fieldPatch } from '../frame/record';
import type { RoomMeasurements } from './roomSurface';

type Field = keyof RoomMeasurements;

export function SectionTitle({ children }: { children: string }) {
  return <Text style={styles.section}>{children}</Text>;
}

// Lengths that share a row, each a feet-and-inches entry.
export function LengthRow<S extends RoomMeasurements>({
  fields,
  state,
  setState,
}: {
  fields: [Field, string][];
  state: S;
  setState: (patch: Partial<S>) => void;
}) {
  return (
    <View style={styles.row}>
      {fields.map(([field, label]) => (
        <CustomModalInput
          key={field}
          label={label}
          value={state[field]}
          onChangeText={(inches) => setState(fieldPatch(field, inches) as Partial<S>)}
          style={[calcStyles.input, styles.cell]}
        />
      ))}
    </View>
  );
}

export function TwoLineResult({ value }: { value: string }) {
  return (
    <View style={calcStyles.result}>
      <Text style={calcStyles.resultLabel}>
        {'Total Surface Square Footage \n(Minus Windows/Doors)'}
      </Text>
      <Text style={calcStyles.resultValue}>{value}</Text>
    </View>
  );
}

// "Save Room" and "View All Rooms" in one row, "Share" below.
export function RoomFooter({
  onSaveRoom,
  onViewAllRooms,
  onShare,
}: {
  onSaveRoom: () => void;
  onViewAllRooms: () => void;
  onShare: () => void;
}) {
  return (
    <View style={styles.footer}>
      <View style={styles.footerRow}>
        <CustomButton label="Save Room" mode="link" onPress={onSaveRoom} />
        <CustomButton label="View All Rooms" mode="link" onPress={onViewAllRooms} />
      </View>
      <CustomButton label="Share" mode="link" onPress={onShare} />
    </View>
  );
}

// The title row of a saved room: its name and the pencil rename it, the minus removes it.
export function RoomTitle({
  name,
  onRename,
  onRemove,
}: {
  name: string;
  onRename: () => void;
  onRemove: () => void;
}) {
  return (
    <View style={styles.roomTitle}>
      <Pressable
        onPress={onRename}
        accessibilityRole="button"
        accessibilityLabel={`Rename ${name}`}
        style={styles.nameButton}
      >
        <Text style={styles.roomName}>{name}</Text>
        <Icon name="create" size={iconSizeSet.small} color={colorSet.darkGreyColor} />
      </Pressable>
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${name}`}
      >
        <Icon name="remove-circle" size={iconSizeSet.normal} color={colorSet.darkGreyColor} />
      </Pressable>
    </View>
  );
}

export function FigureRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure}>
      <Text style={calcStyles.resultLabel}>{label}</Text>
      <Text style={styles.figureValue}>{value}</Text>
    </View>
  );
}

export const Divider = () => <View style={styles.divider} />;

export const roomStyles = StyleSheet.create({
  total: { fontWeight: 'bold', fontSize: fontSet.middle, marginTop: 15 },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between' },
  priceCell: { flex: 1, marginHorizontal: 5 },
});

const styles = StyleSheet.create({
  section: {
    color: colorSet.blackColor,
    fontSize: fontSet.normal,
    fontWeight: 'bold',
    marginTop: 25,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: { flex: 1, marginHorizontal: 5 },
  footer: { alignItems: 'center', marginVertical: 20 },
  footerRow: { flexDirection: 'row', justifyContent: 'center', marginBottom: 10 },
  roomTitle: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 20,
  },
  nameButton: { flexDirection: 'row', alignItems: 'center' },
  roomName: { fontWeight: 'bold', fontSize: fontSet.normal, marginRight: 6 },
  figure: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  figureValue: { color: colorSet.blackColor, fontSize: fontSet.normal },
  divider: { height: 1, backgroundColor: colorSet.lightGreyColor, marginVertical: 15 },
});

/*
 * Renders both room calculators from one generic form and holds the small parts that the
 * saved-room lists reuse. RoomFootageForm puts the common measurement sections before the section
 * from its config, and typed values enter the frame's state as patches to one field. Calculate
 * passes that state through config.calc and sets the outcome, which the result rows then read.
 * Clear goes through the undo hook, Share through the frame, and "Save Room" turns the current
 * state into a room and dispatches it.
 */
import React, { Fragment } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { colorSet, fontSet, iconSizeSet, themedSheet } from '../../common/theme';
import CustomButton from '../../components/CustomButton';
import CustomInput from '../../components/CustomInput';
import { showAlert } from '../../common/Alert';
import type { ScreenProps } from '../../navigation/types';
import type { AppAction } from '../../reducers/actions';
import { useAppDispatch } from '../../reducers/hooks';
import { CalcButtons, calcStyles, ResultRow } from '../frame/CalculatorParts';
import { useCalculatorFrame } from '../frame/useCalculatorFrame';
import { useFocusChain } from '../frame/focusChain';
import { useClearUndo } from '../frame/useClearUndo';
import { fieldPatch, text } from '../frame/record';
import { LengthRow } from '../frame/LengthRow';
import { TitleLine } from '../frame/TitleLine';
import { MEASUREMENT_CAPTIONS, type RoomMeasurements } from './roomSurface';

type Field = keyof RoomMeasurements;

export function SectionTitle({ children }: { children: string }) {
  return <Text style={styles.section}>{children}</Text>;
}

// A row of a room form: lengths side by side, or one number field.
export type RoomRow<K extends string> = { lengths: readonly Field[] } | { field: K; label: string };

export interface RoomSection<K extends string> {
  title: string;
  rows: readonly RoomRow<K>[];
}

/**
 * The caption is looked up by the same key the row edits, so label and field stay in step.
 */
const count = (field: 'number_of_windows' | 'number_of_doors') =>
  ({ field, label: MEASUREMENT_CAPTIONS[field] }) as const;

// The measurements both room calculators open with.
export const MEASUREMENT_SECTIONS: readonly RoomSection<Field>[] = [
  {
    title: 'Wall and Ceiling Measurements',
    rows: [
      { lengths: ['wall1_length', 'wall2_length'] },
      { lengths: ['wall3_length', 'wall4_length'] },
      { lengths: ['wall_height'] },
      { lengths: ['ceiling_length', 'ceiling_width'] },
    ],
  },
  {
    title: 'Window and Door Measurements (optional)',
    rows: [
      { lengths: ['avg_window_height', 'avg_window_width'] },
      count('number_of_windows'),
      { lengths: ['avg_door_height', 'avg_door_width'] },
      count('number_of_doors'),
    ],
  },
];

// What sets one room calculator apart from the other: its own section and results, and
// where a saved room goes.
export interface RoomFootageConfig<
  S extends RoomMeasurements & { total_surface_square_footage: string },
  R,
> {
  route: 'WallFootage' | 'DrywallFootage';
  description: string;
  section: RoomSection<TextField<S>>;
  // number fields whose return key closes the keyboard though more follow
  stops?: readonly TextField<S>[];
  initialState: S;
  createMessage: (state: S) => string;
  calc: (state: S) => S;
  /**
   * Decides itself what survives: the drywall version keeps the wastage and empties the sheet area
   * and the screws.
   */
  clear: (state: S) => S;
  // the rows under the surface
  results: readonly { label: string; field: TextField<S> }[];
  /**
   * R ties this to addRoom: what is built here must be what the action creator accepts.
   */
  roomOf: (state: S) => R;
  addRoom: (room: R) => AppAction;
  // confirms "Save Room"; without it the room is saved silently
  savedAlert?: string;
  /**
   * Has to be the totals screen that reads the list addRoom adds to; otherwise "View All Rooms"
   * would show other rooms than those saved here.
   */
  totalsRoute: 'GallonRoomFootage' | 'ScrewRoomFootage';
}

/**
 * Keys of S that hold strings: the others map to never, which drops out of the union when the
 * mapped type is indexed by keyof S. A config that names a non-string field therefore fails to
 * compile. `& string` removes number and symbol keys.
 */
type TextField<S> = { [K in keyof S]: S[K] extends string ? K : never }[keyof S] & string;

// A room calculator's page: the measurements, the screen's own section, Calculate and
// Clear, the surface and the screen's other results, and the room footer. The number
// fields form one focus chain in page order; the last one and those in `stops` close the
// keyboard.
export function RoomFootageForm<
  S extends RoomMeasurements & { total_surface_square_footage: string },
  R,
>({ navigation, config }: ScreenProps & { config: RoomFootageConfig<S, R> }) {
  const f = useCalculatorFrame<S>({
    route: config.route,
    navigation,
    initialState: config.initialState,
    createMessage: config.createMessage,
  });
  const { state, setState } = f;
  const clearWithUndo = useClearUndo(navigation.state.key, state, setState);
  const dispatch = useAppDispatch();
  const chain = useFocusChain();
  // An absent list counts as empty. The wider string type lets `includes` accept a field from the
  // common sections as well as one from the config.
  const stops: readonly string[] = config.stops ?? [];
  // This order is the page order. The titles also serve as React keys, so a config's title must
  // differ from the two common ones.
  const sections: readonly RoomSection<TextField<S> | Field>[] = [
    ...MEASUREMENT_SECTIONS,
    config.section,
  ];
  // Flattens the rows to the names of the number fields, whose positions here are their places in
  // the focus chain; length rows add nothing. For drywall: number_of_windows 0, number_of_doors 1,
  // wastage_percentage 2, drywall_sheet_square_footage 3, screws_per_sheet_of_drywall 4.
  const numbers = sections.flatMap((s) =>
    s.rows.flatMap((row) => ('field' in row ? [row.field] : [])),
  );
  // Uses the state as last rendered and runs no calculation first. The dispatch comes before the
  // alert, so the store has been given the room by the time the message says so. A repeated tap
  // dispatches another room, even when nothing has changed.
  const onSaveRoom = () => {
    dispatch(config.addRoom(config.roomOf(state)));
    if (config.savedAlert) showAlert(config.savedAlert);
  };
  return (
    <ScrollView contentContainerStyle={calcStyles.content} keyboardShouldPersistTaps="handled">
      <Text style={calcStyles.description}>{config.description}</Text>
      {sections.map(({ title, rows }) => (
        <Fragment key={title}>
          <SectionTitle>{title}</SectionTitle>
          {rows.map((row) => {
            // The presence of `field` tells the two row kinds apart and narrows the type. A length
            // row has no name of its own, so its first length becomes its key.
            if (!('field' in row)) {
              return (
                <LengthRow
                  key={row.lengths[0]}
                  look="form"
                  fields={row.lengths.map((field) => ({
                    label: MEASUREMENT_CAPTIONS[field],
                    value: state[field],
                    // The cast is there because S is generic here, and TypeScript cannot work out
                    // that a patch to one of its fields is a Partial<S>.
                    onChange: (inches) => setState(fieldPatch(field, inches) as Partial<S>),
                  }))}
                />
              );
            }
            const { field, label } = row;
            // indexOf finds the first match, so a number field may appear in one row of the page;
            // a repeated name would share one place in the chain.
            const index = numbers.indexOf(field);
            // null ends the chain at this field. In the drywall form number_of_windows at 0 leads
            // on to 1, while screws_per_sheet_of_drywall at 4 equals length - 1 and gets null. A
            // field in `stops` gets null even though more fields follow.
            const next = index === numbers.length - 1 || stops.includes(field) ? null : index + 1;
            return (
              <CustomInput
                key={field}
                label={label}
                number
                value={text(state[field])}
                onChangeText={(value) => setState(fieldPatch(field, value) as Partial<S>)}
                {...chain(index, next)}
                style={calcStyles.input}
              />
            );
          })}
        </Fragment>
      ))}
      <CalcButtons
        onCalc={() => setState(config.calc(state))}
        onClear={() => clearWithUndo(config.clear(state))}
      />
      <TwoLineResult value={state.total_surface_square_footage} />
      {config.results.map(({ label, field }) => (
        <ResultRow key={field} label={label} value={text(state[field])} />
      ))}
      <RoomFooter
        onSaveRoom={onSaveRoom}
        onViewAllRooms={() => navigation.navigate(config.totalsRoute)}
        onShare={f.onShare}
      />
    </ScrollView>
  );
}

/**
 * The label is a string in braces because `\n` in plain JSX text would appear as a backslash and
 * an n instead of breaking the line.
 */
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

// The title row of a saved room: "Rename" and its name rename it.
export function RoomTitle(props: { name: string; onRename: () => void; onRemove: () => void }) {
  // With the room's name in the label, the rename buttons of differently named rooms can be told
  // apart, as in "Rename Kitchen" and "Rename Hall".
  return (
    <TitleLine
      {...props}
      renameLabel={`Rename ${props.name}`}
      iconColor={colorSet.darkGreyColor}
      removeIconSize={iconSizeSet.normal}
      style={styles.roomTitle}
      nameStyle={styles.roomName}
    />
  );
}

/**
 * Takes finished strings, so the caller converts first, as RoomTotalsScreen does with text().
 */
export function FigureRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure}>
      <Text style={calcStyles.resultLabel}>{label}</Text>
      <Text style={styles.figureValue}>{value}</Text>
    </View>
  );
}

/**
 * `styles` is declared further down. Reading it in the function body works because the body runs
 * at render, after the module has loaded.
 */
export const Divider = () => <View style={styles.divider} />;

/**
 * These entries hold no colours and are built once as the module loads, unlike `styles` below.
 */
export const roomStyles = StyleSheet.create({
  total: { fontWeight: 'bold', fontSize: fontSet.middle, marginTop: 15 },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between' },
  priceCell: { flex: 1, marginHorizontal: 5 },
});

/**
 * Passed as a function, so the colours are read when themedSheet runs it instead of being fixed in
 * an object written here.
 */
const styles = themedSheet(() => ({
  section: {
    color: colorSet.blackColor,
    fontSize: fontSet.normal,
    fontWeight: 'bold',
    marginTop: 25,
  },
  footer: { alignItems: 'center', marginVertical: 20 },
  // the buttons go one under the other when large text leaves no room beside
  footerRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginBottom: 10 },
  roomTitle: { marginTop: 8 },
  roomName: { marginRight: 6 },
  figure: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  figureValue: { color: colorSet.blackColor, fontSize: fontSet.normal },
  divider: { height: 1, backgroundColor: colorSet.lightGreyColor, marginVertical: 15 },
}));

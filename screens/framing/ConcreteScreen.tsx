/*
 * Draws the page where slabs and columns are listed together and turned into concrete volume, bag
 * counts and a price. A single record holds the pours, the two number inputs and the results, so
 * the form and the rows read the same state. Row edits go through the row editor by index, while
 * Calculate runs calc on the record and hands its outcome, with the state setter, to applyCalc.
 * The rename dialogs are built one per shape and passed to the form beside the rows.
 */
import React from 'react';
import { Text, View } from 'react-native';
import CustomModalInput from '../../components/CustomModalInput';
import DialogInput from '../../components/DialogInput';
import type { ScreenProps } from '../../navigation/types';
import { RowCalculatorForm, RowTitle, rowStyles } from '../area/RowParts';
import { useRowCalculator } from '../area/useRowCalculator';
import { applyCalc } from '../frame/applyCalc';
import { LengthRow, lengthStyles } from '../frame/LengthRow';
import type { NamedRows } from '../frame/useNamedRows';
import { frameOptions } from '../frame/useCalculatorFrame';
import * as concrete from './concrete';
import { calc, newPour, type Pour, rowCubicFeet } from './concrete';

const DESCRIPTION =
  'Enter the length, width and depth of each slab or footing, and the diameter and height ' +
  'of each column, to get the concrete needed.';

// A pour's rename opens the dialog of its shape.
const DIALOGS = [
  { dialog: 'slab', title: 'Input Slab Name', hint: 'Slab Name' },
  { dialog: 'column', title: 'Input Column Name', hint: 'Column Name' },
] as const;

// The number inputs, in focus order.
const FIELDS = [
  { field: 'percent_wastage', label: 'Percent Wastage (%)' },
  { field: 'price_per_cubic_yard', label: 'Price Per Cubic Yard ($)' },
] as const;

/**
 * Each field is a key of the record that calc fills in, so a result renamed there must be renamed
 * here too.
 */
const RESULTS = [
  { field: 'cubic_feet', label: 'Total Cubic Feet' },
  { field: 'cubic_yards', label: 'Total Cubic Yards' },
  { field: 'cubic_yards_including_wastage', label: 'Total Cubic Yards \n(Including Wastage)' },
  { field: 'bags_40', label: '40 lb Bags (Including Wastage)' },
  { field: 'bags_60', label: '60 lb Bags (Including Wastage)' },
  { field: 'bags_80', label: '80 lb Bags (Including Wastage)' },
  { field: 'total_price', label: 'Total Price', money: true },
] as const;

/**
 * The keys of a pour that hold a length. They both read the value and tell the editor which field
 * to set, so they must match the names in Pour.
 */
type Length = 'length' | 'width' | 'depth' | 'diameter' | 'height';
const SLAB: readonly [Length, string][] = [
  ['length', 'Length'],
  ['width', 'Width'],
  ['depth', 'Depth'],
];
/**
 * A column has a round section, so it asks for two lengths where a slab asks for three.
 */
const COLUMN: readonly [Length, string][] = [
  ['diameter', 'Diameter'],
  ['height', 'Height'],
];

// Every pour: its title, its lengths by shape, "=" and its cubic feet.
function PourRows({ pours, editor }: { pours: readonly Pour[]; editor: NamedRows<Pour> }) {
  // The index is the row's address for rename, remove and setField, and also its React key. Names
  // cannot serve, because adding two slabs gives two pours called "New Slab".
  return (
    <>
      {pours.map((pour, index) => (
        <View key={index} testID="dimension-row" style={rowStyles.block}>
          <RowTitle
            name={pour.name}
            onRename={() => editor.rename(index, pour.shape)}
            onRemove={() => editor.remove(index)}
          />
          <LengthRow
            between="X"
            fields={(pour.shape === 'column' ? COLUMN : SLAB).map(([key, label]) => ({
              label,
              value: pour[key],
              onChange: (inches) => editor.setField(index, key, inches),
            }))}
          >
            <CubicFeet value={rowCubicFeet(pour)} />
          </LengthRow>
        </View>
      ))}
    </>
  );
}

/**
 * The row figure is worked out from the pour at each render, so it follows the lengths as they
 * change, while the totals wait for Calculate. A pour with a length missing has no figure and
 * shows a blank box.
 */
function CubicFeet({ value }: { value?: string }) {
  return (
    <>
      <Text style={lengthStyles.sign}>=</Text>
      <CustomModalInput
        label="Cubic Feet"
        center
        editable={false}
        value={value ?? ''}
        style={lengthStyles.cell}
      />
    </>
  );
}

function ConcreteScreen({ navigation }: ScreenProps) {
  // The whole module goes in as the calculator, and 'pours' names the list in its state that the
  // row editor works on.
  const page = useRowCalculator<concrete.ConcreteState, Pour>(
    'Concrete',
    navigation,
    concrete,
    'pours',
  );
  const { state, rows } = page;
  const onCalc = () => applyCalc(calc(page.frame.state), page.setState);
  return (
    <RowCalculatorForm
      description={DESCRIPTION}
      buttons={[
        [
          { label: 'Add Slab', onPress: () => rows.add(newPour('slab')) },
          { label: 'Add Column', onPress: () => rows.add(newPour('column')) },
        ],
        [{ label: 'Clear', onPress: page.onClear, mode: 'outline' }],
      ]}
      fields={FIELDS}
      values={state}
      onChange={page.setState}
      onCalc={onCalc}
      results={RESULTS}
      footer={page.frame.renderFooter()}
      dialogs={DIALOGS.map((spec) => (
        <DialogInput key={spec.dialog} {...rows.dialogProps(spec)} />
      ))}
    >
      <PourRows pours={state.pours} editor={rows} />
    </RowCalculatorForm>
  );
}

ConcreteScreen.navigationOptions = frameOptions('Concrete');
export default ConcreteScreen;

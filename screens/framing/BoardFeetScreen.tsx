/*
 * Draws the Board Feet calculator: a list of pieces, a price, and totals worked out on request.
 * What is typed in a row goes through the row editor into the page state, and the redraw
 * recomputes that row's board feet from the piece itself. The totals are different: they are state
 * fields, written when Calculate runs calc and applyCalc, and they are saved with the project. The
 * surrounding form, the footer and the rename dialog are fed from the same page object.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import CustomInput from '../../components/CustomInput';
import CustomModalInput from '../../components/CustomModalInput';
import DialogInput from '../../components/DialogInput';
import type { ScreenProps } from '../../navigation/types';
import { RowCalculatorForm, RowTitle, rowStyles } from '../area/RowParts';
import { useRowCalculator } from '../area/useRowCalculator';
import { applyCalc } from '../frame/applyCalc';
import { lengthStyles } from '../frame/LengthRow';
import type { NamedRows } from '../frame/useNamedRows';
import { frameOptions } from '../frame/useCalculatorFrame';
import * as boardFeet from './boardFeet';
import { calc, newPiece, type Piece, rowBoardFeet } from './boardFeet';

const DESCRIPTION =
  'Enter the nominal thickness and width in inches, the length and the number of each ' +
  'piece to get the board feet.';

/**
 * With a single dialog no "dialog" name is needed, since rename(index) and dialogProps share a
 * default. A second entry would need a name of its own, or both would open together.
 */
const DIALOGS = [{ title: 'Input Piece Name', hint: 'Piece Name' }] as const;
const FIELDS = [{ field: 'price_per_board_foot', label: 'Price Per Board Foot ($)' }] as const;
/**
 * The fields are keys of the state record. The price is stored without a currency sign, as
 * "102.00", and "money" has it shown as "$102.00".
 */
const RESULTS = [
  { field: 'total_board_feet', label: 'Total Board Feet' },
  { field: 'total_price', label: 'Total Price', money: true },
] as const;

const X = () => <Text style={lengthStyles.sign}>X</Text>;

// One piece: thickness × width × length on one line, quantity = board feet below.
function PieceRow({
  piece,
  index,
  editor,
}: {
  piece: Piece;
  /**
   * The position is the row's only identity: it is the React key and the target of each edit.
   * After a removal the next piece takes over the index, so state held inside a row would end up
   * with the wrong piece.
   */
  index: number;
  editor: NamedRows<Piece>;
}) {
  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type at each draw, and its input would be remounted and lose focus while typing. A field
  // not yet filled in is shown as an empty string.
  const typed = (field: 'thickness' | 'width' | 'quantity', label: string) => (
    <CustomInput
      label={label}
      number
      center
      value={piece[field] ?? ''}
      onChangeText={(value) => editor.setField(index, field, value)}
      style={lengthStyles.cell}
    />
  );
  return (
    <View testID="dimension-row" style={rowStyles.block}>
      <RowTitle
        name={piece.name}
        onRename={() => editor.rename(index)}
        onRemove={() => editor.remove(index)}
      />
      <View style={lengthStyles.row}>
        {typed('thickness', 'Thickness (in)')}
        <X />
        {typed('width', 'Width (in)')}
        <X />
        <CustomModalInput
          label="Length"
          center
          value={piece.length ?? ''}
          onChangeText={(inches) => editor.setField(index, 'length', inches)}
          style={lengthStyles.cell}
        />
      </View>
      <View style={[lengthStyles.row, styles.second]}>
        {typed('quantity', 'Quantity')}
        <Text style={lengthStyles.sign}>=</Text>
        <CustomModalInput
          label="Board Feet"
          center
          editable={false}
          value={rowBoardFeet(piece) ?? ''}
          style={lengthStyles.cell}
        />
      </View>
    </View>
  );
}

function BoardFeetScreen({ navigation }: ScreenProps) {
  // The whole boardFeet module is handed over as the calculator's definition, and "pieces" names
  // the state field that holds the rows.
  const page = useRowCalculator<boardFeet.BoardFeetState, Piece>(
    'BoardFeet',
    navigation,
    boardFeet,
    'pieces',
  );
  const { state, rows } = page;
  // For 12 joists at 10 board feet and a price of 0.85 this sets the totals 120 and 102.00. A
  // quantity such as 1.5 brings up an alert instead and no totals are shown.
  const onCalc = () => applyCalc(calc(page.frame.state), page.setState);
  return (
    <RowCalculatorForm
      description={DESCRIPTION}
      buttons={[
        [
          { label: 'Clear', onPress: page.onClear, mode: 'outline' },
          { label: 'Add Piece', onPress: () => rows.add(newPiece()) },
        ],
      ]}
      fields={FIELDS}
      values={state}
      onChange={page.setState}
      onCalc={onCalc}
      results={RESULTS}
      footer={page.frame.renderFooter()}
      dialogs={DIALOGS.map((spec) => (
        <DialogInput key={spec.title} {...rows.dialogProps(spec)} />
      ))}
    >
      {state.pieces.map((piece, index) => (
        <PieceRow key={index} piece={piece} index={index} editor={rows} />
      ))}
    </RowCalculatorForm>
  );
}

// The title and header buttons come from the frame table entry of this route. The name must match
// the one given to useRowCalculator, as the type accepts any calculator's route.
BoardFeetScreen.navigationOptions = frameOptions('BoardFeet');
export default BoardFeetScreen;

/**
 * The side padding leaves the middle 60% of the width for the quantity and its result.
 */
const styles = StyleSheet.create({ second: { marginTop: 8, paddingHorizontal: '20%' } });

/*
 * Connects the wire-size calculation to the shared calculator form. The frame hook holds the
 * state, built from the initial values or a saved record, and supplies the footer; the form shows
 * that state and reports edits through the same setter. Calculate passes the current state through
 * the calculation and hands the outcome to a shared helper, while Clear goes through an undo-aware
 * wrapper. The minimum size is displayed as a result and is not among the editable fields.
 */
import React from 'react';
import { optionSet } from '../../common/calculatorTables';
import type { ScreenProps } from '../../navigation/types';
import { applyCalc } from '../frame/applyCalc';
import { CalculatorForm } from '../frame/CalculatorForm';
import { frameOptions, useCalculatorFrame } from '../frame/useCalculatorFrame';
import { useClearUndo } from '../frame/useClearUndo';
import { calc, clear, createMessage, fromData, initialState, type WireSizeState } from './wireSize';

const DESCRIPTION =
  'Select the wire type, voltage, and phase and enter in the voltage drop, input amps, and ' +
  'distance to calculate the minimum wire size.';

/**
 * Each field name is a key of the state and of the saved record, so renaming one here alone would
 * detach the selector from its value. The const assertion keeps the names as literal types instead
 * of plain strings.
 */
const SELECTS = [
  { field: 'wiretype', label: 'Wire Type', data: optionSet.wireTypeOptions },
  { field: 'phase', label: 'Phase', data: optionSet.simplePhaseOptions },
  { field: 'voltage', label: 'Voltage', data: optionSet.voltageOptions },
] as const;

// In focus order.
const FIELDS = [
  { field: 'voltage_drop', label: 'Voltage Drop (%)' },
  { field: 'input_amps', label: 'Input Amps' },
  { field: 'distance_one_way', label: 'Distance One Way (feet)' },
] as const;

function WireSizeScreen({ navigation }: ScreenProps) {
  const f = useCalculatorFrame<WireSizeState>({
    route: 'WireSize',
    navigation,
    initialState,
    fromData,
    createMessage,
  });
  const { state, setState } = f;
  const clearWithUndo = useClearUndo(navigation.state.key, state, setState);

  // Rebuilt on each render, so it calculates from the state currently displayed.
  const onCalc = () => applyCalc(calc(state), setState);

  return (
    <CalculatorForm
      description={DESCRIPTION}
      selects={SELECTS}
      fields={FIELDS}
      values={state}
      onChange={setState}
      onCalc={onCalc}
      onClear={() => clearWithUndo(clear())}
      result={{ label: 'Minimum Size', value: state.minimum_size }}
      footer={f.renderFooter()}
    />
  );
}

WireSizeScreen.navigationOptions = frameOptions('WireSize');

export default WireSizeScreen;

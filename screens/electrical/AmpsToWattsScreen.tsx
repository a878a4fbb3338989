/*
 * Connects the watts calculation to the shared calculator form. The frame holds the state and
 * supplies the footer, the form sends edits back through setState, and Calculate replaces the
 * state with what calc returns. The chosen phase decides which number fields are visible, without
 * changing their stored values.
 */
import React from 'react';
import { showAlert } from '../../common/Alert';
import { optionSet } from '../../common/calculatorTables';
import type { ScreenProps } from '../../navigation/types';
import { CalculatorForm } from '../frame/CalculatorForm';
import { frameOptions, useCalculatorFrame } from '../frame/useCalculatorFrame';
import { useClearUndo } from '../frame/useClearUndo';
import {
  calc,
  clear,
  createMessage,
  fromData,
  initialState,
  type AmpsToWattsState,
} from './ampsToWatts';
import { optionKey } from '../frame/record';

const DESCRIPTION =
  'Select the phase and enter the power factor, volts, and amperes to calculate the number of watts.';

/**
 * The const assertion keeps 'phase' as a literal type instead of a plain string, so the field name
 * can be checked against the state.
 */
const SELECTS = [{ field: 'phase', label: 'Phase', data: optionSet.phaseOptions }] as const;

// In focus order.
const FIELDS = [
  { field: 'factor', label: 'Power Factor' },
  { field: 'voltage', label: 'Voltage (V)', signed: true },
  { field: 'amperes', label: 'Amperes (I)', signed: true },
] as const;

function AmpsToWattsScreen({ navigation }: ScreenProps) {
  const f = useCalculatorFrame<AmpsToWattsState>({
    route: 'AmpsToWatts',
    navigation,
    initialState,
    fromData,
    createMessage,
  });
  const { state, setState } = f;
  const clearWithUndo = useClearUndo(navigation.state.key, state, setState);
  // Direct current has no power factor; the typed one is kept for later.
  const alternating = optionKey(state.phase) > 1;
  // Filtering leaves the focus order intact and only affects display; state.factor is not touched,
  // so it reappears when an alternating phase is picked again.
  const fields = alternating ? FIELDS : FIELDS.filter((x) => x.field !== 'factor');

  // The result is computed outside setState because it is needed twice, for the state and for the
  // alert. The state is set on failure as well, which is what removes an outdated result.
  const onCalc = () => {
    const result = calc(state);
    setState(result.state);
    if (!result.ok) showAlert(result.alert);
  };

  return (
    <CalculatorForm
      description={DESCRIPTION}
      selects={SELECTS}
      fields={fields}
      values={state}
      onChange={setState}
      onCalc={onCalc}
      onClear={() => clearWithUndo(clear())}
      result={{ label: 'Watts (W)', value: state.watts }}
      footer={f.renderFooter()}
    />
  );
}

AmpsToWattsScreen.navigationOptions = frameOptions('AmpsToWatts');

export default AmpsToWattsScreen;

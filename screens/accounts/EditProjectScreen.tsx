import React, { useRef, useState } from 'react';
import { showAlert } from '../../common/Alert';
import type { ProjectRecord } from '../../common/domain';
import { getCalculationLabel } from '../../common/referenceData';
import { CustomInput } from '../../components';
import type { ScreenComponent, ScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../reducers/hooks';
import { errorText, saveProject } from '../../services/cloud';
import { fieldPatch } from '../frame/record';
import { SaveForm, saveFormStyles, saveHeaderOptions, useHeaderSave } from './SaveForm';
import { useBusyCall } from './useBusyCall';

type State = ProjectRecord & { loading: boolean };

const emptyRecord: ProjectRecord = { calculation: '', name: '', customer_name: '', notes: '' };

function startingState(data: unknown): State {
  const record =
    data && typeof data === 'object' && !Array.isArray(data)
      ? (data as ProjectRecord)
      : emptyRecord;
  return { ...record, loading: false };
}

const FIELDS = [
  { field: 'name', label: 'Project Name' },
  { field: 'customer_name', label: 'Customer Name (optional)' },
  { field: 'notes', label: 'Notes' },
] as const;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

const EditProjectScreen: ScreenComponent = ({ navigation }: ScreenProps) => {
  const user = useAppSelector((s) => s.auth.user);
  const isLoggedIn = useAppSelector((s) => s.auth.isLoggedIn);
  const [state, setFullState] = useState<State>(() => startingState(navigation.getParam('data')));
  const setState = (patch: Partial<State>) => setFullState((s) => ({ ...s, ...patch }));

  const latest = useRef({ state, user, isLoggedIn });
  latest.current = { state, user, isLoggedIn };
  const call = useBusyCall((loading) => setState({ loading }), navigation.goBack);

  const onSave = async () => {
    // a second tap while the first save runs writes nothing more
    if (call.isBusy()) return;
    const { state: s, user: current, isLoggedIn: signedIn } = latest.current;
    // Reached without a user or without a calculation (a stale back target): there is
    // nothing that could be stored and opened again.
    if (!signedIn || !current?.id || !text(s.calculation)) {
      navigation.goBack();
      return;
    }
    const { loading: _busy, ...record } = s;
    call.begin();
    try {
      await saveProject({ ...record, user_id: current.id });
    } catch (e) {
      call.finish();
      showAlert(errorText(e));
      return;
    }
    call.finish();
    if (call.isMounted()) navigation.goBack();
  };

  useHeaderSave(navigation, onSave);

  return (
    <SaveForm
      fields={FIELDS}
      values={{
        name: text(state.name),
        customer_name: text(state.customer_name),
        notes: text(state.notes),
      }}
      onChange={(field, value) => setState(fieldPatch(field, value))}
      onSave={onSave}
      loading={state.loading}
    >
      <CustomInput
        label="Calculation"
        value={getCalculationLabel(text(state.calculation))}
        editable={false}
        style={saveFormStyles.input}
      />
    </SaveForm>
  );
};

EditProjectScreen.navigationOptions = saveHeaderOptions('Save Project');

export default EditProjectScreen;

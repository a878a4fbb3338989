import React from 'react';
import type { ProjectRecord } from '../../common/domain';
import { getCalculationLabel } from '../../common/referenceData';
import CustomInput from '../../components/CustomInput';
import type { ScreenComponent, ScreenProps } from '../../navigation/types';
import { saveProject } from '../../services/cloud';
import { fieldPatch } from '../frame/record';
import { SaveForm, saveFormStyles, saveHeaderOptions, useSaveScreen } from './SaveForm';

const emptyRecord: ProjectRecord = { calculation: '', name: '', customer_name: '', notes: '' };

function startingState(data: unknown): ProjectRecord {
  const record =
    data && typeof data === 'object' && !Array.isArray(data)
      ? (data as ProjectRecord)
      : emptyRecord;
  return { ...record };
}

const FIELDS = [
  { field: 'name', label: 'Project Name' },
  { field: 'customer_name', label: 'Customer Name (optional)' },
  { field: 'notes', label: 'Notes' },
] as const;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

const EditProjectScreen: ScreenComponent<'EditProject'> = ({
  navigation,
}: ScreenProps<'EditProject'>) => {
  const { state, setState, onSave, loading } = useSaveScreen<ProjectRecord>(
    navigation,
    () => startingState(navigation.getParam('data')),
    async ({ state: record, user: current, isLoggedIn: signedIn }, call) => {
      // Reached without a user or without a calculation (a stale back target): there is
      // nothing that could be stored and opened again.
      if (!signedIn || !current?.id || !text(record.calculation)) {
        navigation.goBack();
        return;
      }
      call.begin();
      if (!(await call.step(() => saveProject({ ...record, user_id: current.id })))) return;
      call.finish();
      if (call.isMounted()) navigation.goBack();
    },
  );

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
      loading={loading}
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

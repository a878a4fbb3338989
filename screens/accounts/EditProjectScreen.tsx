import React, { useRef, useState } from 'react';
import type { AppStore } from '../../app/store';
import type { ProjectRecord } from '../../common/domain';
import { getCalculationLabel } from '../../common/referenceData';
import CustomInput from '../../components/CustomInput';
import { NavigationActions } from '../../navigation/actions';
import { routeBelow } from '../../navigation/router';
import { type SavedProject, useRouteParams } from '../../navigation/routeParams';
import type { ScreenComponent, ScreenProps } from '../../navigation/types';
import { useAppStore } from '../../reducers/hooks';
import { outbox } from '../../services/outbox';
import { fieldPatch } from '../frame/record';
import { useKeepFrame, useKeptStart } from '../frame/useKeptFrame';
import { SaveForm, saveFormStyles, saveHeaderOptions, useSaveScreen } from './SaveForm';

const ROUTE = 'EditProject';
const emptyRecord: ProjectRecord = { calculation: '', name: '', customer_name: '', notes: '' };

const isRecord = (data: unknown): data is ProjectRecord =>
  !!data && typeof data === 'object' && !Array.isArray(data);

const FIELDS = [
  { field: 'name', label: 'Project Name' },
  { field: 'customer_name', label: 'Customer Name (optional)' },
  { field: 'notes', label: 'Notes' },
] as const;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

// The list the editor goes back to hears what was saved, so it shows it whatever the list
// was narrowed to.
function tellListBelow(store: AppStore, key: string, saved: SavedProject) {
  const below = routeBelow(store.getState().nav, key);
  if (below?.routeName === 'Project' || below?.routeName === 'Search') {
    store.dispatch(NavigationActions.setParams(below.key, { saved }));
  }
}

const EditProjectScreen: ScreenComponent<'EditProject'> = ({
  navigation,
}: ScreenProps<'EditProject'>) => {
  const store = useAppStore();
  // the record handed over; without one (a reload, a restart), the one kept as it was typed
  const handed = useRouteParams(navigation.state.key, ROUTE).data;
  const kept = useKeptStart(ROUTE, emptyRecord);
  const { state, setState, replaceState, onSave, loading } = useSaveScreen<ProjectRecord>(
    navigation,
    () => ({ ...(isRecord(handed) ? handed : (kept?.state ?? emptyRecord)) }),
    async ({ state: record, user: current, isLoggedIn: signedIn }, call) => {
      // Reached without a user or without a calculation (a stale back target): there is
      // nothing that could be stored and opened again.
      if (!signedIn || !current?.id || !text(record.calculation)) {
        navigation.goBack();
        return;
      }
      // kept on the device at once; the outbox sends it when the backend can be reached
      call.begin();
      let id = '';
      const stored = await call.step(async () => {
        const entry = await outbox.enqueue(current.id, { ...record, user_id: current.id });
        // a project not stored yet is known by its device id until it is
        id = text(entry.record.id) || entry.key;
      });
      if (!stored) return;
      // kept in the outbox: a reload must not offer it again as unsaved work
      void store.kept.remove(ROUTE);
      tellListBelow(store, navigation.state.key, {
        id,
        calculation: text(record.calculation),
        at: Date.now(),
      });
      call.finish();
      if (call.isMounted()) navigation.goBack();
    },
  );

  // Another record handed over while the editor is still open replaces the one shown.
  const shown = useRef(handed);
  if (handed !== shown.current) {
    shown.current = handed;
    if (isRecord(handed)) replaceState({ ...handed });
  }
  const [startState] = useState(isRecord(handed) ? null : state);
  useKeepFrame(ROUTE, { state, project: null, fromProject: false }, startState);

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

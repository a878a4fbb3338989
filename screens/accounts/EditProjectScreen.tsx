import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { showAlert } from '../../common/Alert';
import type { ProjectRecord } from '../../common/domain';
import { getCalculationLabel } from '../../common/referenceData';
import { colorSet } from '../../common/theme';
import { CustomButton, CustomInput } from '../../components';
import type { ScreenComponent, ScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../reducers/hooks';
import { errorText, saveProject } from '../../services/cloud';
import { HeaderTextButton } from '../frame/HeaderButtons';
import BusyOverlay from './BusyOverlay';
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

const text = (value: unknown) => (typeof value === 'string' ? value : '');

const EditProjectScreen: ScreenComponent = ({ navigation }: ScreenProps) => {
  const user = useAppSelector((s) => s.auth.user);
  const isLoggedIn = useAppSelector((s) => s.auth.isLoggedIn);
  const [state, setFullState] = useState<State>(() => startingState(navigation.getParam('data')));
  const setState = (patch: Partial<State>) => setFullState((s) => ({ ...s, ...patch }));

  const latest = useRef({ state, user, isLoggedIn });
  latest.current = { state, user, isLoggedIn };
  const call = useBusyCall((loading) => setState({ loading }), navigation.goBack);
  const customerRef = useRef<TextInput>(null);
  const notesRef = useRef<TextInput>(null);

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

  const onSaveRef = useRef(onSave);
  onSaveRef.current = onSave;
  useEffect(() => {
    navigation.setParams({ onSave: () => void onSaveRef.current() });
  }, [navigation]);

  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <CustomInput
          label="Calculation"
          value={getCalculationLabel(text(state.calculation))}
          editable={false}
          style={styles.input}
        />
        <CustomInput
          label="Project Name"
          value={text(state.name)}
          onChangeText={(name) => setState({ name })}
          returnKeyType="next"
          onSubmitEditing={() => customerRef.current?.focus()}
          style={styles.input}
        />
        <CustomInput
          label="Customer Name (optional)"
          value={text(state.customer_name)}
          onChangeText={(customer_name) => setState({ customer_name })}
          returnKeyType="next"
          inputRef={customerRef}
          onSubmitEditing={() => notesRef.current?.focus()}
          style={styles.input}
        />
        <CustomInput
          label="Notes"
          value={text(state.notes)}
          onChangeText={(notes) => setState({ notes })}
          returnKeyType="done"
          inputRef={notesRef}
          style={styles.input}
        />
        <CustomButton label="Save" onPress={() => void onSave()} containerStyle={styles.save} />
      </ScrollView>
      <BusyOverlay visible={state.loading} />
    </View>
  );
};

EditProjectScreen.navigationOptions = ({ navigation }) => ({
  title: 'Save Project',
  headerRight: (
    <HeaderTextButton
      label="SAVE"
      onPress={navigation.getParam<(() => void) | undefined>('onSave')}
    />
  ),
});

export default EditProjectScreen;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  input: { margin: 20, borderBottomWidth: 2, borderBottomColor: colorSet.lightGreyColor },
  save: { marginTop: 50 },
});

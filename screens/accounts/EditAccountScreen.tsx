import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { showAlert } from '../../common/Alert';
import { colorSet } from '../../common/AppStyle';
import { CustomButton, CustomInput } from '../../components';
import type { ScreenComponent, ScreenProps } from '../../navigation/types';
import { userUpdated } from '../../reducers/actions';
import type { UserProfile } from '../../reducers/auth';
import { useAppDispatch, useAppSelector } from '../../reducers/hooks';
import { changePassword, errorText, setUserDoc } from '../../services/cloud';
import { HeaderTextButton } from '../frame/HeaderButtons';
import BusyOverlay from './BusyOverlay';
import { useBusyCall } from './useBusyCall';
import { fieldsValid } from './validation';

interface State {
  name: string;
  password: string;
  confirm: string;
  loading: boolean;
}

const EditAccountScreen: ScreenComponent = ({ navigation }: ScreenProps) => {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.auth.user);
  const isLoggedIn = useAppSelector((s) => s.auth.isLoggedIn);
  const [state, setFullState] = useState<State>(() => ({
    name: typeof user?.name === 'string' ? user.name : '',
    password: '',
    confirm: '',
    loading: false,
  }));
  const setState = (patch: Partial<State>) => setFullState((s) => ({ ...s, ...patch }));

  const latest = useRef({ state, user, isLoggedIn });
  latest.current = { state, user, isLoggedIn };
  const call = useBusyCall((loading) => setState({ loading }), navigation.goBack);
  const passwordRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);

  const onSave = async () => {
    if (call.isBusy()) return;
    const { state: s, user: current, isLoggedIn: signedIn } = latest.current;
    const valid = fieldsValid([
      [!s.name, 'Please input name'],
      [s.password !== s.confirm, 'Password and Confirm not equal'],
    ]);
    if (!valid) return;
    // signed out meanwhile: there is no profile to write
    if (!signedIn || !current?.id) return;
    call.begin();

    const profile: UserProfile = { ...current, name: s.name };
    try {
      await setUserDoc(profile.id, profile);
    } catch (e) {
      call.finish();
      showAlert(errorText(e));
      return;
    }
    dispatch(userUpdated(profile));
    if (!s.password) {
      call.finish();
      return;
    }
    try {
      await changePassword(s.password);
    } catch (e) {
      // the name is saved; say why the password was not
      call.finish();
      showAlert(errorText(e));
      return;
    }
    call.finish();
    showAlert('Account was successfully updated.');
  };

  // the header's button is set once; it always runs this render's handler
  const onSaveRef = useRef(onSave);
  onSaveRef.current = onSave;
  useEffect(() => {
    navigation.setParams({ onSave: () => void onSaveRef.current() });
  }, [navigation]);

  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <CustomInput
          label="Name"
          value={state.name}
          onChangeText={(name) => setState({ name })}
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
          style={styles.input}
        />
        <CustomInput
          label="Password"
          value={state.password}
          onChangeText={(password) => setState({ password })}
          secureTextEntry
          returnKeyType="next"
          onSubmitEditing={() => confirmRef.current?.focus()}
          inputRef={passwordRef}
          style={styles.input}
        />
        <CustomInput
          label="Confirm Password"
          value={state.confirm}
          onChangeText={(confirm) => setState({ confirm })}
          secureTextEntry
          inputRef={confirmRef}
          style={styles.input}
        />
        <CustomButton label="Save" onPress={() => void onSave()} containerStyle={styles.save} />
      </ScrollView>
      <BusyOverlay visible={state.loading} />
    </View>
  );
};

EditAccountScreen.navigationOptions = ({ navigation }) => ({
  title: 'Account Settings',
  headerRight: (
    <HeaderTextButton
      label="SAVE"
      onPress={navigation.getParam<(() => void) | undefined>('onSave')}
    />
  ),
});

export default EditAccountScreen;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  input: { margin: 20, borderBottomWidth: 2, borderBottomColor: colorSet.lightGreyColor },
  save: { marginTop: 50 },
});

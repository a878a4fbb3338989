import React, { useRef, useState } from 'react';
import { showAlert } from '../../common/Alert';
import type { ScreenComponent, ScreenProps } from '../../navigation/types';
import { userUpdated } from '../../reducers/actions';
import type { UserProfile } from '../../reducers/auth';
import { useAppDispatch, useAppSelector } from '../../reducers/hooks';
import { changePassword, errorText, setUserDoc } from '../../services/cloud';
import { fieldPatch } from '../frame/record';
import { SaveForm, saveHeaderOptions, useHeaderSave } from './SaveForm';
import { useBusyCall } from './useBusyCall';
import { fieldsValid } from './validation';

interface State {
  name: string;
  password: string;
  confirm: string;
  loading: boolean;
}

const FIELDS = [
  { field: 'name', label: 'Name' },
  { field: 'password', label: 'Password', secure: true },
  { field: 'confirm', label: 'Confirm Password', secure: true },
] as const;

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

  useHeaderSave(navigation, onSave);

  return (
    <SaveForm
      fields={FIELDS}
      values={state}
      onChange={(field, value) => setState(fieldPatch(field, value))}
      onSave={onSave}
      loading={state.loading}
    />
  );
};

EditAccountScreen.navigationOptions = saveHeaderOptions('Account Settings');

export default EditAccountScreen;

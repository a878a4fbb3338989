/*
 * Lets the signed-in user change the name and password or delete the account. useSaveScreen fills
 * the form from the stored user, with both password fields empty, and runs the save callback. That
 * callback writes the profile, updates the store and then changes the password, and a failed step
 * ends the run. The same call object goes to DeleteAccount, so saving and deleting share one busy
 * state.
 */
import React from 'react';
import { showAlert } from '../../common/Alert';
import type { ScreenComponent, ScreenProps } from '../../navigation/types';
import { userUpdated } from '../../reducers/actions';
import type { UserProfile } from '../../reducers/auth';
import { useAppDispatch } from '../../reducers/hooks';
import { changePassword, setUserDoc } from '../../services/cloud';
import { fieldPatch } from '../frame/record';
import { DeleteAccount } from './DeleteAccount';
import { SaveForm, saveHeaderOptions, useSaveScreen } from './SaveForm';
import { fieldsValid } from './validation';

interface State {
  name: string;
  password: string;
  confirm: string;
}

const FIELDS = [
  { field: 'name', label: 'Name' },
  { field: 'password', label: 'Password', secure: true },
  { field: 'confirm', label: 'Confirm Password', secure: true },
] as const;

const EditAccountScreen: ScreenComponent = ({ navigation }: ScreenProps) => {
  const dispatch = useAppDispatch();
  const { state, setState, onSave, loading, call } = useSaveScreen<State>(
    navigation,
    (user) => ({
      name: typeof user?.name === 'string' ? user.name : '',
      password: '',
      confirm: '',
    }),
    async ({ state: s, user: current, isLoggedIn: signedIn }, call) => {
      // Each pair is a fault and its message. Two empty passwords are equal and pass, which is how
      // a name is saved alone.
      const valid = fieldsValid([
        [!s.name, 'Please input name'],
        [s.password !== s.confirm, 'Password and Confirm not equal'],
      ]);
      if (!valid) return;
      // signed out meanwhile: there is no profile to write
      if (!signedIn || !current?.id) return;
      call.begin();

      // The spread carries the profile's other fields along, because the whole record is written
      // and then put in the store.
      const profile: UserProfile = { ...current, name: s.name };
      if (!(await call.step(() => setUserDoc(profile.id, profile)))) return;
      dispatch(userUpdated(profile));
      if (!s.password) {
        // The busy state begun above has to be ended on this early way out as well.
        call.finish();
        return;
      }
      // a failure here leaves the name saved and says why the password was not
      if (!(await call.step(() => changePassword(s.password)))) return;
      call.finish();
      showAlert('Account was successfully updated.');
    },
  );

  return (
    <SaveForm
      fields={FIELDS}
      values={state}
      onChange={(field, value) => setState(fieldPatch(field, value))}
      onSave={onSave}
      loading={loading}
      footer={<DeleteAccount call={call} />}
    />
  );
};

EditAccountScreen.navigationOptions = saveHeaderOptions('Account Settings');

export default EditAccountScreen;

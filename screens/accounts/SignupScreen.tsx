/*
 * Shows the sign-up form and runs the sign-up as one chain: check the fields, create the account,
 * store the credentials, write the user document, register the lead, and only then hand the user
 * to the session. A failed check, account or document ends the chain at that point and leaves the
 * user on the form. The busy call spans everything after the check, driving the overlay and
 * turning further submits away.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, Text } from 'react-native';
import { showAlert } from '../../common/Alert';
import { colorSet, fontSet, themedSheet } from '../../common/theme';
import * as LocalStore from '../../common/LocalStore';
import CustomButton from '../../components/CustomButton';
import type { ScreenComponent, ScreenProps } from '../../navigation/types';
import type { UserProfile } from '../../reducers/auth';
import { useAppStore } from '../../reducers/hooks';
import {
  createAccount,
  createSalesforceLeadAsync,
  errorMessage,
  setUserDoc,
} from '../../services/cloud';
import BusyOverlay from './BusyOverlay';
import { useBusyCall } from './useBusyCall';
import { allFieldsValid, looksLikeEmail, normalEmail } from './validation';
import { RoundedFields } from './RoundedField';

interface State {
  email: string;
  name: string;
  password: string;
  loading: boolean;
}

const FIELDS = [
  { field: 'email', hint: 'E-mail Address', kind: 'email' },
  { field: 'name', hint: 'User Name' },
  { field: 'password', hint: 'Password', kind: 'newPassword' },
] as const;

const SignupScreen: ScreenComponent = ({ navigation }: ScreenProps) => {
  const { session } = useAppStore();
  const [state, setFullState] = useState<State>({
    email: '',
    name: '',
    password: '',
    loading: false,
  });
  // Merges into the newest state, so a change of `loading` and an edit of a field do not undo each
  // other.
  const setState = (patch: Partial<State>) => setFullState((s) => ({ ...s, ...patch }));

  // Lets the submit handler read the inputs of the latest render, even when the handler was
  // captured by an earlier one.
  const latest = useRef(state);
  latest.current = state;
  const call = useBusyCall((loading) => setState({ loading }), navigation.goBack);

  const onRegister = async () => {
    // The button and the keyboard both lead here; without this a second submit would create the
    // account twice.
    if (call.isBusy()) return;
    const email = normalEmail(latest.current.email);
    const { name, password } = latest.current;
    // Each pair is a failed condition and its message. The second needs a non-empty address, so "
    // " gives only "Please input email", while "ann@x" gives only the message about validity.
    const valid = allFieldsValid([
      [!email, 'Please input email'],
      [!!email && !looksLikeEmail(email), 'Please input a valid email address'],
      [!name, 'Please input user name'],
      [!password, 'Please input password'],
    ]);
    if (!valid) return;
    // Outdates an automatic sign-in still under way. It comes after the check, so a form turned
    // down does not cancel one, and before the first await, so a late answer cannot win.
    session.beginSignIn();
    call.begin();

    let accountId: string;
    try {
      accountId = await createAccount(email, password);
    } catch (e) {
      call.finish();
      showAlert(errorMessage(e));
      return;
    }
    // Placed before the document write, so the credentials are kept even when that write fails.
    LocalStore.saveLoginInfo(email, password);
    const fields = { name, email, userID: accountId };
    try {
      await setUserDoc(accountId, fields);
    } catch (e) {
      call.finish();
      showAlert(errorMessage(e));
      return;
    }
    // never fails, and gives up on its own when the CRM does not answer
    await createSalesforceLeadAsync(name, email);
    call.finish();
    // `id` is added for the session only; the stored document carries the same value as `userID`.
    const user: UserProfile = { ...fields, id: accountId };
    session.signedIn(user);
  };

  return (
    <>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.heading} accessibilityRole="header">
          Sign Up
        </Text>
        <RoundedFields
          fields={FIELDS}
          values={state}
          onChange={setState}
          onSubmit={() => void onRegister()}
          style={styles.field}
        />
        <CustomButton
          label="Sign Up"
          onPress={() => void onRegister()}
          containerStyle={styles.button}
          style={styles.buttonText}
        />
      </ScrollView>
      <BusyOverlay visible={state.loading} />
    </>
  );
};

SignupScreen.navigationOptions = { title: 'Create new account' };

export default SignupScreen;

const styles = themedSheet(() => ({
  scroll: { flex: 1, backgroundColor: colorSet.whiteColor },
  content: { alignItems: 'center', paddingBottom: 30 },
  heading: {
    fontWeight: 'bold',
    fontSize: fontSet.xlarge,
    color: colorSet.mainColor,
    textAlign: 'center',
    marginVertical: 20,
  },
  field: { width: '80%', marginBottom: 10 },
  button: {
    width: '80%',
    marginTop: 20,
    paddingVertical: 12,
    borderRadius: 25,
    backgroundColor: colorSet.mainColor,
  },
  buttonText: { color: colorSet.whiteColor, fontSize: fontSet.normal },
}));

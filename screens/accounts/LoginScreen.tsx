import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { showAlert } from '../../common/Alert';
import { colorSet, fontSet } from '../../common/theme';
import { onLinkWeb } from '../../common/outbound';
import * as LocalStore from '../../common/LocalStore';
import CustomButton from '../../components/CustomButton';
import type { ScreenComponent, ScreenProps } from '../../navigation/types';
import { back } from '../../reducers/actions';
import type { UserProfile } from '../../reducers/auth';
import { useAppDispatch } from '../../reducers/hooks';
import { errorMessage, getUserDoc, setUserDoc, signIn } from '../../services/cloud';
import BusyOverlay from './BusyOverlay';
import Logo from './Logo';
import { loginSucceeded, useParkedTarget } from './parkedTarget';
import { useBusyCall } from './useBusyCall';
import { fieldsValid } from './validation';
import { RoundedFields } from './RoundedField';
import { bumpSignInEpoch } from './signInEpoch';

interface State {
  email: string;
  password: string;
  isLoading: boolean;
}

/**
 * The profile written for an account that has none (its sign-up stopped after the account
 * was created): the name is the part of the address before "@".
 */
export function fallbackProfile(email: string, accountId: string): Record<string, unknown> {
  const at = email.indexOf('@');
  const name = at > 0 ? email.slice(0, at) : email;
  return { name, email, userID: accountId };
}

const FIELDS = [
  { field: 'email', hint: 'E-mail', kind: 'email' },
  { field: 'password', hint: 'Password', kind: 'password' },
] as const;

const LoginScreen: ScreenComponent = ({ navigation }: ScreenProps) => {
  const dispatch = useAppDispatch();
  const parked = useParkedTarget();
  const [state, setFullState] = useState<State>({ email: '', password: '', isLoading: false });
  const setState = (patch: Partial<State>) => setFullState((s) => ({ ...s, ...patch }));

  const latest = useRef({ state, parked });
  latest.current = { state, parked };
  // "Back To Calculator" and the back button go to the calculator recorded before
  const backToCalculator = () => navigation.dispatch(back(latest.current.parked.prevScreenRoute));
  const call = useBusyCall((isLoading) => setState({ isLoading }), backToCalculator);
  const onBack = () => {
    if (!call.isBusy()) backToCalculator();
  };

  useEffect(() => {
    let shown = true;
    LocalStore.loadLoginInfo((pairs) => {
      if (!shown) return;
      const stored = Object.fromEntries(pairs);
      // what the user has typed meanwhile stays
      setFullState((s) => ({
        ...s,
        email: s.email || (stored.email ?? ''),
        password: s.password || (stored.password ?? ''),
      }));
    });
    return () => {
      shown = false;
    };
  }, []);

  const onPressLogin = async () => {
    if (call.isBusy()) return;
    const { email, password } = latest.current.state;
    const valid = fieldsValid([
      [!email, 'Please input email'],
      [!password, 'Please input password'],
    ]);
    if (!valid) return;
    bumpSignInEpoch();
    LocalStore.saveLoginInfo(email, password);
    call.begin();

    let accountId: string;
    let doc: Record<string, unknown> | null;
    try {
      accountId = await signIn(email, password);
      doc = await getUserDoc(accountId);
    } catch (e) {
      call.finish();
      showAlert(errorMessage(e));
      return;
    }
    if (!doc) {
      // An account whose sign-up could not write its profile gets one now.
      const fields = fallbackProfile(email, accountId);
      try {
        await setUserDoc(accountId, fields);
        doc = fields;
      } catch {
        call.finish();
        showAlert('User does not exist!');
        return;
      }
    }
    const user: UserProfile = { ...doc, id: accountId };
    dispatch(loginSucceeded(user, latest.current.parked));
    call.finish();
  };

  const onSignup = () => {
    if (call.isBusy()) return;
    navigation.navigate('Signup');
  };

  return (
    <View style={styles.screen}>
      <Logo />
      <View style={styles.column}>
        <RoundedFields fields={FIELDS} values={state} onChange={setState} style={styles.field} />
        <View style={styles.row}>
          <CustomButton
            label="Log in"
            onPress={() => void onPressLogin()}
            containerStyle={[styles.button, styles.loginButton]}
            style={styles.loginText}
          />
          <CustomButton
            label="Sign up"
            onPress={onSignup}
            containerStyle={[styles.button, styles.signupButton]}
            style={styles.signupText}
          />
        </View>
        <CustomButton
          label="Back To Calculator"
          mode="link"
          onPress={onBack}
          containerStyle={styles.backButton}
          style={styles.backText}
        />
      </View>
      <Pressable
        onPress={() => onLinkWeb()}
        accessibilityRole="link"
        accessibilityLabel="Learn more about Crewlane"
        style={styles.linkBox}
      >
        <Text style={styles.link}>Learn more about Crewlane</Text>
      </Pressable>
      <BusyOverlay visible={state.isLoading} />
    </View>
  );
};

LoginScreen.navigationOptions = { header: null };

export default LoginScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', backgroundColor: colorSet.whiteColor },
  column: { width: '80%' },
  field: { marginTop: 30 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 30 },
  button: { width: '45%', borderRadius: 25, minWidth: 0, paddingVertical: 12, margin: 0 },
  loginButton: { backgroundColor: colorSet.mainColor },
  loginText: { color: colorSet.whiteColor, fontSize: fontSet.normal },
  signupButton: {
    backgroundColor: colorSet.whiteColor,
    borderWidth: 1,
    borderColor: colorSet.mainColor,
  },
  signupText: { color: colorSet.mainColor, fontSize: fontSet.normal },
  backButton: { width: '100%', marginTop: 30, paddingVertical: 12 },
  backText: { color: colorSet.mainColor, fontSize: fontSet.normal },
  linkBox: { position: 'absolute', bottom: 30, padding: 4 },
  link: { fontSize: fontSet.xxsmall, color: colorSet.mainColor },
});

/*
 * Signs a user in by hand, and leads on to sign-up, a password reset or back to the calculator.
 * The form starts from the stored credentials; a submit is validated, announced to the session,
 * stored and then sent to the cloud under an overlay. The result is either a user for the session
 * or a text for one alert. A single busy call is shared with the password reset, and while it runs
 * the form's log-in, sign-up, reset and back actions do nothing.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { showAlert } from '../../common/Alert';
import { colorSet, fontSet, themedSheet } from '../../common/theme';
import { onLinkWeb } from '../../common/outbound';
import * as LocalStore from '../../common/LocalStore';
import CustomButton from '../../components/CustomButton';
import type { ScreenComponent, ScreenProps } from '../../navigation/types';
import type { UserProfile } from '../../reducers/auth';
import { useAppStore } from '../../reducers/hooks';
import { errorMessage, getUserDoc, setUserDoc, signIn } from '../../services/cloud';
import BusyOverlay from './BusyOverlay';
import Logo from './Logo';
import { usePasswordReset } from './PasswordReset';
import { useBusyCall } from './useBusyCall';
import { fieldsValid, normalEmail } from './validation';
import { RoundedFields } from './RoundedField';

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

/**
 * Each field is also a key of State, since the form passes the whole state as the values and
 * merges the changes back into it.
 */
const FIELDS = [
  { field: 'email', hint: 'E-mail', kind: 'email' },
  { field: 'password', hint: 'Password', kind: 'password' },
] as const;

// Signs in and reads the profile; an account whose sign-up could not write its profile
// gets one now. Gives the user, or the alert to show.
async function signInByHand(email: string, password: string): Promise<UserProfile | string> {
  let accountId: string;
  let doc: Record<string, unknown> | null;
  // Signing in and reading the profile share one try, so a failure of either ends with the message
  // of its error. Writing a missing profile has a try of its own because its failure gets a
  // different text.
  try {
    accountId = await signIn(email, password);
    doc = await getUserDoc(accountId);
  } catch (e) {
    return errorMessage(e);
  }
  if (!doc) {
    const fields = fallbackProfile(email, accountId);
    try {
      await setUserDoc(accountId, fields);
      doc = fields;
    } catch {
      return 'User does not exist!';
    }
  }
  // The id comes last so that it wins over an id the profile may hold.
  return { ...doc, id: accountId };
}

// The fields show the credentials kept on the device; what the user has typed meanwhile stays.
function useStoredCredentials(setFullState: React.Dispatch<React.SetStateAction<State>>) {
  // The setter keeps its identity between renders, so the credentials are loaded once per mount
  // and not again on each keystroke.
  useEffect(() => {
    let shown = true;
    LocalStore.loadLoginInfo((pairs) => {
      if (!shown) return;
      const stored = Object.fromEntries(pairs);
      setFullState((s) => ({
        ...s,
        email: s.email || (stored.email ?? ''),
        password: s.password || (stored.password ?? ''),
      }));
    });
    return () => {
      shown = false;
    };
  }, [setFullState]);
}

const LoginScreen: ScreenComponent = ({ navigation }: ScreenProps) => {
  const { session } = useAppStore();
  const [state, setFullState] = useState<State>({ email: '', password: '', isLoading: false });
  // Merging into the current state lets a change of isLoading and a change of a field follow each
  // other without undoing one another.
  const setState = (patch: Partial<State>) => setFullState((s) => ({ ...s, ...patch }));
  useStoredCredentials(setFullState);

  // Refreshed on each render, so a handler created in an earlier render still reads the fields as
  // last shown.
  const latest = useRef(state);
  latest.current = state;
  // "Back To Calculator" and the back button go to the calculator recorded before
  const call = useBusyCall((isLoading) => setState({ isLoading }), session.backToCalculator);

  const reset = usePasswordReset(call);

  const onPressLogin = async () => {
    // A second press, or Enter during a running request, stops here before anything is stored or
    // sent.
    if (call.isBusy()) return;
    const email = normalEmail(latest.current.email);
    const { password } = latest.current;
    const valid = fieldsValid([
      [!email, 'Please input email'],
      [!password, 'Please input password'],
    ]);
    if (!valid) return;
    // An automatic sign-in still under way gives way from here on, so this comes before the
    // request. It comes after the validation, so an incomplete form never gets this far.
    session.beginSignIn();
    LocalStore.saveLoginInfo(email, password);
    call.begin();
    const user = await signInByHand(email, password);
    // A string is the text of a failure, an object is the signed-in user. The overlay is taken
    // down before the alert is shown.
    if (typeof user === 'string') {
      call.finish();
      showAlert(user);
      return;
    }
    // The session takes the user first, so the overlay covers the form until the change of screen
    // has been started.
    session.signedIn(user);
    call.finish();
  };

  return (
    <LoginForm
      state={state}
      onChange={setState}
      onLogin={() => void onPressLogin()}
      onSignup={() => {
        if (!call.isBusy()) navigation.navigate('Signup');
      }}
      onBack={() => {
        if (!call.isBusy()) session.backToCalculator();
      }}
      onForgot={() => {
        // The address is offered just as typed; it is trimmed and put in lower case when it is
        // sent.
        if (!call.isBusy()) reset.open(latest.current.email);
      }}
    >
      {reset.dialog}
    </LoginForm>
  );
};

interface FormProps {
  state: State;
  /**
   * Receives only the fields that changed; the owner of the state merges them.
   */
  onChange: (patch: Partial<State>) => void;
  onLogin: () => void;
  onSignup: () => void;
  onBack: () => void;
  onForgot: () => void;
  children?: React.ReactNode;
}

/**
 * Holds no state of its own: it draws the values it is given and reports presses. The children
 * come last, after the overlay, which is where the reset dialog is placed.
 */
function LoginForm({ state, onChange, onLogin, onSignup, onBack, onForgot, children }: FormProps) {
  return (
    <View style={styles.screen}>
      <Logo />
      <View style={styles.column}>
        <RoundedFields
          fields={FIELDS}
          values={state}
          onChange={onChange}
          onSubmit={onLogin}
          style={styles.field}
        />
        <View style={styles.row}>
          <CustomButton
            label="Log in"
            onPress={onLogin}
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
          label="Forgot password?"
          mode="link"
          onPress={onForgot}
          containerStyle={styles.forgotButton}
          style={styles.backText}
        />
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
      {children}
    </View>
  );
}

LoginScreen.navigationOptions = { header: null };

export default LoginScreen;

const styles = themedSheet(() => ({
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
  forgotButton: { width: '100%', marginTop: 20, paddingVertical: 12 },
  backButton: { width: '100%', marginTop: 10, paddingVertical: 12 },
  backText: { color: colorSet.mainColor, fontSize: fontSet.normal },
  linkBox: { position: 'absolute', bottom: 30, padding: 4 },
  link: { fontSize: fontSet.xxsmall, color: colorSet.mainColor },
}));

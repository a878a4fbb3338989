import React, { type ReactNode, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { colorSet, themedSheet } from '../../common/theme';
import CustomButton from '../../components/CustomButton';
import CustomInput from '../../components/CustomInput';
import { useHeaderActions } from '../../navigation/headerActions';
import type { Navigation, NavigationOptions } from '../../navigation/types';
import type { UserProfile } from '../../common/domain';
import { useAppSelector } from '../../reducers/hooks';
import { useFocusChain } from '../frame/focusChain';
import { HeaderActionButton } from '../frame/HeaderButtons';
import BusyOverlay from './BusyOverlay';
import { type BusyCall, useBusyCall } from './useBusyCall';

// The header of a screen saved from its "SAVE" button: the title and the button, which
// runs the screen's save of its latest render, looked up when tapped.
export function saveHeaderOptions(title: string): NavigationOptions {
  return ({ navigation }) => ({
    title,
    headerRight: <HeaderActionButton navigation={navigation} label="SAVE" action="onSave" />,
  });
}

// What a save works from: the form and the sign-in as they are when it runs, not as they
// were when the handler was made.
export interface SaveSnapshot<S> {
  state: S;
  user: UserProfile | undefined;
  isLoggedIn: boolean;
}

// A screen saved from "Save" or the header's "SAVE": the form state, one save at a time
// (a second tap while one runs does nothing), the back button held while it runs.
export function useSaveScreen<S extends object>(
  navigation: Navigation,
  initial: (user: UserProfile | undefined) => S,
  save: (now: SaveSnapshot<S>, call: BusyCall) => Promise<void>,
) {
  const user = useAppSelector((s) => s.auth.user);
  const isLoggedIn = useAppSelector((s) => s.auth.isLoggedIn);
  const [state, setFullState] = useState<S>(() => initial(user));
  const setState = (patch: Partial<S>) => setFullState((s) => ({ ...s, ...patch }));

  const latest = useRef<SaveSnapshot<S>>({ state, user, isLoggedIn });
  latest.current = { state, user, isLoggedIn };
  const [loading, setLoading] = useState(false);
  const call = useBusyCall(setLoading, navigation.goBack);

  const onSave = async () => {
    if (call.isBusy()) return;
    await save(latest.current, call);
  };
  useHeaderActions(navigation, { onSave: () => void onSave() });
  return { state, setState, replaceState: setFullState, onSave, loading, call };
}

export interface SaveField<K extends string> {
  field: K;
  label: string;
  secure?: boolean;
}

// A save form's page: what leads it (`children`), its text fields from the table in focus
// order (the return key moves to the next, the last one closes), "Save", what follows it
// (`footer`), and the busy overlay while the save runs.
export function SaveForm<K extends string>({
  fields,
  values,
  onChange,
  onSave,
  loading,
  children,
  footer,
}: {
  fields: readonly SaveField<K>[];
  values: Readonly<Record<K, string>>;
  onChange: (field: K, value: string) => void;
  onSave: () => Promise<void>;
  loading: boolean;
  children?: ReactNode;
  footer?: ReactNode;
}) {
  const chain = useFocusChain();
  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        {children}
        {fields.map(({ field, label, secure }, index) => {
          const last = index === fields.length - 1;
          return (
            <CustomInput
              key={field}
              label={label}
              value={values[field]}
              onChangeText={(value) => onChange(field, value)}
              secureTextEntry={secure}
              {...chain(index, last ? null : index + 1)}
              style={saveFormStyles.input}
            />
          );
        })}
        <CustomButton label="Save" onPress={() => void onSave()} containerStyle={styles.save} />
        {footer}
      </ScrollView>
      <BusyOverlay visible={loading} />
    </View>
  );
}

export const saveFormStyles = themedSheet(() => ({
  input: { margin: 20, borderBottomWidth: 2, borderBottomColor: colorSet.lightGreyColor },
}));

const styles = StyleSheet.create({
  fill: { flex: 1 },
  save: { marginTop: 50 },
});

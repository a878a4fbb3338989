import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { showAlert } from '../../common/Alert';
import { fontSet } from '../../common/theme';
import ConfirmDialog from '../../components/ConfirmDialog';
import CustomButton from '../../components/CustomButton';
import { useAppStore } from '../../reducers/hooks';
import { deleteAccount } from '../../services/cloud';
import type { BusyCall } from './useBusyCall';

export const ACCOUNT_DELETED = 'Your account and all its projects have been deleted.';

const DANGER = '#c62828';

/**
 * "Delete Account" and its question, which asks for the password. The server removes the
 * account with everything of it in one go; only then does the device forget it.
 */
export function DeleteAccount({ call }: { call: BusyCall }) {
  const { session } = useAppStore();
  const [asking, setAsking] = useState(false);

  const onConfirm = async (password: string) => {
    setAsking(false);
    if (!password) {
      showAlert('Please input password');
      return;
    }
    if (call.isBusy()) return;
    call.begin();
    // a failure leaves everything as it was and says why
    if (!(await call.step(() => deleteAccount(password)))) return;
    call.finish();
    session.accountDeleted();
    showAlert(ACCOUNT_DELETED);
  };

  return (
    <>
      <CustomButton
        label="Delete Account"
        mode="link"
        onPress={() => {
          if (!call.isBusy()) setAsking(true);
        }}
        containerStyle={styles.button}
        style={styles.text}
      />
      <ConfirmDialog
        visible={asking}
        title="Delete Account"
        message="This removes your account and all your projects for good. Type your password to confirm."
        confirmLabel="Delete"
        field={{ label: 'Current Password', secure: true }}
        onConfirm={(text) => void onConfirm(text)}
        onCancel={() => setAsking(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 40, marginBottom: 30, paddingVertical: 12 },
  text: { color: DANGER, fontSize: fontSet.normal },
});

/*
 * Provides the dialog that asks for an address and the function that opens it. Confirming closes
 * the dialog, then runs the request under the busy call of the form, and ends in one alert with
 * either the answer or the error message.
 */
import React, { useState } from 'react';
import { showAlert } from '../../common/Alert';
import ConfirmDialog from '../../components/ConfirmDialog';
import { errorMessage, requestPasswordReset } from '../../services/cloud';
import type { BusyCall } from './useBusyCall';
import { normalEmail } from './validation';

/** "Forgot password?": asks for the address, starting from the one typed in the form. */
export function usePasswordReset(call: BusyCall) {
  // Null means closed. An empty string still opens the dialog, with nothing filled in.
  const [asking, setAsking] = useState<string | null>(null);

  const send = async (typed: string) => {
    const email = normalEmail(typed);
    // Closed before the check, so a blank address also leaves the dialog and shows only the alert.
    setAsking(null);
    if (!email) {
      showAlert('Please input email');
      return;
    }
    call.begin();
    let answer: string;
    try {
      // the same answer whether or not the address has an account
      answer = await requestPasswordReset(email);
    } catch (e) {
      answer = errorMessage(e);
    }
    call.finish();
    showAlert(answer);
  };

  const dialog = (
    <ConfirmDialog
      visible={asking !== null}
      title="Reset Password"
      message="Type the e-mail address of your account. We will send it a link to set a new password."
      confirmLabel="Send"
      field={{ label: 'Account E-mail', initial: asking ?? '', kind: 'email' }}
      onConfirm={(text) => void send(text)}
      onCancel={() => setAsking(null)}
    />
  );
  return { open: (email: string) => setAsking(email), dialog };
}

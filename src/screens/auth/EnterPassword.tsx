/*
 * Takes the code, the new password and its repetition, and asks the backend to set the password
 * for the e-mail address handed over by the route. All the ways to submit lead to one function,
 * which checks the input first and sends a request only when each check passes. Success leads to
 * the login screen; a failure is told in a toast and leaves the entries in place for another try.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView } from 'react-native';

import { AccountApi, tellFailure } from '../../api';
import type { AuthStackScreenProps } from '../../app/navigation/types';
import { NavigationService } from '../../app/NavigationService';
import { Loder } from '../../components/Loder';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ScreenHeading } from '../../components/ScreenHeading';
import { useBusy } from '../../hooks/useBusy';
import { toast } from '../../platform/toast';
import { AuthField } from './AuthField';
import { AuthLogo } from './AuthLogo';
import { useAuthStyles } from './authStyles';
import { BackArrow } from './BackArrow';
import { recoveryStyles } from './recoveryStyles';

export type EnterPasswordProps = AuthStackScreenProps<'EnterPassword'>;

/** Second step of password recovery: the e-mailed code and the new password. */
export function EnterPassword({ route }: EnterPasswordProps) {
  const authStyles = useAuthStyles();
  // The address is not asked for again here, so the route that opens this screen has to supply it.
  const { Otp, email } = route.params;
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { isBusy, runBusy } = useBusy();

  // Checks run in the order of the fields and stop at the first that fails, so the patient gets
  // one message at a time.
  async function submit() {
    if (code === '') return toast.show('Enter Your Otp', 'error');
    if (password === '') return toast.show('Enter Your Password', 'error');
    if (confirmation === '') return toast.show('Enter Your Confirm Password', 'error');
    // Comes after the empty checks, since two empty fields would count as equal. The comparison is
    // exact: case and blanks matter.
    if (confirmation !== password) return toast.show('Confirm Password not match', 'error');
    // By value: a numeric code in the reply equals the same digits typed as text. Without a code
    // in hand the server's check below is the only one.
    if (Otp !== undefined && Otp !== null && String(Otp) !== code) {
      return toast.show('otp not match', 'error');
    }
    // Running the call through `runBusy` ties `isBusy`, and with it the `Loder` overlay, to the
    // request. The code goes out as the text that was typed.
    const result = await runBusy(() => AccountApi.updatepassword({ email, otp: code, password }));
    if (result.ok) {
      toast.show('your password updated ', 'success');
      NavigationService.navigate('Login');
    } else {
      // A refusal is worded like the local check above, so a wrong code reads the same whichever
      // side finds it.
      tellFailure(result.reason, { refused: 'otp not match' });
    }
  }

  // `keyboardShouldPersistTaps` lets a tap on Submit work while the keyboard is open; otherwise
  // the first tap would only close it. The arrow and the busy overlay sit outside the scroll view,
  // so they do not move with the fields.
  return (
    <KeyboardAvoidingView style={authStyles.screen} behavior="padding">
      <BackArrow />
      <ScrollView
        contentContainerStyle={recoveryStyles.content}
        keyboardShouldPersistTaps="handled"
      >
        <AuthLogo size={100} />
        <ScreenHeading isHidden>New password</ScreenHeading>
        <AuthField
          onSubmitEditing={() => void submit()}
          style={recoveryStyles.field}
          placeholder="Enter Otp"
          value={code}
          onChangeText={setCode}
          kind="code"
          accessibilityLabel="Enter Otp"
          accessibilityHint="The code we sent to your e-mail"
        />
        <AuthField
          onSubmitEditing={() => void submit()}
          style={recoveryStyles.field}
          placeholder="Enter New Password"
          value={password}
          onChangeText={setPassword}
          secure
          accessibilityLabel="Enter New Password"
          accessibilityHint="Your new password"
        />
        <AuthField
          onSubmitEditing={() => void submit()}
          style={recoveryStyles.field}
          placeholder="Confirm new password"
          value={confirmation}
          onChangeText={setConfirmation}
          secure
          accessibilityLabel="Confirm new password"
          accessibilityHint="Your new password again"
        />
        <PrimaryButton
          title="Submit"
          onPress={() => void submit()}
          style={[authStyles.button, recoveryStyles.field]}
          textStyle={authStyles.buttonText}
          accessibilityHint="Sets your new password"
        />
      </ScrollView>
      <Loder Loder={isBusy} />
    </KeyboardAvoidingView>
  );
}

export default EnterPassword;

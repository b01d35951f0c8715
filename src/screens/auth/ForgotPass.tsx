/*
 * Renders the form that starts password recovery and carries its result to the next screen. A
 * submit, from the button or the keyboard, checks the address, sends it through runBusy, and then
 * either navigates to EnterPassword or turns the failure into a toast. The typed address lives in
 * this component's state, so it is still in the field when the user steps back from EnterPassword.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView } from 'react-native';

import { AccountApi, tellFailure } from '../../api';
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
import { validateEmail } from './validation';

/** First step of password recovery: asks the backend to e-mail a reset code. */
export function ForgotPass() {
  const authStyles = useAuthStyles();
  const [email, setEmail] = useState('');
  const { isBusy, runBusy } = useBusy();

  async function submit() {
    // The address is checked and sent exactly as typed: a trailing blank is refused here, before
    // any request, rather than trimmed away.
    if (!validateEmail(email)) {
      toast.show('Enter a valid Email Address', 'error');
      return;
    }
    const result = await runBusy(() => AccountApi.forgetpassword({ email }));
    if (result.ok) {
      toast.show('Check your email', 'success');
      // The code travels only when the backend hands it out; otherwise the server alone checks it.
      const code = result.data.foget_otp;
      // A null code counts as absent and the Otp key is left out. With 4821 the parameters are Otp
      // 4821 plus the address; without a code they are the address alone.
      NavigationService.navigate(
        'EnterPassword',
        code === undefined || code === null ? { email } : { Otp: code, email },
      );
    } else {
      // Only the wording for a refusal belongs to this screen; an unreachable backend gets the
      // shared text.
      tellFailure(result.reason, { refused: 'Email Not Found' });
    }
  }

  return (
    <KeyboardAvoidingView style={authStyles.screen} behavior="padding">
      <BackArrow />
      <ScrollView
        contentContainerStyle={recoveryStyles.content}
        keyboardShouldPersistTaps="handled"
      >
        <AuthLogo size={100} />
        <ScreenHeading isHidden>Forgot password</ScreenHeading>
        <AuthField
          onSubmitEditing={() => void submit()}
          style={recoveryStyles.field}
          placeholder="Enter Email ID"
          value={email}
          onChangeText={setEmail}
          kind="email"
          accessibilityLabel="Enter Email ID"
          accessibilityHint="The e-mail address of your account"
        />
        <PrimaryButton
          title="Submit"
          onPress={() => void submit()}
          style={[authStyles.button, recoveryStyles.field]}
          textStyle={authStyles.buttonText}
          accessibilityHint="Sends a reset code to this e-mail address"
        />
      </ScrollView>
      <Loder Loder={isBusy} />
    </KeyboardAvoidingView>
  );
}

export default ForgotPass;

import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView } from 'react-native';

import { AccountApi, type ForgetPasswordReply, isStatusSet } from '../../api';
import { NavigationService } from '../../app/NavigationService';
import { Loder, PrimaryButton, TextField } from '../../components';
import { log } from '../../log';
import { toast } from '../../platform/toast';
import { envelopeOf } from './account';
import { AuthLogo } from './AuthLogo';
import { authStyles } from './authStyles';
import { BackArrow } from './BackArrow';
import { unreachableText } from './messages';
import { recoveryStyles } from './recoveryStyles';
import { validateEmail } from './validation';

/** First step of password recovery: asks the backend to e-mail a reset code. */
export function ForgotPass() {
  const [email, setEmail] = useState('');
  const [isBusy, setIsBusy] = useState(false);

  async function submit() {
    if (!validateEmail(email)) {
      toast.show('Enter a valid Email Address', 'error');
      return;
    }
    setIsBusy(true);
    let reply: ForgetPasswordReply;
    try {
      reply = envelopeOf(await AccountApi.forgetpassword({ email }));
    } catch (error) {
      log.info('forgetpassword: no usable reply', error instanceof Error ? error.message : error);
      setIsBusy(false);
      toast.show(unreachableText, 'error');
      return;
    }
    if (isStatusSet(reply)) {
      toast.show('Check your email', 'success');
      // The code travels only when the backend hands it out; otherwise the server alone checks it.
      const code = reply.data?.foget_otp;
      NavigationService.navigate(
        'EnterPassword',
        code === undefined || code === null ? { email } : { Otp: code, email },
      );
    } else {
      toast.show('Email Not Found', 'error');
    }
    setIsBusy(false);
  }

  return (
    <KeyboardAvoidingView style={authStyles.screen} behavior="padding">
      <BackArrow />
      <ScrollView
        contentContainerStyle={recoveryStyles.content}
        keyboardShouldPersistTaps="handled"
      >
        <AuthLogo size={100} />
        <TextField
          style={[authStyles.field, recoveryStyles.field]}
          boxStyle={authStyles.box}
          inputStyle={authStyles.inputText}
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

import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AccountApi, isStatusSet, type LoginReply } from '../../api';
import { NavigationService } from '../../app/NavigationService';
import { setuser, useAppDispatch } from '../../app/store';
import { Link, Loder, PrimaryButton, TextField } from '../../components';
import { settings } from '../../config';
import { log } from '../../log';
import { linking } from '../../platform/linking';
import { toast } from '../../platform/toast';
import { mergePatientRecord } from '../../realtime/users';
import { verticalScale } from '../../theme';
import { accountOf, envelopeOf } from './account';
import { AuthLogo } from './AuthLogo';
import { authStyles } from './authStyles';
import { DataSecurityStatement } from './DataSecurityStatement';
import { awaitRecordWrite } from './deadline';
import { firstErrorMessage, refusedText, unreachableText } from './messages';
import { patientRecordOf } from './patientRecord';
import { useSignInContext } from './useSignInContext';

/** The backend's own text for a wrong user name or password; shown letter for letter. */
export const wrongPasswordText = 'Wrong Username Or Passwird !! pleace check';

/** First screen of the signed-out stack: sign in with user name (e-mail) and password. */
export function Login() {
  const dispatch = useAppDispatch();
  const { deviceToken, position } = useSignInContext();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [isBusy, setIsBusy] = useState(false);
  const [isStatementShown, setIsStatementShown] = useState(false);

  async function signIn() {
    // Only emptiness is checked: blanks are sent as typed.
    if (username === '' || password === '') {
      toast.show('All Fields Require!!', 'error');
      return;
    }
    setIsBusy(true);
    let reply: LoginReply;
    try {
      reply = envelopeOf(
        await AccountApi.login({
          email: username,
          password,
          device_token: deviceToken,
          lat: position.latitude,
          long: position.longitude,
        }),
      );
    } catch (error) {
      log.info('login: no usable reply', error instanceof Error ? error.message : error);
      setIsBusy(false);
      toast.show(unreachableText, 'error');
      return;
    }

    if (!isStatusSet(reply)) {
      setIsBusy(false);
      toast.show(
        reply.data === wrongPasswordText
          ? wrongPasswordText
          : (firstErrorMessage(reply) ?? refusedText),
        'error',
      );
      return;
    }

    const account = accountOf(reply);
    if (account === undefined) {
      log.info('login: success reply without an account record');
      setIsBusy(false);
      toast.show(refusedText, 'error');
      return;
    }
    // The doctor side reaches the patient through this record: sign in only once it is there.
    if (!(await awaitRecordWrite(mergePatientRecord(patientRecordOf(account)), 'login'))) {
      setIsBusy(false);
      return;
    }
    setIsBusy(false);
    void AccountApi.setAccount(account);
    dispatch(setuser(account));
    toast.show('Login Successful', 'success');
  }

  return (
    <KeyboardAvoidingView style={authStyles.screen} behavior="padding">
      <ScrollView contentContainerStyle={authStyles.scroll} keyboardShouldPersistTaps="handled">
        <AuthLogo style={styles.logo} />
        <Text style={authStyles.title} accessibilityRole="header">
          Login to Your Account
        </Text>
        <TextField
          style={authStyles.field}
          boxStyle={authStyles.box}
          inputStyle={authStyles.inputText}
          placeholder="Username"
          value={username}
          onChangeText={setUsername}
          kind="email"
          accessibilityLabel="Email"
          accessibilityHint="Your user name: the e-mail address of your account"
        />
        <TextField
          style={authStyles.field}
          boxStyle={authStyles.box}
          inputStyle={authStyles.inputText}
          placeholder="Password"
          value={password}
          onChangeText={setPassword}
          secure
          accessibilityLabel="Password"
          accessibilityHint="Your password"
          trailing={
            <Link
              text=" Forgot?"
              textStyle={authStyles.link}
              onPress={() => NavigationService.navigate('ForgotPass')}
              accessibilityHint="Opens password recovery"
              hitSlop={8}
            />
          }
        />
        <Link
          text=" How we keep your data secure"
          textStyle={authStyles.link}
          onPress={() => setIsStatementShown(true)}
          style={styles.secure}
          accessibilityLabel="How we keep your data secure"
          accessibilityHint="Shows our statement on data security"
        />
        <PrimaryButton
          title=" Sign in "
          onPress={() => void signIn()}
          style={authStyles.button}
          textStyle={authStyles.buttonText}
          accessibilityHint="Signs you in"
        />
        <Link
          onPress={() => NavigationService.navigate('Signup')}
          style={authStyles.line}
          accessibilityLabel="Dont have account? Sign up"
          accessibilityHint="Opens the sign-up form"
        >
          <Text style={authStyles.lineText}> Dont have account?</Text>
          <Text style={authStyles.link}> Sign up</Text>
        </Link>
        <View style={authStyles.line}>
          <Text style={authStyles.lineText}> By continuing you are agree to CVL</Text>
          <Link
            text=" Terms & Condition"
            textStyle={authStyles.link}
            onPress={() => linking.openExternal(settings.termsUrl)}
            accessibilityHint="Opens the terms of use in the browser"
          />
        </View>
      </ScrollView>
      <DataSecurityStatement
        isVisible={isStatementShown}
        onClose={() => setIsStatementShown(false)}
      />
      <Loder Loder={isBusy} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  logo: { marginTop: verticalScale(40) },
  secure: { alignSelf: 'flex-end', marginTop: verticalScale(10) },
});

export default Login;

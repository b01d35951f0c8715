import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { AccountApi, isStatusSet, type LoginReply } from '../../api';
import { NavigationService } from '../../app/NavigationService';
import { setuser, useAppDispatch } from '../../app/store';
import { Loder } from '../../components/Loder';
import { settings } from '../../config';
import { log } from '../../log';
import { linking } from '../../platform/linking';
import { toast } from '../../platform/toast';
import { mergePatientRecord } from '../../realtime/users';
import { colors, verticalScale } from '../../theme';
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
        <TextInput
          style={authStyles.input}
          placeholder="Username"
          placeholderTextColor={colors.placeholder}
          value={username}
          onChangeText={setUsername}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          accessibilityLabel="Email"
          accessibilityHint="Your user name: the e-mail address of your account"
        />
        <View style={authStyles.fieldRow}>
          <TextInput
            style={authStyles.rowInput}
            placeholder="Password"
            placeholderTextColor={colors.placeholder}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel="Password"
            accessibilityHint="Your password"
          />
          <Pressable
            onPress={() => NavigationService.navigate('ForgotPass')}
            accessibilityRole="link"
            accessibilityLabel="Forgot?"
            accessibilityHint="Opens password recovery"
            hitSlop={8}
          >
            <Text style={authStyles.link}> Forgot?</Text>
          </Pressable>
        </View>
        <Pressable
          onPress={() => setIsStatementShown(true)}
          style={styles.secure}
          accessibilityRole="link"
          accessibilityLabel="How we keep your data secure"
          accessibilityHint="Shows our statement on data security"
        >
          <Text style={authStyles.link}> How we keep your data secure</Text>
        </Pressable>
        <Pressable
          onPress={() => void signIn()}
          style={authStyles.button}
          accessibilityRole="button"
          accessibilityLabel="Sign in"
          accessibilityHint="Signs you in"
        >
          <Text style={authStyles.buttonText}> Sign in </Text>
        </Pressable>
        <Pressable
          onPress={() => NavigationService.navigate('Signup')}
          style={authStyles.line}
          accessibilityRole="link"
          accessibilityLabel="Dont have account? Sign up"
          accessibilityHint="Opens the sign-up form"
        >
          <Text style={authStyles.lineText}> Dont have account?</Text>
          <Text style={authStyles.link}> Sign up</Text>
        </Pressable>
        <View style={authStyles.line}>
          <Text style={authStyles.lineText}> By continuing you are agree to CVL</Text>
          <Pressable
            onPress={() => linking.openExternal(settings.termsUrl)}
            accessibilityRole="link"
            accessibilityLabel="Terms & Condition"
            accessibilityHint="Opens the terms of use in the browser"
          >
            <Text style={authStyles.link}> Terms & Condition</Text>
          </Pressable>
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

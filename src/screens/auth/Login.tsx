/*
 * Renders the sign-in form and hands its input to the session. A submit, from either field or the
 * button, refuses empty input and then passes the two texts, together with the device values, to
 * session.signIn while runBusy keeps the overlay up. The screen neither stores the account nor
 * navigates on success: it only toasts the outcome and leaves the signed-in state to the session.
 * Its links lead to recovery, sign-up, the terms of use and the data-security statement.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NavigationService } from '../../app/NavigationService';
import { Link } from '../../components/Link';
import { Loder } from '../../components/Loder';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ScreenHeading } from '../../components/ScreenHeading';
import { settings } from '../../config';
import { useBusy } from '../../hooks/useBusy';
import { linking } from '../../platform/linking';
import { toast } from '../../platform/toast';
import { useSession } from '../../session';
import { verticalScale } from '../../theme';
import { AuthField } from './AuthField';
import { AuthLogo } from './AuthLogo';
import { useAuthStyles } from './authStyles';
import { DataSecurityStatement } from './DataSecurityStatement';
import { useSignInContext } from './useSignInContext';

/** First screen of the signed-out stack: sign in with user name (e-mail) and password. */
export function Login() {
  const authStyles = useAuthStyles();
  const session = useSession();
  const { isBusy, runBusy } = useBusy();
  // Supplies device_token, lat and long for the request. The push token can change while the
  // screen is open, so it is taken from the current render and not copied into state; a refreshed
  // token then goes out with the next submit.
  const device = useSignInContext();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [isStatementShown, setIsStatementShown] = useState(false);

  async function submit() {
    // Only emptiness is checked: blanks are sent as typed.
    if (username === '' || password === '') {
      toast.show('All Fields Require!!', 'error');
      return;
    }
    // The whole sign-in runs inside runBusy, including the write of the patient record, so the
    // overlay stays until the outcome is known. The user name goes out under the key email.
    const outcome = await runBusy(() =>
      session.signIn({
        email: username,
        password,
        ...device,
      }),
    );
    // There are three outcomes: success, a failure with a message, and a failure without one,
    // which shows nothing. A patient record that could not be written ends in the third.
    if (outcome.ok) toast.show('Login Successful', 'success');
    else if (outcome.message !== undefined) toast.show(outcome.message, 'error');
  }

  // The statement and the overlay sit outside the scroll view, so they do not move with the form.
  // With taps persisted as 'handled', a button reacts to the first tap while the keyboard is open;
  // by default that tap would only close the keyboard.
  return (
    <KeyboardAvoidingView style={authStyles.screen} behavior="padding">
      <ScrollView contentContainerStyle={authStyles.scroll} keyboardShouldPersistTaps="handled">
        <AuthLogo style={styles.logo} />
        <ScreenHeading style={authStyles.title}>Login to Your Account</ScreenHeading>
        <AuthField
          onSubmitEditing={() => void submit()}
          placeholder="Username"
          value={username}
          onChangeText={setUsername}
          kind="email"
          accessibilityLabel="Email"
          accessibilityHint="Your user name: the e-mail address of your account"
        />
        <AuthField
          onSubmitEditing={() => void submit()}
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
          onPress={() => void submit()}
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
            onPress={() => void linking.openExternal(settings.termsUrl)}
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

/**
 * Holds only the spacing particular to this screen. The scaled values are computed once, when the
 * module loads, not on each render.
 */
const styles = StyleSheet.create({
  logo: { marginTop: verticalScale(40) },
  secure: { alignSelf: 'flex-end', marginTop: verticalScale(10) },
});

export default Login;

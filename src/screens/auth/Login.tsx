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

import { NavigationService } from '../../app/NavigationService';
import { Loder } from '../../components/Loder';
import { useBusy } from '../../components/useBusy';
import { settings } from '../../config';
import { linking } from '../../platform/linking';
import { toast } from '../../platform/toast';
import { useSession } from '../../session';
import { verticalScale } from '../../theme';
import { AuthLogo } from './AuthLogo';
import { authStyles } from './authStyles';
import { DataSecurityStatement } from './DataSecurityStatement';
import { useSignInContext } from './useSignInContext';

/** First screen of the signed-out stack: sign in with user name (e-mail) and password. */
export function Login() {
  const session = useSession();
  const { isBusy, runBusy } = useBusy();
  const { deviceToken, position } = useSignInContext();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [isStatementShown, setIsStatementShown] = useState(false);

  async function submit() {
    // Only emptiness is checked: blanks are sent as typed.
    if (username === '' || password === '') {
      toast.show('All Fields Require!!', 'error');
      return;
    }
    const outcome = await runBusy(() =>
      session.signIn({
        email: username,
        password,
        device_token: deviceToken,
        lat: position.latitude,
        long: position.longitude,
      }),
    );
    if (outcome.ok) toast.show('Login Successful', 'success');
    else if (outcome.message !== undefined) toast.show(outcome.message, 'error');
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
          placeholderTextColor="#8e8e8e"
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
            placeholderTextColor="#8e8e8e"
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
          onPress={() => void submit()}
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

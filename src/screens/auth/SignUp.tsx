import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { AccountApi, isStatusTrue, type RegisterReply } from '../../api';
import { NavigationService } from '../../app/NavigationService';
import { setuser, useAppDispatch } from '../../app/store';
import { Loder } from '../../components/Loder';
import { log } from '../../log';
import { toast } from '../../platform/toast';
import { setPatientRecord } from '../../realtime/users';
import { COLORS, colors, Font, moderateScale, raisedShadow, verticalScale } from '../../theme';
import { accountOf, envelopeOf } from './account';
import { AuthLogo } from './AuthLogo';
import { authStyles } from './authStyles';
import { awaitRecordWrite } from './deadline';
import { firstErrorMessage, refusedText, unreachableText } from './messages';
import { patientRecordOf } from './patientRecord';
import { useSignInContext } from './useSignInContext';
import { validateEmail, validatePhone } from './validation';

/** Registers a new patient, then signs them in as Login does. */
export function SignUp() {
  const dispatch = useAppDispatch();
  const { height } = useWindowDimensions();
  const { deviceToken, position } = useSignInContext();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [bloodGroup, setBloodGroup] = useState('');
  const [city, setCity] = useState('');
  const [isBusy, setIsBusy] = useState(false);

  async function signUp() {
    if ([name, phone, email, password, bloodGroup, city].some((text) => text === '')) {
      toast.show('All Fields Require!!!', 'error');
      return;
    }
    if (!validatePhone(phone)) {
      toast.show('invalid phone number', 'error');
      return;
    }
    if (!validateEmail(email)) {
      toast.show('invalid email', 'error');
      return;
    }
    setIsBusy(true);
    let reply: RegisterReply;
    try {
      reply = envelopeOf(
        await AccountApi.register({
          name,
          email,
          phone,
          password,
          blood_group: bloodGroup,
          city,
          device_token: deviceToken,
          lat: position.latitude,
          long: position.longitude,
        }),
      );
    } catch (error) {
      log.info('register: no usable reply', error instanceof Error ? error.message : error);
      setIsBusy(false);
      toast.show(unreachableText, 'error');
      return;
    }

    const account = isStatusTrue(reply) ? accountOf(reply) : undefined;
    if (account === undefined) {
      setIsBusy(false);
      toast.show(firstErrorMessage(reply) ?? refusedText, 'error');
      return;
    }
    // A new patient's node is written whole: nothing from an earlier account survives.
    if (!(await awaitRecordWrite(setPatientRecord(patientRecordOf(account)), 'register'))) {
      setIsBusy(false);
      return;
    }
    void AccountApi.setAccount(account);
    dispatch(setuser(account));
    toast.show('Register Successful', 'success');
    setIsBusy(false);
  }

  return (
    <View style={[authStyles.screen, styles.screen]}>
      <AuthLogo style={styles.logo} />
      <KeyboardAvoidingView
        style={[styles.panel, { height: Math.max(height - 240, 0) }]}
        behavior="padding"
      >
        <ScrollView contentContainerStyle={authStyles.scroll} keyboardShouldPersistTaps="handled">
          <Text style={authStyles.title} accessibilityRole="header">
            Creat your Account
          </Text>
          <TextInput
            style={authStyles.input}
            placeholder="Full Name"
            placeholderTextColor={colors.placeholder}
            value={name}
            onChangeText={setName}
            accessibilityLabel="Full Name"
            accessibilityHint="Your full name"
          />
          <View style={authStyles.fieldRow}>
            <Text style={styles.prefix}>+91</Text>
            <TextInput
              style={authStyles.rowInput}
              placeholder="Mobile Number"
              placeholderTextColor={colors.placeholder}
              value={phone}
              onChangeText={setPhone}
              keyboardType="numeric"
              maxLength={10}
              accessibilityLabel="Mobile Number"
              accessibilityHint="Your ten-digit mobile number"
            />
          </View>
          <TextInput
            style={authStyles.input}
            placeholder="Email Address"
            placeholderTextColor={colors.placeholder}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel="Email Address"
            accessibilityHint="Your e-mail address"
          />
          <TextInput
            style={authStyles.input}
            placeholder="Password"
            placeholderTextColor={colors.placeholder}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel="Password"
            accessibilityHint="A password for your account"
          />
          <TextInput
            style={authStyles.input}
            placeholder="Blood Group"
            placeholderTextColor={colors.placeholder}
            value={bloodGroup}
            onChangeText={setBloodGroup}
            accessibilityLabel="Blood Group"
            accessibilityHint="Your blood group"
          />
          <TextInput
            style={authStyles.input}
            placeholder="Enter Your City"
            placeholderTextColor={colors.placeholder}
            value={city}
            onChangeText={setCity}
            accessibilityLabel="Enter Your City"
            accessibilityHint="The city you live in"
          />
          <Pressable
            onPress={() => void signUp()}
            style={authStyles.button}
            accessibilityRole="button"
            accessibilityLabel="Sign up"
            accessibilityHint="Creates your account"
          >
            <Text style={authStyles.buttonText}> Sign up </Text>
          </Pressable>
          <Pressable
            onPress={() => NavigationService.navigate('Login')}
            style={authStyles.line}
            accessibilityRole="link"
            accessibilityLabel="Dont have an account? Sign in"
            accessibilityHint="Returns to sign-in"
          >
            <Text style={authStyles.lineText}> Dont have an account?</Text>
            <Text style={authStyles.link}> Sign in</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
      <Loder Loder={isBusy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { justifyContent: 'flex-end' },
  logo: { position: 'absolute', top: verticalScale(40) },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: COLORS.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    ...raisedShadow,
  },
  prefix: {
    fontFamily: Font.Medium,
    fontSize: moderateScale(15),
    color: COLORS.black,
    marginRight: 8,
  },
});

export default SignUp;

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

import { NavigationService } from '../../app/NavigationService';
import { Loder } from '../../components/Loder';
import { useBusy } from '../../components/useBusy';
import { toast } from '../../platform/toast';
import { useSession } from '../../session';
import { COLORS, Font, moderateScale, verticalScale } from '../../theme';
import { AuthLogo } from './AuthLogo';
import { authStyles } from './authStyles';
import { useSignInContext } from './useSignInContext';
import { validateEmail, validatePhone } from './validation';

/** Registers a new patient, then signs them in as Login does. */
export function SignUp() {
  const session = useSession();
  const { isBusy, runBusy } = useBusy();
  const { height } = useWindowDimensions();
  const { deviceToken, position } = useSignInContext();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [bloodGroup, setBloodGroup] = useState('');
  const [city, setCity] = useState('');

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
    const outcome = await runBusy(() =>
      session.signUp({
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
    if (outcome.ok) toast.show('Register Successful', 'success');
    else if (outcome.message !== undefined) toast.show(outcome.message, 'error');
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
            placeholderTextColor="#8e8e8e"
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
              placeholderTextColor="#8e8e8e"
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
            placeholderTextColor="#8e8e8e"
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
            placeholderTextColor="#8e8e8e"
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
            placeholderTextColor="#8e8e8e"
            value={bloodGroup}
            onChangeText={setBloodGroup}
            accessibilityLabel="Blood Group"
            accessibilityHint="Your blood group"
          />
          <TextInput
            style={authStyles.input}
            placeholder="Enter Your City"
            placeholderTextColor="#8e8e8e"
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
    elevation: 6,
    shadowColor: COLORS.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
  },
  prefix: {
    fontFamily: Font.Medium,
    fontSize: moderateScale(15),
    color: COLORS.black,
    marginRight: 8,
  },
});

export default SignUp;

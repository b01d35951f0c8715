/*
 * Shows the registration form and sends what the patient typed. Each keystroke goes to a state
 * value of its own, and both the button and the submit key of every field call the same function.
 * It checks for empty fields, then the phone, then the e-mail, and stops at the first failure with
 * one toast. Only then does it call the session, joining the typed values with the push token and
 * position that a hook has gathered since the screen appeared.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { NavigationService } from '../../app/NavigationService';
import { Link } from '../../components/Link';
import { Loder } from '../../components/Loder';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ScreenHeading } from '../../components/ScreenHeading';
import { useBusy } from '../../hooks/useBusy';
import { toast } from '../../platform/toast';
import { useSession } from '../../session';
import {
  Font,
  fontSizes,
  makeStyles,
  raisedShadow,
  spacing,
  textSize,
  verticalScale,
} from '../../theme';
import { AuthField } from './AuthField';
import { AuthLogo } from './AuthLogo';
import { useAuthStyles } from './authStyles';
import { useSignInContext } from './useSignInContext';
import { validateEmail, validatePhone } from './validation';

/** Registers a new patient, then signs them in as Login does. */
export function SignUp() {
  const authStyles = useAuthStyles();
  // `useStyles` is a `const` declared below the component. That works because it is read only when
  // the component renders, after the whole module has run; calling it at module level up here
  // would throw.
  const styles = useStyles();
  const session = useSession();
  const { isBusy, runBusy } = useBusy();
  const { height } = useWindowDimensions();
  // Token and position may still change while the patient types. A submit sends the values of the
  // latest render, so an early one can carry an empty token and the default position.
  const device = useSignInContext();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [bloodGroup, setBloodGroup] = useState('');
  const [city, setCity] = useState('');

  async function signUp() {
    // Only the empty string counts as missing, so a single blank gets past this check. The device
    // fields are not in the list: a sign-up goes ahead without a push token.
    if ([name, phone, email, password, bloodGroup, city].some((text) => text === '')) {
      toast.show('All Fields Require!!!', 'error');
      return;
    }
    // The pattern also takes separators and parentheses, but the field stops at ten characters, so
    // what passes from this form is ten bare digits. The +91 beside the field is only drawn; it is
    // not part of `phone`.
    if (!validatePhone(phone)) {
      toast.show('invalid phone number', 'error');
      return;
    }
    if (!validateEmail(email)) {
      toast.show('invalid email', 'error');
      return;
    }
    // The keys are the request's field names, hence `blood_group`. `device` is spread last and
    // adds `device_token`, `lat` and `long`, none of which clashes with a typed field.
    const outcome = await runBusy(() =>
      session.signUp({
        name,
        email,
        phone,
        password,
        blood_group: bloodGroup,
        city,
        ...device,
      }),
    );
    // A failure without a message ends silently here. Success only shows a toast; this function
    // does not navigate.
    if (outcome.ok) toast.show('Register Successful', 'success');
    else if (outcome.message !== undefined) toast.show(outcome.message, 'error');
  }

  // The panel takes the window height less 240, held at 0 or more: a height of 800 gives 560, one
  // of 200 gives 0 instead of a negative size. "handled" lets a tap reach the button while the
  // keyboard is open, where the default would spend that tap on closing it.
  return (
    <View style={[authStyles.screen, styles.screen]}>
      <AuthLogo style={styles.logo} />
      <KeyboardAvoidingView
        style={[styles.panel, { height: Math.max(height - 240, 0) }]}
        behavior="padding"
      >
        <ScrollView contentContainerStyle={authStyles.scroll} keyboardShouldPersistTaps="handled">
          <ScreenHeading style={authStyles.title}>Creat your Account</ScreenHeading>
          <AuthField
            onSubmitEditing={() => void signUp()}
            placeholder="Full Name"
            value={name}
            onChangeText={setName}
            accessibilityLabel="Full Name"
            accessibilityHint="Your full name"
          />
          <AuthField
            onSubmitEditing={() => void signUp()}
            placeholder="Mobile Number"
            value={phone}
            onChangeText={setPhone}
            kind="numeric"
            maxLength={10}
            leading={<Text style={styles.prefix}>+91</Text>}
            accessibilityLabel="Mobile Number"
            accessibilityHint="Your ten-digit mobile number"
          />
          <AuthField
            onSubmitEditing={() => void signUp()}
            placeholder="Email Address"
            value={email}
            onChangeText={setEmail}
            kind="email"
            accessibilityLabel="Email Address"
            accessibilityHint="Your e-mail address"
          />
          <AuthField
            onSubmitEditing={() => void signUp()}
            placeholder="Password"
            value={password}
            onChangeText={setPassword}
            secure
            accessibilityLabel="Password"
            accessibilityHint="A password for your account"
          />
          <AuthField
            onSubmitEditing={() => void signUp()}
            placeholder="Blood Group"
            value={bloodGroup}
            onChangeText={setBloodGroup}
            accessibilityLabel="Blood Group"
            accessibilityHint="Your blood group"
          />
          <AuthField
            onSubmitEditing={() => void signUp()}
            placeholder="Enter Your City"
            value={city}
            onChangeText={setCity}
            accessibilityLabel="Enter Your City"
            accessibilityHint="The city you live in"
          />
          <PrimaryButton
            title=" Sign up "
            onPress={() => void signUp()}
            style={authStyles.button}
            textStyle={authStyles.buttonText}
            accessibilityHint="Creates your account"
          />
          <Link
            onPress={() => NavigationService.navigate('Login')}
            style={authStyles.line}
            accessibilityLabel="Dont have an account? Sign in"
            accessibilityHint="Returns to sign-in"
          >
            <Text style={authStyles.lineText}> Dont have an account?</Text>
            <Text style={authStyles.link}> Sign in</Text>
          </Link>
        </ScrollView>
      </KeyboardAvoidingView>
      <Loder Loder={isBusy} />
    </View>
  );
}

/**
 * Logo and panel are both positioned absolutely, so neither pushes the other. The panel is pinned
 * to the left, right and bottom edges and gets its height inline, because that depends on the
 * window.
 */
const useStyles = makeStyles((colors) => ({
  screen: { justifyContent: 'flex-end' },
  logo: { position: 'absolute', top: verticalScale(40) },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    ...raisedShadow,
  },
  prefix: {
    fontFamily: Font.Medium,
    fontSize: textSize(fontSizes.input),
    color: colors.text,
    marginRight: spacing.sm,
  },
}));

export default SignUp;

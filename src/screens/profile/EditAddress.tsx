/*
 * Shows an address form of four controlled text fields under a header that goes back through
 * NavigationService. Each keystroke runs through a field's state setter and returns as its `value`
 * on the next render. Nothing is read from the route props, the store or the backend, so each
 * mount starts blank.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { MainStackScreenProps } from '../../app/navigation/types';
import { NavigationService } from '../../app/NavigationService';
import { Header, PrimaryButton, TextField } from '../../components';
import { makeStyles, spacing } from '../../theme';

export type EditAddressProps = MainStackScreenProps<'EditAddress'>;

/**
 * The address form. The backend has no address operation yet, so the fields live only while
 * the screen is open and "Submit" sends nothing.
 */
export function EditAddress(_props: EditAddressProps) {
  // Hooks run at the top, in the same order on each render; keep any new one above the return.
  const styles = useStyles();
  const [address, setAddress] = useState('');
  const [city, setCity] = useState('');
  const [state, setState] = useState('');
  // Kept as text although the field asks for numeric input: a code such as "012345" would lose its
  // leading zero as a number.
  const [pin, setPin] = useState('');

  return (
    <View style={styles.screen}>
      <Header name="Edit Your Address" onPress={NavigationService.back} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextField
          label="Address Line 1"
          placeholder="Type Your Address"
          value={address}
          onChangeText={setAddress}
          accessibilityHint="Enter your address line 1"
          autoCapitalize="none"
          style={styles.field}
        />
        <TextField
          label="City"
          placeholder="Ex.Kolkata"
          value={city}
          onChangeText={setCity}
          accessibilityHint="Enter your city"
          autoCapitalize="none"
          style={styles.field}
        />
        <TextField
          label="State"
          placeholder="Ex.Bihar"
          value={state}
          onChangeText={setState}
          accessibilityHint="Enter your state"
          autoCapitalize="none"
          style={styles.field}
        />
        <TextField
          label="Zip / Pin Code"
          placeholder="741245"
          kind="numeric"
          value={pin}
          onChangeText={setPin}
          accessibilityHint="Enter your zip / pin code"
          autoCapitalize="none"
          style={styles.field}
        />
        <PrimaryButton
          title="Submit"
          accessibilityLabel="Submit"
          accessibilityHint="Keeps the address on this screen"
          onPress={() => undefined}
          style={styles.button}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Colours come in through the callback's argument, so this is a hook and has to be called inside
 * the component, unlike a plain StyleSheet object.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.panel },
  content: { padding: spacing.xl },
  field: { marginBottom: spacing.mdPlus },
  button: { marginTop: spacing.smPlus },
}));

export default EditAddress;

import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MainStackScreenProps } from '../../app/navigation/types';
import { Header } from '../../components';
import { COLORS, Font, mdscale } from '../../theme';
import { FormField } from './FormField';

export type EditAddressProps = MainStackScreenProps<'EditAddress'>;

/**
 * The address form. The backend has no address operation yet, so the fields live only while
 * the screen is open and "Submit" sends nothing.
 */
export function EditAddress(_props: EditAddressProps) {
  const [address, setAddress] = useState('');
  const [city, setCity] = useState('');
  const [state, setState] = useState('');
  const [pin, setPin] = useState('');

  return (
    <View style={styles.screen}>
      <Header name="Edit Your Address" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormField
          label="Address Line 1"
          placeholder="Type Your Address"
          value={address}
          onChangeText={setAddress}
        />
        <FormField label="City" placeholder="Ex.Kolkata" value={city} onChangeText={setCity} />
        <FormField label="State" placeholder="Ex.Bihar" value={state} onChangeText={setState} />
        <FormField
          label="Zip / Pin Code"
          placeholder="741245"
          keyboardType="numeric"
          value={pin}
          onChangeText={setPin}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Submit"
          accessibilityHint="Keeps the address on this screen"
          onPress={() => undefined}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Submit</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.thimColor },
  content: { padding: 20 },
  button: {
    marginTop: 10,
    height: 50,
    borderRadius: 25,
    backgroundColor: COLORS.HeaderColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: COLORS.white, fontFamily: Font.Bold, fontSize: mdscale(16) },
});

export default EditAddress;

/*
 * Renders a label above a text input and holds no state of its own. The caller passes `value` and
 * must store what `onChangeText` reports, or the typed text will not stay.
 */
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { COLORS, colors, Font, mdscale } from '../../theme';

export type FormFieldProps = {
  /** Shown above the field; also its accessible name. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  secureTextEntry?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
};

/** A labelled text field of the profile forms. */
export function FormField({
  label,
  value,
  onChangeText,
  placeholder,
  secureTextEntry,
  keyboardType,
}: FormFieldProps) {
  // The label serves three times: as visible text, as accessible name and, in lower case, in the
  // hint. "Blood Group" gives "Enter your blood group".
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        accessibilityHint={`Enter your ${label.toLowerCase()}`}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        autoCapitalize="none"
        style={styles.input}
      />
    </View>
  );
}

/**
 * Font sizes pass through `mdscale`, while heights and margins are fixed numbers, so the two do
 * not scale together.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: {
    fontFamily: Font.Medium,
    fontSize: mdscale(13),
    color: COLORS.black,
    marginBottom: 6,
    marginLeft: 4,
  },
  input: {
    height: 46,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: COLORS.white,
    paddingHorizontal: 14,
    fontFamily: Font.Regular,
    fontSize: mdscale(14),
    color: COLORS.black,
  },
});

export default FormField;

import type { ReactNode, Ref } from 'react';
import {
  type StyleProp,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import {
  controlHeights,
  Font,
  fontSizes,
  makeStyles,
  radii,
  spacing,
  textSize,
  useColors,
} from '../theme';

/** What the field holds; decides the keyboard and the automatic corrections. */
export type TextFieldKind = 'text' | 'email' | 'numeric' | 'phone' | 'code';

const kindProps: Record<TextFieldKind, Partial<TextInputProps>> = {
  text: {},
  // Addresses are sent as typed: no capitals, no corrections.
  email: {
    keyboardType: 'email-address',
    inputMode: 'email',
    autoCapitalize: 'none',
    autoCorrect: false,
  },
  numeric: { keyboardType: 'numeric', inputMode: 'numeric' },
  phone: { keyboardType: 'phone-pad', inputMode: 'tel' },
  code: { keyboardType: 'number-pad', inputMode: 'numeric', autoCorrect: false },
};

export type TextFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** Visible text above the field, as the screen writes it. */
  label?: string;
  placeholder?: string;
  /** Accessible name; defaults to the label, else the placeholder, without padding blanks. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  kind?: TextFieldKind;
  /** Hides what is typed (passwords). */
  secure?: boolean;
  /** Shown under the field and announced with it; the field is marked invalid meanwhile. */
  error?: string;
  maxLength?: number;
  /** Several lines, text from the top. */
  multiline?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  autoFocus?: boolean;
  /** Enter (the keyboard's return key) in a one-line field: sends the form it belongs to. */
  onSubmitEditing?: () => void;
  /** Drawn inside the box before the text, e.g. a dialling prefix. */
  leading?: ReactNode;
  /** Drawn inside the box after the text, e.g. a "Forgot?" link. */
  trailing?: ReactNode;
  /** The block around label, box and error. */
  style?: StyleProp<ViewStyle>;
  /** The box (border, ground, height). */
  boxStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  labelStyle?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
  testID?: string;
};

/** A labelled text field with its error line; every form of the app is made of these. */
export function TextField({
  value,
  onChangeText,
  label,
  placeholder,
  accessibilityLabel,
  accessibilityHint,
  kind = 'text',
  secure = false,
  error,
  maxLength,
  multiline = false,
  autoCapitalize,
  autoCorrect,
  autoFocus,
  onSubmitEditing,
  leading,
  trailing,
  style,
  boxStyle,
  inputStyle,
  labelStyle,
  ref,
  testID,
}: TextFieldProps) {
  const colors = useColors();
  const styles = useStyles();
  const name = (accessibilityLabel ?? label ?? placeholder ?? '').trim();
  const hasError = error !== undefined && error !== '';
  const hint = [accessibilityHint, hasError ? error : undefined].filter(Boolean).join('. ');
  return (
    <View style={style}>
      {label !== undefined ? <Text style={[styles.label, labelStyle]}>{label}</Text> : null}
      <View
        style={[
          styles.box,
          multiline && styles.multilineBox,
          boxStyle,
          hasError && styles.errorBox,
        ]}
      >
        {leading}
        <TextInput
          {...kindProps[kind]}
          ref={ref}
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.placeholder}
          secureTextEntry={secure}
          maxLength={maxLength}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          autoFocus={autoFocus}
          onSubmitEditing={onSubmitEditing}
          {...(onSubmitEditing ? { returnKeyType: 'send' as const } : {})}
          {...(secure ? { autoCapitalize: 'none' as const, autoCorrect: false } : {})}
          {...(autoCapitalize !== undefined ? { autoCapitalize } : {})}
          {...(autoCorrect !== undefined ? { autoCorrect } : {})}
          accessibilityLabel={name}
          accessibilityHint={hint === '' ? undefined : hint}
          aria-invalid={hasError}
          style={[styles.input, multiline && styles.multilineInput, inputStyle]}
        />
        {trailing}
      </View>
      {hasError ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  label: {
    fontFamily: Font.Medium,
    fontSize: textSize(fontSizes.small),
    color: colors.text,
    marginBottom: spacing.xsPlus,
    marginLeft: spacing.xs,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: controlHeights.field,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.mdPlus,
  },
  multilineBox: { height: undefined, minHeight: controlHeights.field * 2, alignItems: 'stretch' },
  errorBox: { borderColor: colors.danger },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    padding: 0,
    fontFamily: Font.Regular,
    fontSize: textSize(fontSizes.body),
    color: colors.text,
  },
  multilineInput: { paddingVertical: spacing.sm },
  error: {
    marginTop: spacing.xs,
    marginLeft: spacing.xs,
    fontFamily: Font.Regular,
    fontSize: textSize(fontSizes.caption),
    color: colors.danger,
  },
}));

export default TextField;

import { TextField, type TextFieldProps } from '../../components/TextField';
import { useAuthStyles } from './authStyles';

/**
 * A field of the sign-in and recovery screens: the shared text field in their grey style;
 * `style` adds to the block's own.
 */
export function AuthField({ style, ...props }: Omit<TextFieldProps, 'boxStyle' | 'inputStyle'>) {
  const authStyles = useAuthStyles();
  return (
    <TextField
      {...props}
      style={[authStyles.field, style]}
      boxStyle={authStyles.box}
      inputStyle={authStyles.inputText}
    />
  );
}

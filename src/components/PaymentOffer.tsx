import { type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { Font, fontSizes, makeStyles, spacing, textSize } from '../theme';
import { PrimaryButton } from './PrimaryButton';

export type PaymentOfferProps = {
  /** The offer, worded by the payments module. */
  text: string;
  /** What using it does on this screen, for assistive technology. */
  hint: string;
  onUse(): void;
  style?: StyleProp<ViewStyle>;
};

/** The offer of a payment taken but not recorded, with "Use it", on every paying screen. */
export function PaymentOffer({ text, hint, onUse, style }: PaymentOfferProps) {
  const styles = useStyles();
  return (
    <View style={style}>
      <Text style={styles.text} accessibilityRole="alert">
        {text}
      </Text>
      <PrimaryButton
        title="Use it"
        accessibilityHint={hint}
        onPress={onUse}
        style={styles.button}
      />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  text: { fontFamily: Font.Medium, fontSize: textSize(fontSizes.body), color: colors.text },
  button: { marginTop: spacing.sm },
}));

export default PaymentOffer;

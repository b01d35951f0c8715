/*
 * Shows a bottom sheet where the user submits with a coupon code or without one. It is fully
 * controlled: the code, the visibility and the payment notice come in as props, and each action
 * only calls back to the owner. Neither submit button closes the sheet by itself; it goes away
 * when the owner sets isVisible to false.
 */
import { Text, View } from 'react-native';

import { Icon, PressableControl, PrimaryButton, TextField } from '../../components';
import { Dialog } from '../../components/Dialog';
import {
  Font,
  fontSizes,
  makeStyles,
  maxColumnWidth,
  mdscale,
  radii,
  spacing,
  textSize,
  useColors,
} from '../../theme';
import { paymentKeptText } from './useBookingForm';

export type CouponDialogProps = {
  isVisible: boolean;
  /**
   * Held by the owner, so the typed text does not depend on this component staying mounted. The
   * owner must store what onChangeCode reports, or typing has no lasting effect.
   */
  code: string;
  onChangeCode: (code: string) => void;
  /** "Submit": pays the fee less the typed coupon's discount. */
  onSubmitCoupon: () => void;
  /** "Submit without Coupon Code": pays the whole fee. */
  onSubmitWithout: () => void;
  /**
   * Called by the close icon alone; neither submit path goes through it.
   */
  onClose: () => void;
  /** A payment is waiting for its booking: the next submission only retries the booking. */
  isPaymentKept: boolean;
};

/** The sliding dialog between the checked form and the checkout. */
export function CouponDialog({
  isVisible,
  code,
  onChangeCode,
  onSubmitCoupon,
  onSubmitWithout,
  onClose,
  isPaymentKept,
}: CouponDialogProps) {
  const colors = useColors();
  const styles = useStyles();
  // This return has to stay below the two hooks. React needs the same hooks in the same order on
  // every render, and returning earlier would change their number whenever isVisible flips. Past
  // this line the dialog is known to be visible, which is why Dialog gets a plain isVisible.
  if (!isVisible) return null;
  // Enter in the code field does the same as "Submit". The notice about a kept payment stands
  // above both buttons, so it is read before either choice.
  return (
    // The back key (and Escape) leave the dialog open; only its close icon closes it.
    <Dialog isVisible label="Coupon" animationType="slide">
      <View style={styles.backdrop}>
        <View style={styles.sheet} accessibilityHint="Enter a coupon code or pay the whole fee">
          <PressableControl
            role="button"
            accessibilityLabel="Close"
            accessibilityHint="Closes the coupon dialog"
            onPress={onClose}
            style={styles.close}
          >
            <Icon type="MaterialIcon" name="close" size={mdscale(24)} color={colors.text} />
          </PressableControl>
          <TextField
            placeholder="Enter Your coupon Code"
            accessibilityLabel="Coupon code"
            accessibilityHint="The code of your coupon, if you have one"
            autoCapitalize="characters"
            autoCorrect={false}
            value={code}
            onChangeText={onChangeCode}
            onSubmitEditing={onSubmitCoupon}
            style={styles.field}
          />
          {isPaymentKept ? (
            <Text style={styles.kept} accessibilityRole="alert">
              {paymentKeptText}
            </Text>
          ) : null}
          <PrimaryButton
            title="Submit"
            accessibilityHint="Pays with the coupon's discount"
            onPress={onSubmitCoupon}
            style={styles.button}
          />
          <PrimaryButton
            title="Submit without Coupon Code"
            accessibilityHint="Pays the whole fee"
            onPress={onSubmitWithout}
            style={styles.button}
          />
        </View>
      </View>
    </Dialog>
  );
}

/**
 * The backdrop fills the screen and pushes the sheet to the bottom; on wide screens the sheet
 * stops at maxColumnWidth and is centred. The close icon is positioned absolutely and takes no
 * room in the layout, so the sheet's larger top padding keeps the code field from sliding under
 * it.
 */
const useStyles = makeStyles((colors) => ({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.backdrop },
  sheet: {
    width: '100%',
    maxWidth: maxColumnWidth,
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
    padding: spacing.xl,
    paddingTop: spacing.xxl + spacing.lg,
  },
  close: { position: 'absolute', top: spacing.md, right: spacing.md, padding: spacing.xs },
  field: { marginBottom: spacing.md },
  kept: {
    fontFamily: Font.Medium,
    fontSize: textSize(fontSizes.small),
    color: colors.danger,
    marginBottom: spacing.md,
  },
  button: { marginTop: spacing.sm },
}));

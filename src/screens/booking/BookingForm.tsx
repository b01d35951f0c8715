/*
 * Draws the visit booking form and hands its actions to useBookingForm, whose single result
 * supplies the values, flags and handlers used below. The component holds no state of its own: an
 * edit goes out through a setter of that object and comes back as a new value on the next render.
 * The patient details, prescription and consent come first, then the two visit buttons. The date
 * picker, the coupon dialog and the busy indicator stay in the tree throughout and appear by flags
 * of the same object, so the order of these stages is decided in the hook and not here.
 */
import { ScrollView, Text, View } from 'react-native';

import { NavigationService } from '../../app/NavigationService';
import {
  bookingConsentText,
  CheckBox,
  Header,
  Icon,
  Loder,
  PatientDetails,
  PaymentOffer,
  PressableControl,
  PrimaryButton,
} from '../../components';
import { offerText } from '../../payments';
import { DateTimePicker } from '../../platform/dateTimePicker';
import {
  Font,
  fontSizes,
  makeStyles,
  mdscale,
  radii,
  spacing,
  textSize,
  useColors,
} from '../../theme';
import type { BookingExtra, BookingKind, BookingRoute } from './bookingKinds';
import { CouponDialog } from './CouponDialog';
import { requestWaitingText, useBookingForm } from './useBookingForm';

/**
 * Both type parameters are inferred from kind, and params must then be of the same Params type. A
 * caller therefore cannot pair one booking's kind with the route params of another without a type
 * error.
 */
export type BookingFormProps<
  Params extends BookingRoute | undefined,
  Extra extends BookingExtra,
> = {
  /** Which booking this form makes: its title, fee, packages and request. */
  kind: BookingKind<Params, Extra>;
  /** The route's params; the doctor form is also opened without any. */
  params: Params;
};

/** The booking form that the doctor and the pathology bookings share. */
export function BookingForm<Params extends BookingRoute | undefined, Extra extends BookingExtra>({
  kind,
  params,
}: BookingFormProps<Params, Extra>) {
  const colors = useColors();
  const styles = useStyles();
  // The one source for everything drawn below. Calling the hook a second time, for instance in a
  // child, would create separate state that this form would not see, so pass its values down as
  // props instead.
  const form = useBookingForm(kind, params);
  // Consent enables both visit buttons together. Withdrawing it disables them again on the next
  // render, because the value is derived here each time and not stored.
  const isActive = form.isConsentGiven;
  // The picker, dialog and loader sit beside the ScrollView and not inside it, so they do not
  // scroll away with the fields. Loder comes last because later siblings are painted over earlier
  // ones. With keyboardShouldPersistTaps set to "handled", a tap on a button works while the
  // keyboard is open; by default that first tap would only close the keyboard. The two notices
  // above the fields render null when they do not apply and so take up no space.
  return (
    <View style={styles.screen}>
      <Header name={form.title} back onPress={NavigationService.back} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {form.isRequestWaiting ? (
          <Text style={styles.waiting} accessibilityRole="alert">
            {requestWaitingText}
          </Text>
        ) : null}
        {form.offeredPayment ? (
          <PaymentOffer
            text={offerText(form.offeredPayment)}
            hint="Fills the form as it was paid for; the booking then uses that payment"
            onUse={form.takeKeptPayment}
            style={styles.offer}
          />
        ) : null}
        {/* Enter in a field asks for the first of the two visits, as a form's first button would. */}
        <PatientDetails
          form="visit"
          value={form.details}
          onChange={form.setDetails}
          onSubmitEditing={form.ImmediateVisit}
        />
        <Text style={styles.label}>Upload Prescription</Text>
        <View style={styles.uploadRow}>
          <PressableControl
            role="button"
            accessibilityLabel="Upload"
            accessibilityHint="Picks a prescription photo and uploads it"
            onPress={form.openGalary}
            style={styles.upload}
          >
            <Icon type="MaterialIcon" name="photo" size={mdscale(20)} color={colors.onBrand} />
            <Text style={styles.uploadText}>Upload</Text>
          </PressableControl>
          <Text
            style={styles.fileName}
            numberOfLines={1}
            role="status"
            accessibilityLabel="Prescription file"
            accessibilityHint="The name of the uploaded prescription photo"
          >
            {form.prescription}
          </Text>
        </View>
        <CheckBox
          checked={form.isConsentGiven}
          onChange={form.setConsentGiven}
          label={bookingConsentText}
          accessibilityLabel="Consent"
          accessibilityHint="Gives consent to the assessment, treatment and care plan"
          style={styles.consent}
        />
        <PrimaryButton
          title="Immediate Visit"
          accessibilityHint="Books a visit as soon as possible"
          isDisabled={!isActive}
          onPress={form.ImmediateVisit}
          style={styles.visit}
        />
        <PrimaryButton
          title="Schedule Visit"
          accessibilityHint="Picks a date and time for the visit"
          isDisabled={!isActive}
          onPress={form.scheduleVisit}
          style={styles.visit}
        />
      </ScrollView>
      <DateTimePicker
        isVisible={form.isPickerShown}
        onConfirm={form.confirmSchedule}
        onCancel={form.cancelSchedule}
      />
      <CouponDialog
        isVisible={form.isCouponDialogShown}
        code={form.couponCode}
        onChangeCode={form.setCouponCode}
        onSubmitCoupon={form.SubmitCoupon}
        onSubmitWithout={form.submitWithoutCoupon}
        onClose={form.closeCouponDialog}
        isPaymentKept={form.isPaymentKept}
      />
      <Loder Loder={form.isBusy} />
    </View>
  );
}

/**
 * Built from the theme's colours, so nothing here names a fixed colour. The upload button's
 * background and its text and icon use the pair brand and onBrand; change them together to keep
 * the label readable. In uploadRow, flex: 1 gives fileName the width left beside the button, and
 * with numberOfLines={1} a long name is cut short and does not push the row wider. The doubled
 * bottom padding lets the last button scroll clear of the screen's lower edge.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl * 2 },
  label: {
    fontFamily: Font.Medium,
    fontSize: textSize(fontSizes.small),
    color: colors.text,
    marginBottom: spacing.xsPlus,
    marginLeft: spacing.xs,
  },
  uploadRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.lg },
  upload: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brand,
    borderRadius: radii.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  uploadText: {
    marginLeft: spacing.xs,
    color: colors.onBrand,
    fontFamily: Font.Medium,
    fontSize: textSize(fontSizes.body),
  },
  fileName: {
    flex: 1,
    marginLeft: spacing.md,
    color: colors.textSecondary,
    fontFamily: Font.Regular,
    fontSize: textSize(fontSizes.small),
  },
  consent: { marginBottom: spacing.lg },
  waiting: {
    fontFamily: Font.Medium,
    fontSize: textSize(fontSizes.body),
    color: colors.text,
    marginBottom: spacing.lg,
  },
  offer: { marginBottom: spacing.lg },
  visit: { marginTop: spacing.md },
}));

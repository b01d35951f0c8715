/*
 * Shows the bill of a medicine order and, when the order is in the priced state, lets the patient
 * accept it by card or in cash. The lines and the total are worked out from the route's item, and
 * Submit turns them into one request to the backend: directly for cash, or through the payments
 * module for a card. That module runs the checkout and hands back the payment id to send. A
 * payment that was taken but not recorded changes the whole screen: the mode is fixed to online
 * and Submit reuses that payment. Success on either path shows a toast and goes Home, while a
 * failure leaves the bill open.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { type PayAppointmentRequest, ServiceApi, tellFailure } from '../../api';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { NavigationService } from '../../app/NavigationService';
import { Header, Loder, PaymentOffer, PrimaryButton, RadioBox } from '../../components';
import { wireText } from '../../components/wireText';
import { useBusy } from '../../hooks/useBusy';
import { useOneAtATime } from '../../hooks/useOneAtATime';
import { offerText, tellUnpaid, usePayer } from '../../payments';
import { toast } from '../../platform/toast';
import { cardShadow, Font, fontSizes, makeStyles, radii, spacing, textSize } from '../../theme';
import { billLines, billTotal, isPickup, rupeesOf, rupeesText } from './bill';
import { goHome } from './goHome';

export type ViewPharmacyProps = MainStackScreenProps<'ViewPharmacy'>;

/**
 * The empty string means that nothing has been chosen yet. It exists on the screen only: the
 * request accepts just the other two values.
 */
type PaymentMode = '' | 'online' | 'cash';

export const chooseModeText = 'Please Choose Payment Method!!!';
export const acceptedText = 'Order Successfully';
/** A refusal that gives no reason of its own. */
export const notAcceptedText = 'something went wrong';
/**
 * Appears twice over: as a standing notice under the total, and as the toast when Submit is
 * pressed anyway.
 */
export const unpayableText =
  'This bill cannot be paid: one of its prices is not an amount. Please ask the pharmacy to correct it.';
/** A card payment the checkout took but the backend did not record against the bill. */
export const notRecordedText = 'Your payment was taken but the bill was not accepted.';
/** The retry that follows: it sends the same payment, it does not charge again. */
export const keptText =
  'Your payment is kept: press Submit again to accept the bill with it. You will not be charged again.';

/**
 * Compared letter for letter with the order's state, so the spelling has to stay as it is.
 * Correcting it here alone would hide the total and the buttons on priced bills.
 */
const priceSubmitted = 'Price Submited';

/**
 * The pharmacy's bill of a medicine order: its lines, the delivery charge and, once priced, the
 * total with the choice of paying by card or in cash. The payments module keeps a card payment
 * whose acceptance failed, and the next Submit sends that one rather than opening the checkout
 * again; while a payment for this bill is kept, the bill is paid with it, online.
 */
export function ViewPharmacy({ route }: ViewPharmacyProps) {
  const styles = useStyles();
  const { item } = route.params;
  // Drives the loading indicator. It covers the requests to the backend and not the time the
  // checkout is open, because only the requests are wrapped in runBusy.
  const { isBusy, runBusy } = useBusy();
  // The initialisers run on the first render alone, so the lines and the total stay fixed while
  // the patient chooses and pays, and are not worked out again on each render.
  const [lines] = useState(() => billLines(item));
  const [total] = useState(() => billTotal(item));
  const [mode, setMode] = useState<PaymentMode>('');
  // Used both as the invoice number in the request and as the key under which a payment is kept,
  // so the bill of another order does not pick up this one's payment.
  const invoiceNo = wireText(item.order_id);
  // A held payment gets the notice that it was taken but not accepted; an offer is what a reopened
  // bill finds left from an earlier visit. Either one counts as kept.
  const { held, offer, pay, takeOffer } = usePayer('bill', invoiceNo);
  const hasKept = held !== undefined || offer !== undefined;
  // A second press while the checkout is open must not open another one.
  const runOnce = useOneAtATime();

  // An exact match: an order with no state, or one already accepted, shows its lines without a
  // total, a choice or buttons.
  const isPriced = item.user_status === priceSubmitted;
  const showsDelivery = !isPickup(item);
  const deliveryCharge = wireText(item.delivery_charge);

  // Both paths build their body here, so cash and online differ in the mode and the payment id
  // alone. An empty, null or undefined delivery charge is sent as 0; other values go as they came,
  // so 40 stays a number and "25.5" a string. The price already contains the charge.
  const request = (p_mode: 'online' | 'cash', price: number, razorpay_payment_id: string) =>
    ({
      invoice_no: invoiceNo,
      u_status: 'APPROOVE',
      p_mode,
      p_address: wireText(item.address),
      d_charge: item.delivery_charge === '' ? 0 : (item.delivery_charge ?? 0),
      price,
      razorpay_payment_id,
    }) satisfies PayAppointmentRequest;

  // The last step of both paths. The toast does not belong to this screen, so the patient can
  // still read it after the move to Home.
  const accepted = () => {
    toast.show(acceptedText, 'success');
    goHome();
  };

  // The checks run from cheap to final: a mode must be known, then the total must be readable, and
  // only then does a request leave or a checkout open. Both refusals return early, so they cost
  // nothing and the patient can try again at once.
  const submit = async () => {
    // A kept payment decides the mode even when nothing was chosen, as on a reopened bill where
    // the mode is still empty. Without this, Submit there would ask for a choice, or a cash choice
    // would leave the card payment unused.
    const chosen: PaymentMode = hasKept ? 'online' : mode;
    if (chosen === '') {
      toast.show(chooseModeText, 'error');
      return;
    }
    // Besides stopping the payment, this check narrows the type: past it the total is known to
    // hold paise.
    if (total.kind === 'unreadable') {
      toast.show(unpayableText, 'error');
      return;
    }
    // The sum is held in whole paise and converted once, here. For lines of 99.99 and a charge of
    // 25.5 it is 12549 paise, which becomes 125.49 rupees for the request.
    const price = rupeesOf(total.paise);
    // Cash needs no checkout, so the payment id is an empty string. A refusal shows the backend's
    // own reason when it gives one and the general text otherwise. Nothing is kept, so another
    // Submit simply sends the request again.
    if (chosen === 'cash') {
      const result = await runBusy(() => ServiceApi.payappoinment(request('cash', price, '')));
      if (result.ok) accepted();
      else tellFailure(result.reason, { refused: 'own', unexplained: notAcceptedText });
      return;
    }
    // The payments module decides where the payment id comes from: a new checkout, or the payment
    // kept for this bill. It then calls send with that id. The amount is passed in rupees,
    // although the checkout itself is charged in paise.
    const outcome = await pay({
      rupees: price,
      purpose: 'bill',
      about: { invoice_no: invoiceNo, price },
      // The busy state starts here, once there is a payment to record, so the loading indicator
      // does not cover the open checkout.
      send: (paymentId) =>
        runBusy(() => ServiceApi.payappoinment(request('online', price, paymentId))),
    });
    // Only a recorded payment accepts the bill. The other outcomes are told apart by tellUnpaid: a
    // dismissed checkout stays silent, whereas money taken but not recorded is reported with the
    // text given here.
    if (outcome.kind === 'recorded') accepted();
    else tellUnpaid(outcome, notRecordedText);
  };

  // The guard wraps the whole of submit, including the wait for the checkout. The busy state alone
  // would not do, as it is not yet on while the checkout is open.
  const onSubmit = () => runOnce(submit);

  // While a card payment is kept the bill can only be accepted with it.
  const shownMode: PaymentMode = hasKept ? 'online' : mode;
  // Presses are ignored while a payment is kept. The stored mode stays as it was, and what the
  // radios show keeps matching what Submit will do.
  const choose = (next: PaymentMode) => {
    if (!hasKept) setMode(next);
  };

  // The buttons stand outside the scrolling part, so they stay in view under a long bill. The
  // total, the choice and the buttons all depend on the priced state. When a payment is both held
  // and offered, the held notice wins and the offer is left out, so the patient does not read
  // about the same payment twice. An unreadable total shows a dash, with "not available" as its
  // spoken form.
  return (
    <View style={styles.screen}>
      <Header name="Bill" onPress={NavigationService.back} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <View style={[styles.row, styles.headingRow]} accessibilityRole="header" aria-level={2}>
            <Text style={[styles.cell, styles.nameCell, styles.heading]}>Medcine Name:</Text>
            <Text style={[styles.cell, styles.qtyCell, styles.heading]}> Quantity</Text>
            <Text style={[styles.cell, styles.priceCell, styles.heading]}> Price</Text>
          </View>
          {lines.map((line, index) => (
            <View
              // Lines have no id of their own; their place on the bill is theirs.
              key={index}
              style={styles.row}
              accessible
              accessibilityLabel={`${line.name}, quantity ${line.qty}, price ${line.price}`}
              accessibilityHint="A medicine on the bill"
            >
              <Text style={[styles.cell, styles.nameCell]}>{line.name}</Text>
              <Text style={[styles.cell, styles.qtyCell]}>{line.qty}</Text>
              <Text style={[styles.cell, styles.priceCell]}>{line.price}</Text>
            </View>
          ))}
          {showsDelivery ? (
            <View
              style={styles.row}
              accessible
              accessibilityLabel={`delivery charge, ₹${deliveryCharge}`}
              accessibilityHint="The charge for bringing the order to your address"
            >
              <Text style={[styles.cell, styles.nameCell]}>delivery charge</Text>
              <Text style={[styles.cell, styles.qtyCell]} />
              <Text style={[styles.cell, styles.priceCell]}>{`₹${deliveryCharge}`}</Text>
            </View>
          ) : null}
        </View>
        {isPriced ? (
          <>
            <View
              style={[styles.frame, styles.totalRow]}
              accessible
              accessibilityLabel={`Total Amount, ${
                total.kind === 'total' ? rupeesText(total.paise) : 'not available'
              }`}
              accessibilityHint="The sum to pay for this bill"
            >
              <Text style={styles.totalLabel}>Total Amount</Text>
              <Text style={styles.totalValue}>
                {total.kind === 'total' ? rupeesText(total.paise) : '—'}
              </Text>
            </View>
            {total.kind === 'unreadable' ? (
              <Text style={styles.notice} accessibilityRole="alert">
                {unpayableText}
              </Text>
            ) : null}
            <Text style={styles.label} accessibilityRole="header" aria-level={2}>
              Payment Type
            </Text>
            <View style={[styles.frame, styles.choices]} accessibilityRole="radiogroup">
              <RadioBox
                value="online"
                label="Online"
                show={shownMode === 'online'}
                Change={choose}
              />
              <RadioBox value="cash" label="Cash" show={shownMode === 'cash'} Change={choose} />
            </View>
            {held ? (
              <Text
                style={styles.notice}
                accessibilityRole="alert"
                accessibilityLiveRegion="polite"
              >
                {`${notRecordedText} ${keptText}`}
              </Text>
            ) : null}
            {offer && !held ? (
              <PaymentOffer
                text={offerText(offer)}
                hint="Accepts the bill with the payment already taken"
                onUse={takeOffer}
                style={styles.offer}
              />
            ) : null}
          </>
        ) : null}
      </ScrollView>
      {isPriced ? (
        <View style={styles.buttons}>
          <PrimaryButton
            title="Submit"
            accessibilityHint={
              hasKept
                ? 'Accepts the bill with the payment already taken'
                : 'Accepts the bill with the chosen payment'
            }
            onPress={onSubmit}
            style={styles.button}
          />
          <PrimaryButton
            title="Cancel"
            accessibilityHint="Returns to your appointments without accepting the bill"
            onPress={() => NavigationService.back()}
            style={[styles.button, styles.cancel]}
            textStyle={styles.cancelText}
          />
        </View>
      ) : null}
      <Loder Loder={isBusy} />
    </View>
  );
}

/**
 * Where styles are combined in an array the later one wins, and several entries here rely on that:
 * headingRow has to follow row to remove its border, heading follows cell to change its font and
 * colour, and cancel follows button. The three cells share a row as 2 : 1 : 1, so headings, lines
 * and the delivery charge line up in the same columns.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.panel },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    ...cardShadow,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  // The heading row closes the table's top; the line under it is the first row's.
  headingRow: { borderTopWidth: 0 },
  cell: { fontFamily: Font.Regular, fontSize: textSize(fontSizes.body), color: colors.text },
  heading: { fontFamily: Font.Bold, color: colors.textSecondary },
  nameCell: { flex: 2, paddingRight: spacing.sm },
  qtyCell: { flex: 1, textAlign: 'center' },
  priceCell: { flex: 1, textAlign: 'right' },
  frame: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    marginTop: spacing.lg,
  },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalLabel: { fontFamily: Font.Bold, fontSize: textSize(fontSizes.title), color: colors.text },
  totalValue: { fontFamily: Font.Bold, fontSize: textSize(fontSizes.title), color: colors.brand },
  label: {
    fontFamily: Font.Bold,
    fontSize: textSize(fontSizes.body),
    color: colors.textSecondary,
    marginTop: spacing.xl,
  },
  choices: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  notice: {
    fontFamily: Font.Regular,
    fontSize: textSize(fontSizes.body),
    color: colors.danger,
    marginTop: spacing.md,
  },
  buttons: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: { flex: 1 },
  cancel: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.brand },
  cancelText: { color: colors.brand },
  offer: { marginTop: spacing.md },
}));

export default ViewPharmacy;

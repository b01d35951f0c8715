import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { ServiceApi } from '../../api';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { NavigationService } from '../../app/NavigationService';
import { Header, Loder, PaymentOffer, PrimaryButton, TextField } from '../../components';
import { useBusy } from '../../hooks/useBusy';
import { useOneAtATime } from '../../hooks/useOneAtATime';
import { amountProblem, type KeptPayment, offerText, tellUnpaid, usePayer } from '../../payments';
import { toast } from '../../platform/toast';
import { useAccount } from '../../session';
import { cardShadow, Font, fontSizes, makeStyles, radii, spacing, textSize } from '../../theme';

export type PaymentProps = MainStackScreenProps<'Payment'>;

export const invalidAmountText = 'Please Enter Vaild Ammount';
export const noCommentText = 'Please Enter Comment';
export const recordedText = 'Price Update Success';
/** A payment the checkout took but the backend did not record. */
export const notRecordedText = 'Your payment was taken but not recorded.';
/** The retry that follows: it records the same payment, it does not charge again. */
export const keptText =
  'Your payment is kept: press Pay Now again to record it. You will not be charged again.';

// While a payment is kept the form shows what was paid; the retry records exactly that.
const ignoreTyping = () => undefined;

// Whole rupees, or rupees and up to two digits of paise.
const amountPattern = /^\d+(\.\d{1,2})?$/;

/**
 * The amount as it goes to the checkout and the backend, or undefined when it is not one:
 * at least a rupee, at most two decimals (the checkout charges whole paise).
 */
export function validAmount(text: string): string | undefined {
  const amount = text.trim();
  return amountPattern.test(amount) && Number(amount) >= 1 ? amount : undefined;
}

/** What a kept pay-now payment paid for, as the form shows it and the record sends it. */
function paidFor(payment: KeptPayment): { price: string; description: string } {
  const { description } = payment.about;
  return {
    price: String(payment.rupees),
    description: typeof description === 'string' ? description : '',
  };
}

/**
 * Pay now: a free payment of an amount with a remark, through the card checkout, then recorded
 * on the backend. The payments module keeps a payment whose record failed, and the next press
 * records that one rather than opening the checkout again.
 */
export function Payment(_props: PaymentProps) {
  const styles = useStyles();
  const account = useAccount();
  const { isBusy, runBusy } = useBusy();
  const [amount, setAmount] = useState('');
  const [remark, setRemark] = useState('');
  const { held, offer, pay, takeOffer } = usePayer('payNow');
  const kept = held === undefined ? undefined : paidFor(held);
  // A second press while the checkout is open must not open another one.
  const runOnce = useOneAtATime();

  const payNow = async () => {
    let price: string;
    let description: string;
    if (kept) {
      ({ price, description } = kept);
    } else {
      const typed = validAmount(amount);
      if (typed === undefined) {
        toast.show(invalidAmountText, 'error');
        return;
      }
      // Beyond what the backend records: never charged.
      const problem = amountProblem(typed);
      if (problem !== undefined) {
        toast.show(problem, 'error');
        return;
      }
      if (remark === '') {
        toast.show(noCommentText, 'error');
        return;
      }
      price = typed;
      description = remark;
    }
    if (account === undefined) return;
    const outcome = await pay({
      rupees: price,
      about: { price, description },
      send: (paymentId, payment) =>
        runBusy(() =>
          ServiceApi.userpayment({
            price: String(payment.rupees),
            description: paidFor(payment).description || description,
            user_id: account.id,
            razorpay_payment: paymentId,
          }),
        ),
    });
    if (outcome.kind !== 'recorded') {
      tellUnpaid(outcome, notRecordedText);
      return;
    }
    toast.show(recordedText, 'success');
    NavigationService.back();
  };

  const onPress = () => runOnce(payNow);

  return (
    <View style={styles.screen}>
      <Header name="Pay Now1" onPress={NavigationService.back} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          {offer && !kept ? (
            <PaymentOffer
              text={offerText(offer)}
              hint="Records the payment already taken instead of paying again"
              onUse={takeOffer}
              style={styles.offer}
            />
          ) : null}
          <TextField
            onSubmitEditing={onPress}
            label=" Amount:"
            accessibilityLabel="Amount"
            accessibilityHint="The amount to pay, in rupees"
            placeholder="Enter Ammount"
            kind="numeric"
            value={kept ? kept.price : amount}
            onChangeText={kept ? ignoreTyping : setAmount}
            style={styles.field}
          />
          <TextField
            onSubmitEditing={onPress}
            label=" Remark:(Service details you paid for)"
            accessibilityLabel="Remark"
            accessibilityHint="What the payment is for"
            placeholder="Comment.."
            value={kept ? kept.description : remark}
            onChangeText={kept ? ignoreTyping : setRemark}
            style={styles.field}
          />
          {kept ? (
            <Text style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
              {`${notRecordedText} ${keptText}`}
            </Text>
          ) : null}
          <PrimaryButton
            title=" Pay Now "
            accessibilityLabel="Pay Now"
            accessibilityHint={
              kept ? 'Records the payment already taken' : 'Opens the card checkout'
            }
            onPress={onPress}
            style={styles.button}
          />
        </View>
      </ScrollView>
      <Loder Loder={isBusy} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.panel },
  content: { padding: spacing.xl },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.lg,
    ...cardShadow,
  },
  field: { marginBottom: spacing.md },
  notice: {
    fontFamily: Font.Regular,
    fontSize: textSize(fontSizes.body),
    color: colors.danger,
    marginBottom: spacing.md,
  },
  button: { marginTop: spacing.sm },
  offer: { marginBottom: spacing.lg },
}));

export default Payment;

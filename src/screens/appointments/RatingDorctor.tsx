/*
 * Shows a form where a patient picks stars and types a comment about one doctor, then sends both
 * through two service calls. Stars and text live in component state; Submit has `missingField`
 * check them and hands the stars to `send` by way of a runner that takes one job at a time. The
 * booking's call goes out only after the doctor's has succeeded, and only when both succeed does
 * the screen show the success toast and leave. After a failure nothing here clears the input.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ServiceApi, tellFailure } from '../../api';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { NavigationService } from '../../app/NavigationService';
import { AppLogo, Header, Loder, PrimaryButton, StarRating, TextField } from '../../components';
import { wireText } from '../../components/wireText';
import { useBusy } from '../../hooks/useBusy';
import { useOneAtATime } from '../../hooks/useOneAtATime';
import { toast } from '../../platform/toast';
import { useAccount } from '../../session';
import {
  cardShadow,
  Font,
  fontSizes,
  makeStyles,
  mdscale,
  radii,
  spacing,
  textSize,
} from '../../theme';
import { goHome } from './goHome';

export type RatingDorctorProps = MainStackScreenProps<'RatingDorctor'>;

/**
 * `missingField` returns this text or the next one unchanged, and `submitData` shows it as an
 * error toast.
 */
export const noRatingText = 'Please Enter rating';
export const noCommentText = 'Please Enter Comment';
/**
 * Given to `tellFailure` for a refusal of the first request only; a refusal of the second is
 * silent.
 */
export const refusedRatingText = 'invalid credentials!!!';
export const sentText = 'review send successfully';

/** Longest feedback the form takes. */
export const maxReviewLength = 40;

/** What the form lacks before it can be sent, in the order it is told; undefined when nothing. */
export function missingField(rating: number | undefined, review: string): string | undefined {
  // Undefined alone means "no stars yet", so a 0 would count as a rating. Stars are tested before
  // text: with neither, the result is `noRatingText`; with 4 and '' it is `noCommentText`; with 4
  // and 'ok' it is undefined.
  if (rating === undefined) return noRatingText;
  // Blanks are a review: the text goes as typed.
  if (review === '') return noCommentText;
  return undefined;
}

/**
 * The patient's rating of the doctor of a confirmed booking: stars and a short comment, sent as
 * the doctor's rating first, then the booking's.
 */
export function RatingDorctor({ route }: RatingDorctorProps) {
  const styles = useStyles();
  const { doctorData } = route.params;
  const account = useAccount();
  const { isBusy, runBusy } = useBusy();
  // Starts undefined, not 0, so that `missingField` can tell an untouched picker from a choice;
  // the picker itself draws undefined as 0 stars.
  const [rating, setRating] = useState<number | undefined>(undefined);
  const [review, setReview] = useState('');
  // A second press while the two steps run must not rate twice.
  const runOnce = useOneAtATime();

  // `review` comes from the render in which Submit was pressed. Both requests therefore carry the
  // same comment, even if the field is edited between them.
  const send = async (stars: number) => {
    if (account === undefined) return;
    const first = await runBusy(() =>
      ServiceApi.rating({
        doctor_id: doctorData.id,
        user_id: account.id,
        rating: stars,
        review,
      }),
    );
    // Stopping here keeps the booking from being rated when the doctor's rating did not go
    // through.
    if (!first.ok) {
      tellFailure(first.reason, { refused: refusedRatingText });
      return;
    }
    // The same stars and text again, but keyed by booking instead of doctor and user, and with the
    // text under `comment` where the first call has `review`.
    const second = await runBusy(() =>
      ServiceApi.adduserrating({
        // A confirmed booking has its number; one without is refused as an unknown booking.
        booking_id: doctorData.invoice_no ?? '',
        rating: stars,
        comment: review,
      }),
    );
    // The early return also narrows the type: below it `second` is a failure, the case that
    // carries a `reason`.
    if (second.ok) {
      toast.show(sentText, 'success');
      goHome();
      return;
    }
    // A refusal leaves the form as it is; a request that got no answer is told.
    tellFailure(second.reason, { refused: 'silent' });
  };

  // The form is checked before `runOnce` is involved, so an incomplete form starts no job and
  // sends no request.
  const submitData = () => {
    const missing = missingField(rating, review);
    if (missing !== undefined) {
      toast.show(missing, 'error');
      return;
    }
    // `missingField` has already ruled this out, but TypeScript cannot learn that from its return
    // value; the test narrows `rating` to the number `send` needs.
    if (rating === undefined) return;
    // Wrapped in a function so that `runOnce` decides whether the work starts; calling `send`
    // directly would fire the request first.
    runOnce(() => send(rating));
  };

  // With taps persisted as "handled", a press on Submit while the keyboard is open reaches the
  // button instead of only closing the keyboard. The field's `maxLength` caps the comment, which
  // is why `send` does not check its length.
  return (
    <View style={styles.screen}>
      <Header name="Leave Your Feedback" onPress={NavigationService.back} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <View style={styles.doctor}>
            <View style={styles.logoCircle}>
              <AppLogo style={styles.logo} />
            </View>
            <View style={styles.doctorText}>
              <Text style={styles.name}>{wireText(doctorData.name)}</Text>
              <Text style={styles.category}>{wireText(doctorData.cat_name)}</Text>
              <StarRating maxStars={5} rating={4} starSize={33} disabled />
            </View>
          </View>
          <View style={styles.divider} />
          <View style={styles.picker}>
            <StarRating maxStars={5} rating={rating ?? 0} starSize={36} selectedStar={setRating} />
          </View>
          <TextField
            accessibilityLabel="Feedback"
            accessibilityHint={`Your comment on the visit, at most ${maxReviewLength} characters`}
            placeholder="Write Your Feedback"
            value={review}
            onChangeText={setReview}
            maxLength={maxReviewLength}
            multiline
            boxStyle={styles.reviewBox}
          />
          <View style={styles.actions}>
            <PrimaryButton
              title="Submit"
              accessibilityHint="Sends your rating and comment"
              onPress={submitData}
              style={styles.submit}
            />
          </View>
        </View>
      </ScrollView>
      <Loder Loder={isBusy} />
    </View>
  );
}

/**
 * Side of the round frame in unscaled units. The logo takes 0.7 of it, 50.4 of 72, which leaves a
 * margin of 10.8 on each side.
 */
const logoSize = 72;

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.panel },
  content: { padding: spacing.xl },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.lg,
    ...cardShadow,
  },
  doctor: { flexDirection: 'row', alignItems: 'center' },
  logoCircle: {
    width: logoSize,
    height: logoSize,
    borderRadius: radii.round,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.lg,
  },
  logo: { width: logoSize * 0.7, height: logoSize * 0.7, resizeMode: 'contain' },
  doctorText: { flex: 1, alignItems: 'flex-start' },
  name: { fontFamily: Font.Bold, fontSize: textSize(fontSizes.title), color: colors.text },
  category: {
    fontFamily: Font.Regular,
    fontSize: textSize(fontSizes.body),
    color: colors.textMuted,
    marginBottom: spacing.xs,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginVertical: spacing.lg,
  },
  picker: { alignItems: 'center', marginBottom: spacing.lg },
  // Four lines of the body text.
  reviewBox: { minHeight: mdscale(fontSizes.body) * 1.4 * 4 + spacing.sm * 2 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.lg },
  submit: { minWidth: 140, paddingHorizontal: spacing.xl },
}));

export default RatingDorctor;

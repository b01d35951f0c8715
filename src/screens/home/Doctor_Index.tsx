/*
 * Shows one booking passed in the route params, and reads from the realtime store the chat-list
 * entry needed to call or message its doctor. The read starts on mount and ends in the entry
 * state, which has three values: undefined while reading, null when there is nothing usable,
 * otherwise the entry. For visit type 1 the contact buttons hand that state to contactDoctor; for
 * other types a single button opens the visit address in a map. A booking without a rating also
 * gets a bar leading to the rating form.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import type { BookingRecord, WireId } from '../../api';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { NavigationService } from '../../app/NavigationService';
import { AppLogo, Icon, type IconChoice, PressableControl, StarRating } from '../../components';
import { ScreenHeading } from '../../components/ScreenHeading';
import { wireText } from '../../components/wireText';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import { log } from '../../log';
import { linking } from '../../platform/linking';
import { type ConversationEntry, readConversationEntry } from '../../realtime';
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
  useColors,
} from '../../theme';
import {
  contactDoctor,
  type ContactKind,
  mapPlaceUrl,
  notOpenYetText,
  usableEntry,
} from './doctorContact';

// Metro turns a required picture into an asset number.

export type Doctor_IndexProps = MainStackScreenProps<'Doctor'>;

/** The visit type compared loosely, as it arrives: the number 1 and the text "1" alike. */
export function isOnlineConsultation(visitType: WireId | undefined): boolean {
  // Number() folds both wire forms together: 1 and "1" give 1 and match, while 2, "2" or text that
  // is no number do not.
  return visitType !== undefined && Number(visitType) === 1;
}

/** Whether the patient has rated the visit: JSON null or absent is unrated, 0 is a rating. */
export function isRated(userRating: BookingRecord['user_rating']): boolean {
  // A truthiness test would be wrong here: it would take a rating of 0 as unrated and offer the
  // form again.
  return userRating !== null && userRating !== undefined;
}

/** The stars to fill: the rating, or 0 when there is none. */
export function filledStars(userRating: BookingRecord['user_rating']): number {
  // Text is converted first, so "4" becomes 4; null and undefined pass through and fall to 0 in
  // the next step.
  const stars = typeof userRating === 'string' ? Number(userRating) : userRating;
  // The finite check catches text that is no number: "abc" converts to NaN, which has type number
  // but must not reach the star row or its label.
  return typeof stars === 'number' && Number.isFinite(stars) ? stars : 0;
}

/**
 * IconChoice adds the type and icon fields, so that an icon name is given together with the icon
 * set it belongs to.
 */
type ContactButton = {
  kind: ContactKind;
  label: string;
  hint: string;
} & IconChoice;

/**
 * The order here is the order on screen. Each kind is also the React key of its button, so a kind
 * may appear once.
 */
const contactButtons: ContactButton[] = [
  { kind: 'call', label: 'Call', hint: 'Calls the doctor', type: 'Feather', icon: 'phone' },
  {
    kind: 'video',
    label: 'Video call',
    hint: 'Video calls the doctor',
    type: 'Feather',
    icon: 'video',
  },
  {
    kind: 'message',
    label: 'Message',
    hint: 'Opens the chat with the doctor',
    type: 'Feather',
    icon: 'message-circle',
  },
];

/**
 * The doctor of one confirmed appointment: who they are, the patient's rating of the visit, and
 * the ways to reach them (calls and chat for an online consultation, the visit's address in a
 * map otherwise).
 */
export function Doctor_Index({ route }: Doctor_IndexProps) {
  const colors = useColors();
  const styles = useStyles();
  const { doctorData, visit_type } = route.params;
  // Undefined when no account is signed in; the read below turns that into the no-entry state.
  const accountId = useAccount()?.id;
  // undefined while the read runs, null when it found no usable entry.
  const [entry, setEntry] = useState<ConversationEntry | null | undefined>(undefined);
  // Names the doctor's record under the patient's chat list: account 7 and docid "doc-rohan" lead
  // to chatList/7/doc-rohan.
  const docid = doctorData.docid;

  // Read once when first shown: an entry written later is seen when the page opens again.
  const read = useCallback(async () => {
    // Missing ids throw into the same catch as a failed read, so each of these paths ends in null.
    // Leaving early without a value would keep the state undefined and the buttons busy.
    try {
      if (accountId === undefined) throw new Error('signed out');
      if (docid === undefined || docid === null) throw new Error('no docid');
      // May be rejected, for instance when permission is denied; awaiting it inside the try is
      // what brings that rejection to the catch.
      const value = await readConversationEntry(accountId, docid);
      // The fallback to null matters: undefined is the state for a read still running, so storing
      // it would leave the buttons busy after the read had ended.
      return usableEntry(value) ?? null;
    } catch (error) {
      // No entry to reach the doctor through; the buttons say so when pressed.
      log.info('doctor page: chat-list entry not read', error);
      // The failure becomes an ordinary result, so the patient sees the same note as for a doctor
      // without a conversation, and no error message.
      return null;
    }
  }, [accountId, docid]);
  // The result of read goes to setEntry, which ends the busy state and decides whether the note
  // under the buttons appears.
  const load = useLatestLoad(read, setEntry);
  // The arrow returns what load returns, so if that is a function React runs it as the cleanup
  // when the page unmounts.
  useEffect(
    () => load(),
    // Once per page: the ids come with the route and do not change while it shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // The params may lack visit_type; the page then offers the map and not the calls.
  const isOnline = isOnlineConsultation(visit_type);
  // Depends on the booking as passed in the route, so the bar reflects the rating held there and
  // not one saved since.
  const showsNext = !isRated(doctorData.user_rating);
  // Without an address this opens the bare map page. The void drops the promise, as a press
  // handler has no use for it.
  const openMap = () => void linking.openExternal(mapPlaceUrl(doctorData.patient_address));

  // The Next bar sits outside the ScrollView and so stays at the bottom while the details scroll.
  // The star row is one accessible element with a label such as "Your rating: 4 of 5 stars", so a
  // screen reader announces the value once and not star by star. Contact buttons get entry ??
  // undefined, which makes a running read and an empty one look alike to contactDoctor: both
  // answer a press with the not-open text. The note appears for null alone, so it does not flash
  // while the read runs.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.band}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Go back"
            accessibilityHint="Returns to the previous screen"
            hitSlop={8}
            onPress={() => NavigationService.back()}
            style={styles.back}
          >
            <Icon type="Feather" name="chevron-left" size={mdscale(28)} color={colors.onBrand} />
          </Pressable>
          <View style={styles.logoCircle}>
            <AppLogo style={styles.logo} />
          </View>
        </View>

        <View style={styles.lines}>
          <Text style={styles.status}>{`\n${wireText(doctorData.status)}`}</Text>
          <ScreenHeading style={styles.name}>{`\n${wireText(doctorData.name)}`}</ScreenHeading>
          <Text style={styles.category}>{`\n\n${wireText(doctorData.cat_name)}`}</Text>
        </View>

        <View
          style={styles.stars}
          accessible
          accessibilityLabel={`Your rating: ${filledStars(doctorData.user_rating)} of 5 stars`}
          accessibilityHint="How you rated this visit"
        >
          <StarRating
            maxStars={5}
            rating={filledStars(doctorData.user_rating)}
            starSize={33}
            disabled
          />
        </View>

        <Text style={styles.heading}> About Doctor:</Text>
        <View style={styles.about}>
          <Text style={styles.aboutText}>{wireText(doctorData.yourself)}</Text>
        </View>

        <Text style={styles.heading}> Contact by:</Text>
        <View style={styles.contactRow}>
          {isOnline ? (
            contactButtons.map((button) => (
              <PressableControl
                key={button.kind}
                role="button"
                accessibilityLabel={button.label}
                accessibilityHint={button.hint}
                onPress={() => contactDoctor(button.kind, entry ?? undefined)}
                isBusy={entry === undefined}
                style={styles.round}
              >
                <Icon
                  type={button.type}
                  name={button.icon}
                  size={mdscale(24)}
                  color={colors.onBrand}
                />
              </PressableControl>
            ))
          ) : (
            <PressableControl
              role="button"
              accessibilityLabel="Map"
              accessibilityHint="Opens the visit's address in a map"
              onPress={openMap}
              style={styles.round}
            >
              <Icon type="Feather" name="map-pin" size={mdscale(24)} color={colors.onBrand} />
            </PressableControl>
          )}
        </View>
        {isOnline && entry === null ? <Text style={styles.note}>{notOpenYetText}</Text> : null}
      </ScrollView>

      {showsNext ? (
        <PressableControl
          role="button"
          accessibilityLabel="Next"
          accessibilityHint="Opens the form to rate this visit"
          onPress={() => NavigationService.navigate('RatingDorctor', { doctorData })}
          style={styles.next}
        >
          <Text style={styles.nextText}>Next</Text>
          <Icon type="Feather" name="arrow-right" size={mdscale(22)} color={colors.onBrand} />
        </PressableControl>
      ) : null}
    </View>
  );
}

/**
 * Diameter of the logo circle. The styles below derive its overhang and the picture size from this
 * one number.
 */
const logoSize = 96;

/**
 * The circle is placed absolutely, 48 below the band's lower edge (half of 96), and takes no room
 * in the layout. The band's bottom margin of the same 48 makes up for that; if the two came apart,
 * the status line could slide under the circle. The logo inside is 0.7 of the circle, about 67,
 * which leaves a rim around it.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: spacing.xxl },
  band: {
    height: 150,
    backgroundColor: colors.brand,
    marginBottom: logoSize / 2,
  },
  back: { position: 'absolute', top: spacing.md, left: spacing.md, padding: spacing.xs },
  logoCircle: {
    position: 'absolute',
    bottom: -logoSize / 2,
    alignSelf: 'center',
    width: logoSize,
    height: logoSize,
    borderRadius: radii.round,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    ...cardShadow,
  },
  logo: { width: logoSize * 0.7, height: logoSize * 0.7, resizeMode: 'contain' },
  lines: { alignItems: 'center', paddingHorizontal: spacing.xl },
  status: {
    textAlign: 'center',
    fontFamily: Font.Regular,
    fontSize: textSize(fontSizes.small),
    color: colors.textMuted,
  },
  name: {
    textAlign: 'center',
    fontFamily: Font.Bold,
    fontSize: textSize(fontSizes.heading),
    color: colors.text,
  },
  category: {
    textAlign: 'center',
    fontFamily: Font.Regular,
    fontSize: textSize(fontSizes.body),
    color: colors.textMuted,
  },
  stars: { alignItems: 'center', marginVertical: spacing.lg },
  heading: {
    fontFamily: Font.Bold,
    fontSize: textSize(fontSizes.title),
    color: colors.text,
    marginHorizontal: spacing.xl,
    marginTop: spacing.md,
    marginBottom: spacing.sm,
  },
  about: {
    marginHorizontal: spacing.xl,
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.panel,
    borderWidth: 1,
    borderColor: colors.border,
  },
  aboutText: {
    fontFamily: Font.Regular,
    fontSize: textSize(fontSizes.body),
    lineHeight: textSize(20),
    color: colors.textSecondary,
  },
  contactRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginHorizontal: spacing.xl,
    marginTop: spacing.sm,
  },
  round: {
    width: 56,
    height: 56,
    borderRadius: radii.round,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: spacing.md,
    ...cardShadow,
  },
  note: {
    textAlign: 'center',
    fontFamily: Font.Regular,
    fontSize: textSize(fontSizes.small),
    color: colors.textMuted,
    marginHorizontal: spacing.xl,
    marginTop: spacing.md,
  },
  next: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
    backgroundColor: colors.brand,
    paddingHorizontal: spacing.xl,
  },
  nextText: {
    fontFamily: Font.Bold,
    fontSize: textSize(fontSizes.title),
    color: colors.onBrand,
    marginRight: spacing.sm,
  },
}));

export default Doctor_Index;

/*
 * Lists the ratings a patient has given, fetched from the service each time the screen gains
 * focus. `request` fetches and `apply` stores the outcome; `useLatestLoad` joins them into one
 * `load`, used both on focus and by the retry control. The stored list and the `isUnreached` flag
 * then decide between cards, a failure notice and the empty text.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, Text, View } from 'react-native';

import {
  type ApiResult,
  isNoReply,
  ServiceApi,
  unreachableText,
  type UserRatingRecord,
} from '../../api';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { NavigationService } from '../../app/NavigationService';
import { Header, Icon, LoadFailed } from '../../components';
import { wireText } from '../../components/wireText';
import { useLatestLoad } from '../../hooks/useLatestLoad';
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

export type RatingsProps = MainStackScreenProps<'Rating'>;

export const noRatingsText = 'No Rating Found';

/**
 * One record as a card. The values pass through `wireText` before display; a rating it renders as
 * "4" reads "4 /5" beside the star.
 */
function RatingCard({ item }: { item: UserRatingRecord }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Text style={styles.line}>
        <Text style={styles.label}>Doctor Name : </Text>
        {wireText(item.doc_name)}
      </Text>
      <Text style={styles.line}>
        <Text style={styles.label}>Comment : </Text>
        {wireText(item.review)}
      </Text>
      <View style={styles.rating}>
        <Text style={styles.ratingText}>{`${wireText(item.rating)} /5`}</Text>
        <Icon type="FontAwesome" name="star" size={mdscale(18)} color={colors.star} />
      </View>
    </View>
  );
}

/** "My Rating": the ratings the patient has left for doctors, loaded each time it shows. */
export function Ratings(_props: RatingsProps) {
  const styles = useStyles();
  // Only the id is kept, so a new account object with the same id does not give `request` a new
  // identity.
  const patientId = useAccount()?.id;
  const [ratings, setRatings] = useState<UserRatingRecord[]>([]);
  const [isUnreached, setIsUnreached] = useState(false);
  // Without a patient no request is sent and the result is undefined. The callback is memoized
  // because `useFocusEffect` runs again when the function it is given changes.
  const request = useCallback(async () => {
    if (patientId === undefined) return undefined;
    return ServiceApi.userrating({ user_id: patientId });
  }, [patientId]);
  const apply = useCallback((result: ApiResult<UserRatingRecord[]>) => {
    // A refusal keeps what the screen shows; no answer at all is told, with a way to try again.
    if (result.ok) setRatings(result.data);
    // Set on every result, so a later answer takes the notice away. Success: new list, flag off.
    // Refusal: old list, flag off. No reply: old list, flag on.
    setIsUnreached(!result.ok && isNoReply(result.reason));
  }, []);
  const load = useLatestLoad(request, apply);

  // Runs on every focus, not just on mount, so coming back from a screen opened on top loads the
  // list again.
  useFocusEffect(load);

  // The failure notice stands above the list rather than replacing it, so ratings loaded earlier
  // stay readable. A record with id 7 gets the key "7"; one without an id at position 2 gets
  // "at-2".
  return (
    <View style={styles.screen}>
      <Header name="View Rating" onPress={NavigationService.back} />
      {isUnreached ? <LoadFailed message={unreachableText} onRetry={load} /> : null}
      <FlatList
        data={ratings}
        keyExtractor={(item, index) => (item.id === undefined ? `at-${index}` : String(item.id))}
        renderItem={({ item }) => <RatingCard item={item} />}
        contentContainerStyle={styles.list}
        // Not loaded is not "none".
        ListEmptyComponent={isUnreached ? null : <Text style={styles.empty}>{noRatingsText}</Text>}
      />
    </View>
  );
}

/**
 * `flexGrow` lets the list's content fill the screen even with few cards. `label` sets only font
 * and colour, since a nested Text inherits its size from `line`.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.panel },
  list: { padding: spacing.lg, flexGrow: 1 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.lg,
    marginBottom: spacing.md,
    ...cardShadow,
  },
  line: {
    fontFamily: Font.Regular,
    fontSize: textSize(fontSizes.body),
    color: colors.textSecondary,
    marginBottom: spacing.xs,
  },
  label: { fontFamily: Font.Bold, color: colors.text },
  rating: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  ratingText: {
    fontFamily: Font.Bold,
    fontSize: textSize(fontSizes.title),
    color: colors.text,
    marginRight: spacing.xs,
  },
  empty: {
    textAlign: 'center',
    marginTop: spacing.xxl,
    fontFamily: Font.Medium,
    fontSize: textSize(fontSizes.title),
    color: colors.textMuted,
  },
}));

export default Ratings;

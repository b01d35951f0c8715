/*
 * Shows the signed-in patient's doctors as cards, loaded each time the tab gains focus and
 * narrowed by a name search. A load asks the service with the account's id, drops doctors without
 * a category and fills two lists: the full one and the one on screen. Typing filters the full list
 * into the shown one without a request. The load hook stands between request and state, so the
 * focus effect and the retry button share one path.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, Text, View } from 'react-native';

import { type ApiResult, isNoReply, type MyDoctor, ServiceApi, unreachableText } from '../../api';
import type { TabScreenProps } from '../../app/navigation/types';
import { AppLogo, Icon, LoadFailed, SearchBox } from '../../components';
import { ScreenHeading } from '../../components/ScreenHeading';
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
import { searchByName } from './nameSearch';

// Metro turns a required picture into an asset number.

export type AllDoctorProps = TabScreenProps<'AllDoctor'>;

/** Doctors without a category (`catname` JSON null) are not listed; a missing field is kept. */
export function listedDoctors(records: readonly MyDoctor[]): MyDoctor[] {
  // The comparison has to stay strict: `!= null` would also drop records that lack the field.
  return records.filter((record) => record.catname !== null);
}

/** The rating shown on a card: 0 when the doctor has none. */
export function shownRating(rating: MyDoctor['rating']): number | string {
  // Only null and undefined become 0; a rating that arrives as text is shown as it came.
  return rating ?? 0;
}

/** "My Doctors": the signed-in patient's doctors, with a search by name. */
export function AllDoctor(_props: AllDoctorProps) {
  const colors = useColors();
  const styles = useStyles();
  // Undefined while there is no account, in which case no request is made.
  const patientId = useAccount()?.id;
  const [search, setSearch] = useState('');
  // The full list from the last successful load. Searches start from it and leave it unchanged,
  // which is how clearing the box brings every doctor back.
  const [allDoctors, setAllDoctors] = useState<MyDoctor[]>([]);
  const [shown, setShown] = useState<MyDoctor[]>([]);
  const [isUnreached, setIsUnreached] = useState(false);

  // Reloads on every return to the tab; the search text stays in the box but is not applied
  // again, so the list shows every doctor after a reload. A refusal keeps the list as it is;
  // no answer at all is told, with a way to try again.
  // A reply that comes after the patient left, or after a later load began, is dropped.
  const request = useCallback(async () => {
    // Without a patient the promise resolves to undefined instead of a result, and the service is
    // not called.
    if (patientId === undefined) return undefined;
    return ServiceApi.mydoctor({ patient_id: patientId });
  }, [patientId]);
  // Uses nothing but state setters and module functions, so the empty dependency list is correct
  // and the callback keeps its identity across renders.
  const apply = useCallback((result: ApiResult<MyDoctor[]>) => {
    // Set ahead of the early return, so a success or a refusal takes the notice away and only a
    // missing reply raises it.
    setIsUnreached(!result.ok && isNoReply(result.reason));
    if (!result.ok) return;
    const doctors = listedDoctors(result.data);
    setAllDoctors(doctors);
    // The shown list is replaced unfiltered: with 'meera' still in the box, a reload of five
    // doctors shows all five until the text is edited.
    setShown(doctors);
  }, []);
  const load = useLatestLoad(request, apply);
  // React Navigation runs this on focus, and again while focused if the callback changes. That is
  // why `request` and `apply` are memoised: fresh functions on every render could set off load
  // after load.
  useFocusEffect(load);

  // Filters from the full list and not from the shown one. Going from 'meera' back to 'me' must be
  // able to bring back doctors the longer text had hidden.
  const searchDorctor = (text: string) => {
    setShown(searchByName(allDoctors, text, (doctor) => doctor.dname));
    setSearch(text);
  };

  // The retry button calls the same `load` as the focus effect, so a retry and a return to the tab
  // follow the same rule about late replies. A list key falls back to the row index for a doctor
  // without an id.
  return (
    <View style={styles.screen}>
      <ScreenHeading isHidden>Doctors</ScreenHeading>
      <SearchBox
        accessibilityLabel="Search doctors"
        accessibilityHint="Shows the doctors whose name holds the text"
        placeholder="Search"
        value={search}
        onChangeText={searchDorctor}
        style={styles.searchBox}
      />
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          Search Dorctors
        </Text>
        <View style={styles.filter}>
          <Icon type="AntDesign" name="filter" size={mdscale(16)} color={colors.text} />
          <Text style={styles.filterLabel}>filter by name</Text>
          <Icon type="AntDesign" name="down" size={mdscale(14)} color={colors.text} />
        </View>
      </View>
      {isUnreached ? <LoadFailed message={unreachableText} onRetry={load} /> : null}
      <FlatList
        data={shown}
        keyExtractor={(doctor, index) => `${doctor.id ?? index}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => <DoctorCard doctor={item} />}
      />
    </View>
  );
}

/**
 * `accessible` makes the card one element for a screen reader, which announces the label in place
 * of the inner texts; category and rating are therefore not in what it reads. A missing name or
 * category leaves an empty text, so the row keeps its layout.
 */
function DoctorCard({ doctor }: { doctor: MyDoctor }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View
      style={styles.card}
      accessible
      accessibilityLabel={`Doctor ${doctor.dname ?? ''}`}
      accessibilityHint="One of your doctors"
    >
      <View style={styles.logoCircle}>
        <AppLogo style={styles.logo} isDecorative />
      </View>
      <View style={styles.cardText}>
        <Text style={styles.name}>{doctor.dname ?? ''}</Text>
        <Text style={styles.category}>{doctor.catname ?? ''}</Text>
        <View style={styles.ratingRow}>
          <Icon type="AntDesign" name="star" size={mdscale(14)} color={colors.star} />
          <Text style={styles.rating}>{` ${shownRating(doctor.rating)} reviews`}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Built from the theme's colours, so a component gets its styles by calling this as a hook. The
 * logo's circle depends on its radius being half its side, 29 for 58, so the two must change
 * together.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.panel, paddingTop: spacing.lg },
  searchBox: { marginHorizontal: spacing.lg },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: spacing.lgPlus,
    marginTop: spacing.lgPlus,
    marginBottom: spacing.xsPlus,
  },
  title: { fontFamily: Font.Bold, fontSize: textSize(fontSizes.title), color: colors.text },
  filter: { flexDirection: 'row', alignItems: 'center' },
  filterLabel: {
    fontFamily: Font.Regular,
    fontSize: textSize(fontSizes.caption),
    color: colors.text,
    marginHorizontal: spacing.xs,
  },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.md,
    marginVertical: spacing.xsPlus,
    ...cardShadow,
  },
  logoCircle: {
    width: 58,
    height: 58,
    borderRadius: 29,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 38, height: 38 },
  cardText: { flex: 1, marginLeft: spacing.mdPlus },
  name: { fontFamily: Font.Bold, fontSize: textSize(fontSizes.input), color: colors.text },
  category: {
    fontFamily: Font.Regular,
    fontSize: textSize(fontSizes.small),
    color: colors.textMuted,
    marginTop: spacing.xxs,
  },
  ratingRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  rating: { fontFamily: Font.Regular, fontSize: textSize(fontSizes.caption), color: colors.text },
}));

export default AllDoctor;

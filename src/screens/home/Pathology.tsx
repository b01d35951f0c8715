/*
 * Loads the test packages once the screen mounts, lets the user filter and tick them, and passes
 * the total price and the ids to the booking route. A successful reply fills both the full
 * catalogue and the list on display; ticks change only the displayed list, and a search replaces
 * it with fresh entries from the catalogue. The "Next" button and the params it sends are both
 * worked out from the displayed list, so a package must be on it to be booked.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Image, Text, View } from 'react-native';

import { type ApiResult, type Catalogue, type PathologyPackage, ServiceApi } from '../../api';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { NavigationService } from '../../app/NavigationService';
import { Header, Icon, PressableControl, PrimaryButton, SearchBox } from '../../components';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import {
  Font,
  fontSizes,
  makeStyles,
  mdscale,
  radii,
  raisedShadow,
  spacing,
  textSize,
  useColors,
} from '../../theme';
import { searchByName } from './nameSearch';
import {
  type SelectablePackage,
  selectionSummary,
  toggled,
  unselected,
} from './pathologySelection';

export type PathologyProps = MainStackScreenProps<'Pathology'>;

/**
 * Kept outside the component so that the function handed to `useLatestLoad` is the same one on
 * every render.
 */
const requestPackages = () => ServiceApi.getPathology();

/** The pathology visit type and the category the pathology booking goes under. */
const pathologyVisitType = 4;
const pathologyCategory = 1;

/** The test packages: search, select one or more, and go on with "Next". */
export function Pathology(_props: PathologyProps) {
  const styles = useStyles();
  const [url, setUrl] = useState('');
  // Its flags stay false after loading: ticks go to `shown` alone, which is what lets a search
  // start again from unticked packages.
  const [catalogue, setCatalogue] = useState<SelectablePackage[]>([]);
  const [shown, setShown] = useState<SelectablePackage[]>([]);
  const [search, setSearch] = useState('');

  const showPackages = useCallback((result: ApiResult<Catalogue<PathologyPackage>>) => {
    // A failed load changes nothing, so on the first load the list stays empty and "Next" stays
    // hidden.
    if (!result.ok) return;
    // Both states can hold this one array because `toggled` and `searchByName` return new arrays
    // and leave their input as it was.
    const packages = unselected(result.data.items);
    setUrl(result.data.imgPath);
    setCatalogue(packages);
    setShown(packages);
  }, []);
  const load = useLatestLoad(requestPackages, showPackages);
  // Runs on mount and again if `load` changes identity, which is why `showPackages` is memoized
  // with no dependencies. What `load()` returns goes to React as the effect's cleanup, so keep the
  // short arrow form.
  useEffect(() => load(), [load]);

  // Rebuilt from the catalogue, so every change of the text clears the selections.
  const searchDorctor = (text: string) => {
    // With Diabetes Care ticked, typing "dia" keeps its card on screen but takes the catalogue's
    // unticked entry. Filtering `shown` instead would keep ticks and could not bring back packages
    // that an earlier text had removed.
    setShown(searchByName(catalogue, text, (item) => item.package_name));
    setSearch(text);
  };

  const next = () => {
    // Summed at the moment of the press: packages 11 at 300 and 12 at "450" give price 750 and ids
    // [11, 12].
    const { price, pathology_id } = selectionSummary(shown);
    NavigationService.navigate('PathologyDoctorBooking', {
      cat_id: pathologyCategory,
      servicesId: pathologyVisitType,
      price,
      pathology_id,
    });
  };

  // Derived on each render instead of stored, so the button cannot disagree with the ticks; an
  // empty list gives false.
  const hasSelection = shown.some((item) => item.status);

  return (
    <View style={styles.screen}>
      <Header name="Pathology" onPress={NavigationService.back} />
      <SearchBox
        accessibilityLabel="Search Pathology"
        accessibilityHint="Shows the packages whose name holds the text"
        placeholder="Search Pathology"
        value={search}
        onChangeText={searchDorctor}
        style={styles.searchBox}
      />
      <FlatList
        data={shown}
        keyExtractor={(item, index) => `${item.id ?? index}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <PackageCard
            item={item}
            url={url}
            onPress={() => setShown((current) => toggled(current, item.id))}
          />
        )}
      />
      {hasSelection ? (
        <PrimaryButton
          title="Next"
          accessibilityHint="Books the selected packages"
          onPress={next}
          style={styles.next}
        />
      ) : null}
    </View>
  );
}

type PackageCardProps = { item: SelectablePackage; url: string; onPress: () => void };

/**
 * Holds no selection state: `item.status` decides the checkbox state, the border and the mark, and
 * a press only calls back to the screen. The picture address is `url` and the file name joined as
 * they are, so "/img/" and "a.png" give "/img/a.png" and the prefix must bring its own slash. The
 * price is shown as received, so "on request" stays readable although it adds 0 to the total.
 */
function PackageCard({ item, url, onPress }: PackageCardProps) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <PressableControl
      role="checkbox"
      isChecked={item.status}
      accessibilityLabel={item.package_name ?? 'Package'}
      accessibilityHint="Selects or deselects this package"
      onPress={onPress}
      style={[styles.card, item.status && styles.cardSelected]}
    >
      <Image
        source={{ uri: `${url}${item.package_image ?? ''}` }}
        style={styles.picture}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      {item.status ? (
        <View style={styles.mark}>
          <Icon
            type="MaterialIcon"
            name="radio-button-checked"
            size={mdscale(24)}
            color={colors.brand}
          />
        </View>
      ) : null}
      <View style={styles.cardText}>
        <Text style={styles.name}>{item.package_name ?? ''}</Text>
        <Text style={styles.price}>{`₹ ${item.package_price ?? ''}`}</Text>
        <Text style={styles.description}>{item.package_description ?? ''}</Text>
      </View>
    </PressableControl>
  );
}

/**
 * Cards have a border of width 3 even when unticked, and `cardSelected` changes only its colour,
 * so ticking does not shift the content. "Next" floats over the list near the bottom edge; the
 * list's bottom padding of 96 lets the last card scroll clear of it, so change the two together.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.panel },
  searchBox: { margin: spacing.lg },
  list: { paddingHorizontal: spacing.lg, paddingBottom: 96 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    marginBottom: spacing.mdPlus,
    overflow: 'hidden',
    borderWidth: 3,
    borderColor: colors.none,
  },
  cardSelected: { borderColor: colors.brand },
  picture: { width: '100%', height: 150, backgroundColor: colors.imageGround },
  mark: {
    position: 'absolute',
    top: 8,
    left: 8,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
  },
  cardText: { padding: spacing.md },
  name: { fontFamily: Font.Bold, fontSize: textSize(fontSizes.title), color: colors.text },
  price: {
    fontFamily: Font.Medium,
    fontSize: textSize(fontSizes.body),
    color: colors.link,
    marginTop: spacing.xs,
  },
  description: {
    fontFamily: Font.Regular,
    fontSize: textSize(11),
    color: colors.textMuted,
    marginTop: spacing.xs,
  },
  next: { position: 'absolute', left: 24, right: 24, bottom: 20, ...raisedShadow },
}));

export default Pathology;

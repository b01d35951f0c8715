/*
 * Shows the device's current place, the offers and two groups of tiles that lead to the other
 * screens. On mount it reads the position, turns it into an address and puts that in the place
 * box, while a separate effect asks for the location permission and toasts a refusal. The pencil
 * opens GoogleMap in a dialog, whose submitted address overwrites the same text. Tiles carry their
 * route and params as data, and one function turns them into navigation calls.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import type { TabScreenProps } from '../../app/navigation/types';
import { NavigationService } from '../../app/NavigationService';
import { Header, Icon } from '../../components';
import { Dialog } from '../../components/Dialog';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import { log } from '../../log';
import { geocoder } from '../../platform/geocoder';
import { location } from '../../platform/location';
import { toast } from '../../platform/toast';
import {
  cardShadow,
  Font,
  fontSizes,
  makeStyles,
  mdscale,
  radii,
  scale,
  spacing,
  textSize,
  useColors,
  vrscale,
} from '../../theme';
import {
  nearYouPicture,
  nearYouTiles,
  serviceTiles,
  type TileTarget,
} from './components/homeTiles';
import { OffersCarousel } from './components/OffersCarousel';
import { GoogleMap } from './GoogleMap';

export type IndexProps = TabScreenProps<'Home'>;

/** The place name for where the device is: one position reading, then the reverse geocoder. */
export async function sendLocation(): Promise<string | undefined> {
  // A rejection from either call passes to the caller, so whoever uses this function has to catch
  // it, as requestPlace does.
  const { latitude, longitude } = await location.getCurrentPosition();
  const reply = await geocoder.from(latitude, longitude);
  // An OK reply can have an empty results array; the optional access then gives undefined instead
  // of throwing.
  return reply.results[0]?.formatted_address;
}

/**
 * Each case narrows the target, so the compiler checks the params against their route. There is no
 * default: a route added to TileTarget without a case here would make its tile do nothing when
 * pressed.
 */
function openTile(target: TileTarget): void {
  switch (target.route) {
    case 'WevView':
      NavigationService.navigate('WevView', target.params);
      break;
    case 'DoctorBooking':
      NavigationService.navigate('DoctorBooking', target.params);
      break;
    case 'HomeCatagory':
      NavigationService.navigate('HomeCatagory', target.params);
      break;
    // Routes without params are called with the name alone; the tests compare the exact argument
    // list.
    case 'Pathology':
      NavigationService.navigate('Pathology');
      break;
    case 'Medicen_booking':
      NavigationService.navigate('Medicen_booking');
      break;
  }
}

/**
 * Defined outside the component so that it is the same function on every render; the loader made
 * from it is an effect dependency. Every failure, in the position or the geocoder, is logged and
 * ends as undefined without a message to the user.
 */
const requestPlace = () =>
  sendLocation().catch((error: unknown) => {
    log.info('Home: no place for the current position', String(error));
    return undefined;
  });

/**
 * A request that fails is not an answer: it is logged and becomes undefined, which lies outside
 * the string that warnIfDenied takes.
 */
const requestPermission = () =>
  location.requestPermission().catch((error: unknown) => {
    log.info('Home: permission request failed', String(error));
    return undefined;
  });

function warnIfDenied(answer: string): void {
  // Only the exact answer 'granted' is silent; 'denied' and every other string show the toast.
  if (answer !== 'granted') toast.show('Location permission denied by user.', 'error');
}

/** Home: the current place, the offers, and the entry points of the service. */
export function Index(_props: IndexProps) {
  const colors = useColors();
  const styles = useStyles();
  // Written from two sides: the lookup on mount and the picker's Submit. It is empty until one of
  // them delivers, and an empty address submitted in the picker empties it again.
  const [placeText, setPlaceText] = useState('');
  const [isPlaceDialogVisible, setPlaceDialogVisible] = useState(false);
  const locate = useLatestLoad(requestPlace, setPlaceText);
  // In 'arrival' mode every answer is passed on as it comes. The request from first show and the
  // one after the place text arrives can therefore each toast: two refusals, two messages.
  const askPermission = useLatestLoad(requestPermission, warnIfDenied, 'arrival');

  // Once per screen: a later permission grant does not look the place up again.
  useEffect(() => locate(), [locate]);

  // Runs on first show and after every change of the screen's state, alongside the lookup.
  useEffect(() => askPermission(), [askPermission, placeText, isPlaceDialogVisible]);

  // Flips the latest state, and serves both the pencil and the dialog's own close request.
  // GoogleMap gets a callback that sets false instead, so calling it twice cannot reopen the
  // dialog.
  const togglePlaceDialog = () => setPlaceDialogVisible((visible) => !visible);

  // GoogleMap is mounted only while the dialog is visible, so each opening starts with a fresh
  // position reading and an empty address rather than the last one picked. Tiles are keyed by
  // accessibilityLabel, which must be unique within each of the two lists. That label is separate
  // from the drawn text, which may hold line breaks, as in "24 x 7 Online \n Consultation".
  return (
    <View style={styles.screen}>
      <Header name="Home" back={false} onPress={NavigationService.openDrawer} />
      <ScrollView contentContainerStyle={styles.content}>
        {/* The name is the box's: on the text itself it would be read in place of the place,
            and a plain text may carry no name while the place is still being found. */}
        <View
          role="group"
          accessibilityLabel="Current place"
          accessibilityHint="The place where you are"
          style={styles.locationBox}
        >
          <Icon type="Entypo" name="location-pin" size={mdscale(20)} color={colors.link} />
          <Text numberOfLines={2} style={styles.placeText}>
            {placeText}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Change place"
            accessibilityHint="Opens a map to pick another place"
            hitSlop={8}
            onPress={togglePlaceDialog}
            style={styles.pencil}
          >
            <Icon type="Entypo" name="pencil" size={mdscale(18)} color={colors.link} />
          </Pressable>
        </View>

        <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
          Offers for you
        </Text>
        <OffersCarousel />

        <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
          Near You
        </Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {nearYouTiles.map((tile) => (
            <Pressable
              key={tile.accessibilityLabel}
              accessibilityRole="button"
              accessibilityLabel={tile.accessibilityLabel}
              accessibilityHint={tile.accessibilityHint}
              onPress={() => openTile(tile.target)}
              style={styles.nearYouTile}
            >
              <Image
                source={nearYouPicture}
                style={styles.nearYouPicture}
                accessibilityIgnoresInvertColors
              />
              <Text style={styles.nearYouLabel}>{tile.label}</Text>
            </Pressable>
          ))}
        </ScrollView>

        <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
          You are looking for
        </Text>
        <View style={styles.grid}>
          {serviceTiles.map((tile) => (
            <Pressable
              key={tile.accessibilityLabel}
              accessibilityRole="button"
              accessibilityLabel={tile.accessibilityLabel}
              accessibilityHint={tile.accessibilityHint}
              onPress={() => openTile(tile.target)}
              style={[
                styles.serviceTile,
                tile.tone && { backgroundColor: colors.tiles[tile.tone] },
              ]}
            >
              <Text style={styles.serviceLabel}>{tile.label}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>

      <Dialog
        isVisible={isPlaceDialogVisible}
        label="Choose your place"
        animationType="slide"
        transparent={false}
        onRequestClose={togglePlaceDialog}
      >
        {isPlaceDialogVisible ? (
          <GoogleMap onClose={() => setPlaceDialogVisible(false)} changeAddress={setPlaceText} />
        ) : null}
      </Dialog>
    </View>
  );
}

/**
 * Service tiles stand two to a row: 48% twice leaves 4% for space-between to put in the middle,
 * and a third tile wraps. They have no background here because the colour comes from the tile's
 * tone at render. In the place box, the 75% limit keeps a long address from crowding out the
 * pencil, and the automatic left margin pushes the pencil to the right edge.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.panel },
  content: { paddingHorizontal: scale(12), paddingBottom: vrscale(20) },
  locationBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: vrscale(12),
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.smPlus,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    ...cardShadow,
  },
  placeText: {
    maxWidth: '75%',
    marginLeft: spacing.xsPlus,
    fontFamily: Font.Regular,
    fontSize: textSize(11),
    color: colors.text,
  },
  pencil: { marginLeft: 'auto', padding: spacing.xs },
  heading: {
    marginTop: vrscale(16),
    marginBottom: vrscale(8),
    fontFamily: Font.Bold,
    fontSize: textSize(fontSizes.input),
    color: colors.text,
  },
  nearYouTile: {
    width: scale(90),
    alignItems: 'center',
    marginRight: scale(10),
    paddingVertical: spacing.smPlus,
    borderRadius: radii.card,
    backgroundColor: colors.surface,
  },
  nearYouPicture: { width: 48, height: 48, borderRadius: radii.round },
  nearYouLabel: {
    marginTop: spacing.xsPlus,
    fontFamily: Font.Medium,
    fontSize: textSize(fontSizes.caption),
    color: colors.text,
    textAlign: 'center',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  serviceTile: {
    width: '48%',
    minHeight: vrscale(70),
    marginBottom: vrscale(10),
    paddingHorizontal: spacing.sm,
    borderRadius: radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  serviceLabel: {
    color: colors.onBrand,
    fontFamily: Font.Bold,
    fontSize: textSize(fontSizes.body),
    textAlign: 'center',
  },
}));

export default Index;

import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components';
import { Dialog } from '../../components/Dialog';
import { settings } from '../../config';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import { log } from '../../log';
import { geocoder } from '../../platform/geocoder';
import { location } from '../../platform/location';
import { MapSurface, type Region } from '../../platform/maps';
import { places } from '../../platform/places';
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
import { topOffset } from './components/topOffset';
import { GoogleSearch, type GoogleSearchHandle } from './GoogleSearch';

export type GoogleMapProps = {
  /** Receives the address under the pin when the user submits it. */
  changeAddress: (address: string) => void;
  onClose: () => void;
};

/** Where the map starts before (or without) a position reading. */
export const startRegion: Region = {
  latitude: 37.78825,
  longitude: -122.4324,
  latitudeDelta: 0.0922,
  longitudeDelta: 0.0421,
};

const PIN_SIZE = 40;

/** The device's position, closely framed; undefined without a reading. */
async function positionRegion(): Promise<Region | undefined> {
  try {
    const { latitude, longitude } = await location.getCurrentPosition();
    return { latitude, longitude, latitudeDelta: 0.01, longitudeDelta: 0.01 };
  } catch (error) {
    log.info('GoogleMap: no position', String(error));
    return undefined;
  }
}

/** The address of a region's centre; undefined when the geocoder names none. */
async function addressOf(region: Region): Promise<string | undefined> {
  try {
    const reply = await geocoder.from(region.latitude, region.longitude);
    const found = reply.results[0]?.formatted_address;
    return typeof found === 'string' ? found : undefined;
  } catch (error) {
    log.info('GoogleMap: no address for the region', String(error));
    return undefined;
  }
}

/** The region of the first place found for a search text; undefined when none has a point. */
async function placeRegion(description: string): Promise<Region | undefined> {
  try {
    const reply = await places.findPlace(description);
    const point = reply.candidates[0]?.geometry?.location;
    if (!point || typeof point.lat !== 'number' || typeof point.lng !== 'number') return undefined;
    return {
      latitude: point.lat,
      longitude: point.lng,
      latitudeDelta: 0.0922,
      longitudeDelta: 0.0421,
    };
  } catch (error) {
    log.info('GoogleMap: find place failed', String(error));
    return undefined;
  }
}

/** The place picker: a map with a fixed pin, a search bar, the pin's address and "Submit". */
export function GoogleMap({ changeAddress, onClose }: GoogleMapProps) {
  const colors = useColors();
  const styles = useStyles();
  const [region, setRegion] = useState<Region>(startRegion);
  const [address, setAddress] = useState('');
  const [isSearchVisible, setSearchVisible] = useState(false);
  const searchRef = useRef<GoogleSearchHandle>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(focusTimer.current), []);

  // In the browser a dialog takes the focus to its first control once its slide-in ends (and the
  // dialog below lets go of it), which beats the text box's autoFocus: focus it again after that.
  const onSearchShown = () => {
    clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => searchRef.current?.focus(), 50);
  };

  const locate = useLatestLoad(positionRegion, setRegion);
  useEffect(() => locate(), [locate]);

  // Every new region, the start one included, is looked up; the last reply to arrive wins.
  const lookUp = useLatestLoad(addressOf, setAddress, 'arrival');
  useEffect(() => lookUp(region), [lookUp, region]);

  const findPlace = useLatestLoad(placeRegion, setRegion, 'arrival');

  const submit = () => {
    changeAddress(address);
    onClose();
  };

  return (
    <View style={styles.screen}>
      <View style={styles.mapArea}>
        <MapSurface
          region={region}
          onRegionChangeComplete={setRegion}
          style={StyleSheet.absoluteFill}
          accessibilityLabel="Map"
          accessibilityHint="Drag or zoom to move the pin to another place"
        />
        <View pointerEvents="none" style={styles.pinHolder}>
          <Image
            source={{ uri: settings.pinPictureUrl }}
            style={styles.pin}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Seach A Place"
          accessibilityHint="Opens the place search"
          onPress={() => setSearchVisible(true)}
          style={[styles.searchBar, { top: 12 + topOffset }]}
        >
          <Text style={styles.searchText}>Seach A Place</Text>
          <Icon type="Feather" name="search" size={mdscale(18)} color={colors.placeholder} />
        </Pressable>
      </View>

      <View style={styles.addressBar}>
        <Icon type="MaterialIcon" name="my-location" size={mdscale(20)} color={colors.link} />
        {/* A status: the address is said as it changes under a moving map, and a plain text
            may carry no name while the first address is still being looked up. */}
        <Text
          role="status"
          accessibilityLabel="Address at the pin"
          accessibilityHint="The address of the point under the pin"
          numberOfLines={3}
          style={styles.address}
        >
          {address}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Submit"
          accessibilityHint="Uses this address as your place"
          onPress={submit}
          style={styles.submit}
        >
          <Text style={styles.submitText}>Submit</Text>
        </Pressable>
      </View>

      <Dialog
        isVisible={isSearchVisible}
        label="Seach A Place"
        animationType="slide"
        transparent={false}
        onRequestClose={() => setSearchVisible(false)}
        onShow={onSearchShown}
      >
        {isSearchVisible ? (
          <GoogleSearch
            ref={searchRef}
            SearchField={findPlace}
            onClose={() => setSearchVisible(false)}
          />
        ) : null}
      </Dialog>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  mapArea: { flex: 1 },
  pinHolder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The pin's tip, at the bottom of the picture, marks the centre of the map.
  pin: { width: PIN_SIZE, height: PIN_SIZE, marginBottom: PIN_SIZE },
  searchBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: 30,
    backgroundColor: colors.surface,
    ...raisedShadow,
  },
  searchText: {
    fontFamily: Font.Regular,
    fontSize: textSize(fontSizes.body),
    color: colors.placeholder,
  },
  addressBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.mdPlus,
    paddingVertical: spacing.mdPlus,
    backgroundColor: colors.surface,
  },
  address: {
    flex: 1,
    marginHorizontal: spacing.smPlus,
    fontFamily: Font.Regular,
    fontSize: textSize(fontSizes.small),
    color: colors.text,
  },
  submit: {
    paddingHorizontal: spacing.lgPlus,
    paddingVertical: spacing.smPlus,
    borderRadius: radii.sm,
    backgroundColor: colors.brand,
  },
  submitText: {
    color: colors.onBrand,
    fontFamily: Font.Medium,
    fontSize: textSize(fontSizes.body),
  },
}));

export default GoogleMap;

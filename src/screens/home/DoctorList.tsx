/*
 * Shows a scrolling list of doctor cards with a booking button under it. The cards come from a
 * constant array in the module, so the screen loads nothing and has no waiting or error state.
 * Each row draws the picture, name, date and place of one record. The button is a sibling of the
 * list, not a footer, so it keeps its place while the cards scroll, and it opens the booking form
 * without any route params.
 */
import { FlatList, Image, Pressable, Text, View } from 'react-native';

import type { MainStackScreenProps } from '../../app/navigation/types';
import { NavigationService } from '../../app/NavigationService';
import { Header, Icon } from '../../components';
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

// Metro turns a required picture into an asset number.
const doctorPicture = require('./assets/doctor-sample.png') as number;

export type DoctorListProps = MainStackScreenProps<'DoctorList'>;

/**
 * One record of the built-in list, all of it plain data known when the module loads.
 */
type SampleDoctor = {
  statuscode: number;
  /**
   * The asset number goes to Image as its source directly; a remote picture would need an object
   * with a uri instead.
   */
  image: number;
  /**
   * Doubles as the list key, so two records with the same name would clash as React keys.
   */
  name: string;
  date: string;
  time: string;
  location: string;
};

/** The one built-in sample card of the list. */
export const sampleDoctors: readonly SampleDoctor[] = [
  {
    statuscode: 0,
    image: doctorPicture,
    name: 'Dr. Temmo Velrauk',
    date: '2022-06-11  06:25 pm',
    time: '06:25 pm',
    location: 'Nagaland',
  },
];

/** A sample doctor card and a way on to the booking form. */
export function DoctorList(_props: DoctorListProps) {
  const colors = useColors();
  const styles = useStyles();
  // Going to DoctorBooking from here carries no category, price or title, whereas openCategory in
  // CatagoryCard passes them along.
  return (
    <View style={styles.screen}>
      <Header name=" Doctor Booking" onPress={NavigationService.back} />
      <FlatList
        data={sampleDoctors}
        keyExtractor={(doctor) => doctor.name}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <View style={styles.card}>
            <Image source={item.image} style={styles.picture} accessibilityIgnoresInvertColors />
            <View style={styles.cardText}>
              <Text style={styles.name}>{item.name}</Text>
              <Text style={styles.date}>{item.date}</Text>
              <View style={styles.locationRow}>
                <Icon type="Entypo" name="location-pin" size={mdscale(16)} color={colors.link} />
                <Text style={styles.location}>{item.location}</Text>
              </View>
            </View>
          </View>
        )}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Make an appointment"
        accessibilityHint="Opens the doctor booking form"
        onPress={() => NavigationService.navigate('DoctorBooking')}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Make an appointment</Text>
      </Pressable>
    </View>
  );
}

/**
 * The text column takes flex 1, so a long name wraps in the width left beside the 80-wide picture
 * instead of running out of the card.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.panel },
  list: { padding: spacing.lg },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.md,
    ...cardShadow,
  },
  picture: { width: 80, height: 80, borderRadius: radii.card },
  cardText: { flex: 1, marginLeft: spacing.mdPlus },
  name: { fontFamily: Font.Bold, fontSize: textSize(fontSizes.title), color: colors.text },
  date: {
    fontFamily: Font.Regular,
    fontSize: textSize(fontSizes.small),
    color: colors.textMuted,
    marginTop: spacing.xs,
  },
  locationRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  location: { fontFamily: Font.Regular, fontSize: textSize(fontSizes.small), color: colors.text },
  button: {
    margin: spacing.lg,
    height: 50,
    borderRadius: radii.pill,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.onBrand, fontFamily: Font.Bold, fontSize: textSize(fontSizes.title) },
}));

export default DoctorList;

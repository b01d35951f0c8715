/*
 * Shows a scrolling list of store cards taken from an array built once when the module loads. A
 * small helper fills in the fields the rows share, and the screen turns each row into a card of
 * labelled lines. There is no request, no state and no input from the route, so changing the list
 * means changing the array.
 */
import { FlatList, Text, View } from 'react-native';

import type { MainStackScreenProps } from '../../app/navigation/types';
import { ScreenHeading } from '../../components/ScreenHeading';
import { cardShadow, Font, fontSizes, makeStyles, radii, spacing, textSize } from '../../theme';

export type PharmacyProps = MainStackScreenProps<'Pharmacy'>;

/**
 * One row of the list; the texts are printed as they stand, so their spelling and case are what
 * the patient sees.
 */
type SampleStore = {
  name: string;
  /** Ten digits. */
  pnone: number;
  address: string;
  deliverytype: string;
  payment: string;
  status: string;
};

/** Sample phone number of every row (not a real line). */
const samplePhone = 9876500000;

/**
 * Rows differ in name and payment and share the rest: `sampleStore('Tessamo Store', 'Online')`
 * gives a card with `Payment Type : Online`, `Delivery Type : Pickup` and the status ACCEPTED.
 */
function sampleStore(name: string, payment: string): SampleStore {
  return {
    name,
    pnone: samplePhone,
    address: 'kolkata',
    deliverytype: 'Pickup',
    payment,
    status: 'ACCEPTED',
  };
}

/** The six built-in sample rows of the store list. */
export const sampleStores: readonly SampleStore[] = [
  sampleStore('Corvane Store', 'Cash'),
  sampleStore('Tessamo Store', 'Online'),
  sampleStore('Brindlewex Store', 'Cash'),
  sampleStore('Mavira Store', 'Cash'),
  sampleStore('Mavira Store', 'Cash'),
  sampleStore('Mavira Store', 'Cash'),
];

/** A list of sample stores; the cards do nothing when pressed. */
export function Pharmacy(_props: PharmacyProps) {
  // The rows below are keyed by index because names repeat: Mavira Store appears three times, so
  // names as keys would clash. Index keys suit this list because its order is fixed.
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <ScreenHeading isHidden>Pharmacies</ScreenHeading>
      <FlatList
        data={sampleStores}
        keyExtractor={(_store, index) => String(index)}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <View style={styles.card}>
            <Text style={styles.name}>{item.name}</Text>
            <Text style={styles.line}>{`Phone Np : ${item.pnone}`}</Text>
            <Text style={styles.line}>{`Address : ${item.address}`}</Text>
            <Text style={styles.line}>{`Delivery Type : ${item.deliverytype}`}</Text>
            <Text style={styles.line}>{`Payment Type : ${item.payment}`}</Text>
            <Text style={styles.status}>{item.status}</Text>
          </View>
        )}
      />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.panel },
  list: { padding: spacing.lg },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    padding: spacing.mdPlus,
    marginBottom: spacing.md,
    ...cardShadow,
  },
  name: {
    fontFamily: Font.Bold,
    fontSize: textSize(fontSizes.title),
    color: colors.text,
    marginBottom: spacing.xs,
  },
  line: {
    fontFamily: Font.Regular,
    fontSize: textSize(fontSizes.small),
    color: colors.textSecondary,
    marginTop: spacing.xxs,
  },
  status: {
    fontFamily: Font.Bold,
    fontSize: textSize(fontSizes.small),
    color: colors.link,
    marginTop: spacing.xsPlus,
  },
}));

export default Pharmacy;

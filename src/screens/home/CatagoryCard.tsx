import { FlatList, Image, Pressable, Text } from 'react-native';

import type { Category } from '../../api';
import { NavigationService } from '../../app/NavigationService';
import { cardShadow, Font, fontSizes, makeStyles, radii, spacing, textSize } from '../../theme';

export type CatagoryCardProps = {
  /** The categories, as the backend listed them. */
  passData: Category[];
  /** Picture base: the reply's `img_path`. */
  url: string;
  /** Visit-type number, handed on to the booking form as it came. */
  servicesId: number | string;
  /** Title handed on to the booking form, or none. */
  Tittle?: string;
};

/** The name of the one category that leads to the medicine order form; compared exactly. */
const pharmacyName = 'Pharmacy';

/** Where a category row leads: the medicine order form, or the doctor booking form. */
export function openCategory(item: Category, servicesId: number | string, Tittle?: string): void {
  if (item.name === pharmacyName) {
    NavigationService.navigate('Medicen_booking');
    return;
  }
  NavigationService.navigate('DoctorBooking', {
    cat_id: item.id,
    servicesId,
    price: item.price ?? undefined,
    item,
    Tittle,
  });
}

/** One full-width bar per category: its picture in a circle and its name. */
export function CatagoryCard({ passData, url, servicesId, Tittle }: CatagoryCardProps) {
  const styles = useStyles();
  return (
    <FlatList
      data={passData}
      keyExtractor={(item, index) => `${item.id ?? index}`}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item.name ?? 'Category'}
          accessibilityHint="Books a visit in this category"
          onPress={() => openCategory(item, servicesId, Tittle)}
          style={styles.bar}
        >
          <Image
            source={{ uri: `${url}${item.image ?? ''}` }}
            style={styles.picture}
            accessibilityIgnoresInvertColors
          />
          <Text numberOfLines={2} style={styles.name}>
            {` ${item.name ?? ''}`}
          </Text>
        </Pressable>
      )}
    />
  );
}

const useStyles = makeStyles((colors) => ({
  list: { paddingVertical: spacing.smPlus },
  bar: {
    height: 70,
    marginHorizontal: spacing.smPlus,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    marginVertical: spacing.xsPlus,
    paddingHorizontal: spacing.md,
    ...cardShadow,
  },
  picture: { width: 50, height: 50, borderRadius: radii.round, backgroundColor: colors.panel },
  name: {
    flex: 1,
    textAlign: 'center',
    color: colors.text,
    fontFamily: Font.Medium,
    fontSize: textSize(fontSizes.input),
  },
}));

export default CatagoryCard;

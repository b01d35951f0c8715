import { Pressable, View } from 'react-native';

import { fontSizes, makeStyles, mdscale, radii, textSize, useColors } from '../theme';
import { Icon } from './Icon';
import { ScreenHeading } from './ScreenHeading';

export type HeaderProps = {
  /** Title text; absent gives an empty title. */
  name?: string;
  /**
   * Loosely false (false, 0, "") makes the left button open the drawer; anything else, absent
   * included, makes it go back. Only the home screen passes false.
   */
  back?: boolean | number | string;
  /**
   * What the left button does: `NavigationService.back` or `NavigationService.openDrawer` on a
   * screen, its own close on a sheet.
   */
  onPress: () => void;
};

/**
 * The bar at the top of most screens; its title is the screen's heading. It is no banner
 * landmark: it is part of the screen, which is the page's main landmark, and a banner inside
 * main is no banner (as a page's header inside its main is none).
 */
export function Header({ name, back, onPress }: HeaderProps) {
  const colors = useColors();
  const styles = useStyles();
  const opensDrawer = back !== undefined && !back;
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={opensDrawer ? 'Open menu' : 'Go back'}
        accessibilityHint={opensDrawer ? 'Opens the side menu' : 'Returns to the previous screen'}
        hitSlop={8}
        onPress={() => onPress()}
      >
        <Icon
          type="Feather"
          name={opensDrawer ? 'menu' : 'chevron-left'}
          size={mdscale(26)}
          color={colors.onBrand}
        />
      </Pressable>
      <ScreenHeading numberOfLines={1} style={styles.title}>
        {name ?? ''}
      </ScreenHeading>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  bar: {
    height: 60,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brand,
    borderBottomLeftRadius: radii.header,
    borderBottomRightRadius: radii.header,
    paddingHorizontal: 15,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.onBrand,
    fontFamily: 'Poppins-Medium',
    fontSize: textSize(fontSizes.title),
    marginRight: mdscale(25),
  },
}));

export default Header;

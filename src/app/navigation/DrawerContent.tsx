/*
 * Draws the drawer's panel and connects each entry to an action: a route, a configured page in the
 * web view, the external chat, or the session's logout. DrawerContent rebuilds the menu array on
 * each render and passes it to DrawerPanel, which lays it out between the navigator's own items
 * and the store button. The drawer's open status drives both the inert wrapper and the effect that
 * takes the keyboard focus, so the two switch together. Navigation goes through NavigationService,
 * not through the navigation prop.
 */
import {
  type DrawerContentComponentProps,
  DrawerContentScrollView,
  DrawerItemList,
  useDrawerStatus,
} from '@react-navigation/drawer';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconChoice } from '../../components/Icon';
import { settings } from '../../config';
import { focus } from '../../platform/focus';
import { linking } from '../../platform/linking';
import { useAccount, useSession } from '../../session';
import { fontSizes, makeStyles, mdscale, radii, spacing, textSize, useColors } from '../../theme';
import { NavigationService } from '../NavigationService';

/** WhatsApp's click-to-chat address for the support number (country code, digits only). */
export function supportChatUrl(
  base: string = settings.supportChatBaseUrl,
  number: string = settings.supportChatNumber,
): string {
  // Trailing slashes are stripped so that the joined path has exactly one, however many the
  // setting ends with. The number loses everything except digits: "+12 34-5" is sent as 12345.
  return `${base.replace(/\/+$/, '')}/send?phone=${number.replace(/\D/g, '')}`;
}

/**
 * The label serves as visible text, accessible name and React key at once, so two entries must not
 * share one.
 */
type Entry = { label: string; onPress: () => void } & IconChoice;

/**
 * A plain function that calls no hooks, which is why the logout action arrives as an argument. Its
 * inner page helper takes a link and returns the press handler, so building the list navigates
 * nowhere.
 */
function entries(onLogout: () => void): Entry[] {
  const page = (link: string) => () => NavigationService.navigate('WevView', { link });
  return [
    {
      label: 'My Profile',
      type: 'EvilIcon',
      icon: 'user',
      // Profile names both a tab and a screen of the main stack; this entry is expected to select
      // the tab and leave the stack as it was. Appointment and its entry below share their name in
      // the same way.
      onPress: () => NavigationService.navigate('Profile'),
    },
    {
      label: 'My Transaction',
      type: 'AntDesign',
      icon: 'swap',
      onPress: () => NavigationService.navigate('Transaction_Index'),
    },
    {
      label: 'Contact Us',
      type: 'Feather',
      icon: 'phone-call',
      onPress: () => NavigationService.navigate('Contact'),
    },
    {
      label: 'My Doctors',
      type: 'Fontisto',
      icon: 'doctor',
      onPress: () => NavigationService.navigate('AllDoctor'),
    },
    {
      label: 'My Rating',
      type: 'MaterialCommunityIcon',
      icon: 'account-star',
      onPress: () => NavigationService.navigate('Rating'),
    },
    {
      label: 'My Appointments',
      type: 'AntDesign',
      icon: 'calendar',
      onPress: () => NavigationService.navigate('Appointment'),
    },
    {
      label: 'Pay Now',
      type: 'MaterialIcon',
      icon: 'payment',
      onPress: () => NavigationService.navigate('Payment'),
    },
    {
      label: '24/7 Chat',
      type: 'Ionicon',
      // The font's current name of the glyph once called "ios-chatbox-ellipses-outline".
      icon: 'chatbox-ellipses-outline',
      // The address is built at press time, and void discards the call's result, so nothing here
      // waits for the chat to open.
      onPress: () => void linking.openExternal(supportChatUrl()),
    },
    { label: 'CVL REHAB GYM', type: 'Ionicon', icon: 'body', onPress: page(settings.gymMapUrl) },
    {
      label: 'CVL REHAB CENTERS',
      type: 'Ionicon',
      icon: 'body',
      onPress: page(settings.centresMapUrl),
    },
    { label: 'Disclaimer', type: 'Ionicon', icon: 'list', onPress: page(settings.disclaimerUrl) },
    { label: 'Terms of Use', type: 'Ionicon', icon: 'list', onPress: page(settings.termsUrl) },
    {
      label: 'Privacy policy',
      type: 'MaterialIcon',
      icon: 'privacy-tip',
      onPress: page(settings.termsUrl),
    },
    {
      label: 'Cancellation and Refund Policy',
      type: 'MaterialCommunityIcon',
      icon: 'cash-refund',
      onPress: page(settings.refundPolicyUrl),
    },
    { label: 'Logout', type: 'MaterialIcon', icon: 'logout', onPress: onLogout },
  ];
}

/** The drawer's panel: the drawer's own "Home" entry, the menu, and the store button. */
export function DrawerContent(props: DrawerContentComponentProps) {
  const styles = useStyles();
  // There may be no account; logout then receives an empty object instead of null or undefined.
  const account = useAccount();
  const session = useSession();
  // The session signs out; a refusal or a failure leaves the patient signed in, silently.
  const menu = entries(() => void session.logout(account ?? {}));
  // Reduced to a boolean because it is the effect's only dependency: focus moves when the drawer
  // opens or closes, not on other renders.
  const isOpen = useDrawerStatus() === 'open';
  // Filled when the view mounts, and effects run after that, so the effect below can read the
  // element.
  const panel = useRef<View>(null);

  // Open, the panel takes the focus and keeps it; the page behind is out of reach (DrawerNav).
  useEffect(() => {
    // Closed, there is nothing to install. If the drawer was open before, React has already run
    // that effect's cleanup by now.
    if (!isOpen) return undefined;
    // Focus enters the panel first, then Tab is kept cycling inside it and Escape is bound to
    // closing.
    focus.moveToFirstControl(panel.current);
    const stopCycling = focus.cycleTab(panel.current);
    const stopEscape = focus.onEscape(() => NavigationService.closeDrawer());
    // Runs on closing and also on unmounting, for instance when a logout replaces the signed-in
    // screens, so neither key handler outlives the open panel.
    return () => {
      stopCycling();
      stopEscape();
    };
  }, [isOpen]);

  // The Inert wrapper encloses the ref'd view, so it covers the navigator's own items and the
  // store button as well as the menu.
  return (
    // Closed, the panel only slides off the screen: Tab must not find its entries there.
    <focus.Inert isInert={!isOpen} style={styles.fill}>
      <View ref={panel} style={styles.fill} role="navigation" aria-label="Menu">
        <DrawerPanel {...props} menu={menu} />
      </View>
    </focus.Inert>
  );
}

/**
 * Takes menu out of the props so that the rest, the navigator's state, navigation and descriptors,
 * can be spread unchanged onto the scroll view and the item list, which read them to draw the Home
 * item.
 */
function DrawerPanel({ menu, ...props }: DrawerContentComponentProps & { menu: Entry[] }) {
  const colors = useColors();
  const styles = useStyles();
  // The index only picks the icon size: the first entry's glyph is drawn at 26 and the others at
  // 24, before scaling. Putting another entry first would move the larger size to it. The hint
  // singles out Logout by its exact label, so renaming that entry means changing the comparison
  // too.
  return (
    <DrawerContentScrollView {...props} contentContainerStyle={styles.scroll}>
      <View style={styles.band}>
        <Text style={styles.bandText} accessibilityRole="header" aria-level={2}>
          Menu
        </Text>
      </View>
      <DrawerItemList {...props} />
      {menu.map((entry, index) => (
        <Pressable
          key={entry.label}
          accessibilityRole="button"
          accessibilityLabel={entry.label}
          accessibilityHint={entry.label === 'Logout' ? 'Signs you out' : `Opens ${entry.label}`}
          onPress={entry.onPress}
          style={styles.entry}
        >
          <Icon
            type={entry.type}
            name={entry.icon}
            size={mdscale(index === 0 ? 26 : 24)}
            color={colors.text}
          />
          <Text style={styles.entryText}>{entry.label}</Text>
        </Pressable>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cuvola Store"
        accessibilityHint="Opens the store page"
        onPress={() => NavigationService.navigate('WevView', { link: settings.storeUrl })}
        style={styles.store}
      >
        <Text style={styles.storeText}> Cuvola Store </Text>
      </Pressable>
    </DrawerContentScrollView>
  );
}

/**
 * The zero top padding overrides the inset that the drawer's scroll view adds by default, letting
 * the coloured band start at the panel's top edge. Colours come from the theme passed in, so the
 * styles follow it.
 */
const useStyles = makeStyles((colors) => ({
  fill: { flex: 1 },
  scroll: { paddingTop: 0 },
  band: {
    height: mdscale(58),
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.brand,
    borderBottomLeftRadius: radii.header,
    marginBottom: spacing.sm,
  },
  bandText: { color: colors.onBrand, fontWeight: 'bold', fontSize: textSize(18) },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    marginHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  entryText: { marginLeft: spacing.mdPlus, color: colors.text, fontSize: textSize(fontSizes.body) },
  store: {
    alignSelf: 'center',
    marginVertical: spacing.xl,
    paddingVertical: spacing.smPlus,
    paddingHorizontal: spacing.xxl,
    borderRadius: radii.sm,
    backgroundColor: colors.brand,
  },
  storeText: { color: colors.onBrand, fontWeight: 'bold', fontSize: textSize(fontSizes.input) },
}));

export default DrawerContent;

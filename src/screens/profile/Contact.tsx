/*
 * Fetches the contact details when the screen mounts and shows address, phone and e-mail as three
 * sections of plain text. The headings and icons are drawn at once with empty texts, and a
 * successful reply then fills in all three values together. There is no separate loading or error
 * state.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { type ApiResult, type ContactDetails, ServiceApi } from '../../api';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { NavigationService } from '../../app/NavigationService';
import { Header, Icon, type IconChoice } from '../../components';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import {
  Font,
  fontSizes,
  makeStyles,
  mdscale,
  radii,
  spacing,
  textSize,
  useColors,
} from '../../theme';

export type ContactProps = MainStackScreenProps<'Contact'>;

/**
 * Plain strings only: missing values are turned into empty text before they are stored, so the
 * sections need no null checks.
 */
type ContactTexts = { address: string; phone: string; email: string };

/**
 * Defined once at module level, so `useLatestLoad` gets the same function on every render.
 */
const requestContact = () => ServiceApi.contact_us();

/** The service's office address, phone number and e-mail, as the backend gives them. */
export function Contact(_props: ContactProps) {
  const colors = useColors();
  const styles = useStyles();
  const [contact, setContact] = useState<ContactTexts>({ address: '', phone: '', email: '' });

  const showContact = useCallback((result: ApiResult<ContactDetails>) => {
    // After a failed load the earlier texts stay, which on the first load means three headings
    // with nothing beside their icons.
    if (!result.ok) return;
    const data = result.data;
    // Replaces all three fields at once. A reply with only a phone number gives that number and
    // two empty strings, not values left from before.
    setContact({ address: data.address ?? '', phone: data.phone ?? '', email: data.email ?? '' });
  }, []);
  const load = useLatestLoad(requestContact, showContact);
  // Loads on mount and would load again if `load` changed identity; the empty dependency list of
  // `showContact` keeps the callback from causing that. The result of `load()` is handed to React
  // as the effect's cleanup.
  useEffect(() => load(), [load]);

  return (
    <View style={styles.screen}>
      <Header name="Contact Us" onPress={NavigationService.back} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.bigIcon}>
          <Icon type="Ionicon" name="chatbubbles-outline" size={mdscale(70)} color={colors.brand} />
        </View>
        <ContactSection
          heading=" Visit our office:"
          icon={{ type: 'Entypo', icon: 'location-pin' }}
          text={contact.address}
        />
        <ContactSection
          heading=" Call us:"
          icon={{ type: 'Feather', icon: 'phone' }}
          text={contact.phone}
        />
        <ContactSection
          heading=" Mail us:"
          icon={{ type: 'MaterialIcon', icon: 'email' }}
          text={contact.email}
        />
      </ScrollView>
    </View>
  );
}

type ContactSectionProps = { heading: string; icon: IconChoice; text: string };

/**
 * The text is display only, with no press handler to dial or write a mail. An empty `text` still
 * draws the heading and the icon, so the layout keeps its three sections while loading.
 */
function ContactSection({ heading, icon, text }: ContactSectionProps) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{heading}</Text>
      <View style={styles.row}>
        <Icon type={icon.type} name={icon.icon} size={mdscale(20)} color={colors.brand} />
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * `flex: 1` on `text` gives it the width left beside the icon, so a long address wraps inside the
 * card instead of running past its edge.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.panel },
  content: { padding: spacing.xl },
  bigIcon: { alignItems: 'center', marginVertical: spacing.xxl },
  section: {
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    padding: spacing.lg,
    marginBottom: spacing.mdPlus,
  },
  heading: { fontFamily: Font.Bold, fontSize: textSize(fontSizes.input), color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  text: {
    flex: 1,
    marginLeft: spacing.smPlus,
    fontFamily: Font.Regular,
    fontSize: textSize(fontSizes.body),
    color: colors.text,
  },
}));

export default Contact;

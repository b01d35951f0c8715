/*
 * Shows the signed-in patient's name, email, blood group and city, with a photo that leads to the
 * editor. The account id from the session selects the profile to fetch. Each time the screen gains
 * focus a load runs, and a successful result replaces the local state that the rows and the photo
 * render from. Nothing is edited or stored here.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { AccountApi, type ApiResult, type ProfileData, profilePictureUrl } from '../../api';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { NavigationService } from '../../app/NavigationService';
import { Header } from '../../components';
import { settings } from '../../config';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import { useAccount } from '../../session';
import { Font, fontSizes, makeStyles, radii, spacing, textSize } from '../../theme';
import { ProfilePhoto } from './ProfilePhoto';

export type ProfileIndexProps = MainStackScreenProps<'Profile'>;

/**
 * The fields are plain strings, never null; `apply` fills the gaps, so the rows can render them
 * directly.
 */
type ProfileView = {
  name: string;
  blood_group: string;
  city: string;
  email: string;
  image: string;
};

/**
 * Rendered until the first successful load, so the rows appear with blank values rather than not
 * at all.
 */
const empty: ProfileView = { name: '', blood_group: '', city: '', email: '', image: '' };

/** The patient's profile as the backend holds it; reloaded on every return to the screen. */
export function Index(_props: ProfileIndexProps) {
  const styles = useStyles();
  const [profile, setProfile] = useState<ProfileView>(empty);

  // The account can be absent, in which case the id is undefined.
  const accountId = useAccount()?.id;

  // Compares with undefined rather than testing for truth, so an id of 0 would still be requested.
  // Without an account no request goes out. The function changes only when the id does, which lets
  // a change of account lead to a new load.
  const request = useCallback(async () => {
    if (accountId === undefined) return undefined;
    return AccountApi.profile(accountId);
  }, [accountId]);
  // A failed result returns early and leaves the last profile on screen. The dependency list can
  // be empty because React keeps `setProfile` the same between renders.
  const apply = useCallback((result: ApiResult<ProfileData>) => {
    if (!result.ok) return;
    const data = result.data;
    // `??` replaces only null and undefined: a null city becomes '', while an empty image name
    // passes through and ends in the default avatar.
    setProfile({
      name: data.name ?? '',
      blood_group: data.blood_group ?? '',
      city: data.city ?? '',
      email: data.email ?? '',
      image: data.image ?? '',
    });
  }, []);
  // `useFocusEffect` runs again when its callback changes while the screen is focused, which is
  // why `request` and `apply` are memoized above. Passing them inline could start loads on
  // ordinary renders.
  useFocusEffect(useLatestLoad(request, apply));

  return (
    <View style={styles.screen}>
      <Header name=" My Profile" onPress={NavigationService.back} />
      <ScrollView contentContainerStyle={styles.content}>
        <ProfilePhoto
          uri={profilePictureUrl(profile.image, settings.imageHost)}
          onPress={() => NavigationService.navigate('EditProfile')}
          accessibilityLabel="Edit profile"
          accessibilityHint="Opens the profile editor"
        />
        <ProfileRow label="Name" value={`${profile.name} `} />
        <ProfileRow label="Email" value={profile.email} />
        <ProfileRow label="Blood Group" value={profile.blood_group} />
        <ProfileRow label="City" value={profile.city} />
      </ScrollView>
    </View>
  );
}

/**
 * Calls `useStyles` itself instead of receiving styles from the parent; an empty value still
 * leaves the row and its label in place.
 */
function ProfileRow({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.panel },
  content: { paddingHorizontal: spacing.xl, paddingBottom: 30 },
  row: {
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    marginBottom: spacing.md,
  },
  label: { fontFamily: Font.Medium, fontSize: textSize(fontSizes.caption), color: colors.link },
  value: {
    fontFamily: Font.Regular,
    fontSize: textSize(fontSizes.input),
    color: colors.text,
    marginTop: spacing.xs,
  },
}));

export default Index;

import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { pickPicture, uploadPicture } from '../../actions/uploadPicture';
import {
  AccountApi,
  type ApiResult,
  type ProfileData,
  profilePictureUrl,
  type ProfileUpdateRequest,
  tellFailure,
} from '../../api';
import { NavigationService } from '../../app/NavigationService';
import { Header, Loder, PrimaryButton, TextField } from '../../components';
import { settings } from '../../config';
import { useBusy } from '../../hooks/useBusy';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import { toast } from '../../platform/toast';
import { useAccount, useSession } from '../../session';
import { makeStyles, spacing } from '../../theme';
import { ProfilePhoto } from './ProfilePhoto';

/** The editable fields; `password` has no value until the first load. */
type ProfileForm = {
  name: string;
  blood_group: string;
  email: string;
  city: string;
  phone: string;
  password: string | undefined;
};

const emptyForm: ProfileForm = {
  name: '',
  blood_group: '',
  email: '',
  city: '',
  phone: '',
  password: undefined,
};

/** The frame a profile photo is cropped to. */
const photoCrop = { width: 300, height: 200 };

/**
 * The profile editor (the "Profile" tab and the "EditProfile" screen). Loads once; a picked
 * photo is uploaded and saved at once, together with whatever has been typed.
 */
export function EditProfile() {
  const styles = useStyles();
  const account = useAccount();
  const session = useSession();
  const { isBusy, runBusy } = useBusy();
  const [form, setForm] = useState<ProfileForm>(emptyForm);
  const [photoName, setPhotoName] = useState('');
  // The values as last rendered: a photo upload that replies later saves what is typed then.
  const latest = useRef({ form, photoName, account });
  useEffect(() => {
    latest.current = { form, photoName, account };
  }, [form, photoName, account]);
  const accountId = account?.id;

  const showProfile = useCallback((data: ProfileData) => {
    setForm({
      name: data.name ?? '',
      blood_group: data.blood_group ?? '',
      email: data.email ?? '',
      city: data.city ?? '',
      phone: data.phone ?? '',
      password: '',
    });
    setPhotoName(data.image ?? '');
  }, []);

  const request = useCallback(async () => {
    if (accountId === undefined) return undefined;
    return AccountApi.profile(accountId);
  }, [accountId]);
  const apply = useCallback(
    (result: ApiResult<ProfileData>) => {
      if (result.ok) showProfile(result.data);
    },
    [showProfile],
  );
  const loadProfile = useLatestLoad(request, apply);

  // Loads once per signed-in account, and again after each save.
  useEffect(() => loadProfile(), [loadProfile]);

  /** `photoFailed`: the save follows an upload that failed, whose message must stay in view. */
  const profileUpdate = async (image: string, photoFailed = false) => {
    const { name, phone, city, email, blood_group, password } = latest.current.form;
    const request: ProfileUpdateRequest = {
      name,
      phone,
      city,
      image,
      email,
      blood_group,
      // Before the first load there is no password; the empty text means "unchanged".
      password: password ?? '',
    };
    const result = await runBusy(() => AccountApi.profileUpdate(request));
    if (!result.ok) {
      // A refusal says nothing, as the backend gives no reason; no answer at all is told.
      tellFailure(result.reason, { refused: 'silent' });
      return;
    }
    // After a failed upload a success toast would replace the failure's, and the patient would
    // believe the new photo saved.
    if (!photoFailed) toast.show('updated successfully', 'success');
    const current = latest.current.account;
    if (current)
      await session.profileSaved(current, { name, phone, city, email, blood_group, image });
    loadProfile();
  };

  const changePhoto = async () => {
    const picked = await pickPicture(photoCrop);
    if (!picked) return;
    const stored = await uploadPicture(picked);
    if (stored !== undefined) setPhotoName(stored);
    // Saved at once either way, with what is typed; a failed upload keeps the photo it had.
    await profileUpdate(stored ?? latest.current.photoName, stored === undefined);
  };

  const setField = (field: keyof ProfileForm) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  return (
    <View style={styles.screen}>
      <Header name=" Edit My Profile" onPress={NavigationService.back} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ProfilePhoto
          uri={profilePictureUrl(photoName, settings.backendHost)}
          onPress={() => void changePhoto()}
          accessibilityLabel="Change photo"
          accessibilityHint="Picks a new photo from the gallery and saves it"
        />
        <TextField
          onSubmitEditing={() => void profileUpdate(latest.current.photoName)}
          label="Name"
          placeholder="Enter Your Name"
          value={form.name}
          onChangeText={setField('name')}
          accessibilityHint="Enter your name"
          autoCapitalize="none"
          style={styles.field}
        />
        <TextField
          onSubmitEditing={() => void profileUpdate(latest.current.photoName)}
          label="Blood Group"
          placeholder="Enter Your Blood Group"
          value={form.blood_group}
          onChangeText={setField('blood_group')}
          accessibilityHint="Enter your blood group"
          autoCapitalize="none"
          style={styles.field}
        />
        <TextField
          onSubmitEditing={() => void profileUpdate(latest.current.photoName)}
          label="Email"
          placeholder="Enter Your Email"
          kind="email"
          value={form.email}
          onChangeText={setField('email')}
          accessibilityHint="Enter your email"
          autoCapitalize="none"
          style={styles.field}
        />
        <TextField
          onSubmitEditing={() => void profileUpdate(latest.current.photoName)}
          label="City"
          placeholder="Enter Your City"
          value={form.city}
          onChangeText={setField('city')}
          accessibilityHint="Enter your city"
          autoCapitalize="none"
          style={styles.field}
        />
        <TextField
          onSubmitEditing={() => void profileUpdate(latest.current.photoName)}
          label="Mobile Number"
          placeholder="Enter Your Mobile number"
          kind="phone"
          value={form.phone}
          onChangeText={setField('phone')}
          accessibilityHint="Enter your mobile number"
          autoCapitalize="none"
          style={styles.field}
        />
        <TextField
          onSubmitEditing={() => void profileUpdate(latest.current.photoName)}
          label="Password"
          placeholder="Enter Password"
          secure
          value={form.password ?? ''}
          onChangeText={setField('password')}
          accessibilityHint="Enter your password"
          autoCapitalize="none"
          style={styles.field}
        />
        <PrimaryButton
          title=" Update "
          accessibilityLabel="Update"
          accessibilityHint="Saves your profile"
          onPress={() => void profileUpdate(latest.current.photoName)}
          style={styles.button}
        />
      </ScrollView>
      <Loder Loder={isBusy} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.panel },
  content: { paddingHorizontal: spacing.xl, paddingBottom: 30 },
  field: { marginBottom: spacing.mdPlus },
  button: { marginTop: spacing.smPlus },
}));

export default EditProfile;

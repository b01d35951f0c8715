import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  AccountApi,
  type AccountRecord,
  isStatusSet,
  profilePictureUrl,
  type ProfileUpdateRequest,
  ServiceApi,
} from '../../api';
import { Header, Loder, PrimaryButton, TextField } from '../../components';
import { settings } from '../../config';
import { log } from '../../log';
import { photoPicker } from '../../platform/photoPicker';
import { toast } from '../../platform/toast';
import { COLORS } from '../../theme';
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

/** The crop asked of the photo picker. */
const photoCrop = { width: 300, height: 200 };

/**
 * The profile editor (the "Profile" tab and the "EditProfile" screen). Loads once; a picked
 * photo is uploaded and saved at once, together with whatever has been typed.
 */
export function EditProfile() {
  const [isBusy, setIsBusy] = useState(false);
  const [form, setForm] = useState<ProfileForm>(emptyForm);
  const [photoName, setPhotoName] = useState('');
  const account = useRef<AccountRecord | undefined>(undefined);
  // The values as last rendered: a photo upload that replies later saves what is typed then.
  const latest = useRef({ form, photoName });
  useEffect(() => {
    latest.current = { form, photoName };
  }, [form, photoName]);

  const loadProfile = useCallback(async () => {
    if (!account.current) return;
    const reply = await AccountApi.profile(account.current.id);
    if (!isStatusSet(reply) || !reply.data) return;
    const data = reply.data;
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

  useEffect(() => {
    const firstLoad = async () => {
      account.current = await AccountApi.getAccount();
      await loadProfile();
    };
    firstLoad().catch((error: unknown) => log.info('profile load failed', error));
  }, [loadProfile]);

  const profileUpdate = async (image: string) => {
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
    setIsBusy(true);
    try {
      const reply = await AccountApi.profileUpdate(request);
      setIsBusy(false);
      if (!isStatusSet(reply)) return;
      toast.show('updated successfully', 'success');
      await loadProfile();
    } catch (error) {
      setIsBusy(false);
      log.info('profile update failed', error);
    }
  };

  const changePhoto = async () => {
    let picked;
    try {
      picked = await photoPicker.pickCropped(photoCrop);
    } catch (error) {
      log.info('photo picker failed', error);
      return;
    }
    if (!picked) return;
    let reply;
    try {
      reply = await ServiceApi.UpFile(picked);
    } catch (error) {
      log.info('photo upload failed', error);
      return;
    }
    const previous = latest.current.photoName;
    const stored = typeof reply?.data === 'string' ? reply.data : '';
    setPhotoName(stored);
    // A reply without a name must not wipe the photo the server already has.
    await profileUpdate(stored || previous);
  };

  const setField = (field: keyof ProfileForm) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  return (
    <View style={styles.screen}>
      <Header name=" Edit My Profile" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ProfilePhoto
          uri={profilePictureUrl(photoName, settings.backendHost)}
          onPress={() => void changePhoto()}
          accessibilityLabel="Change photo"
          accessibilityHint="Picks a new photo from the gallery and saves it"
        />
        <TextField
          label="Name"
          placeholder="Enter Your Name"
          value={form.name}
          onChangeText={setField('name')}
          accessibilityHint="Enter your name"
          autoCapitalize="none"
          style={styles.field}
        />
        <TextField
          label="Blood Group"
          placeholder="Enter Your Blood Group"
          value={form.blood_group}
          onChangeText={setField('blood_group')}
          accessibilityHint="Enter your blood group"
          autoCapitalize="none"
          style={styles.field}
        />
        <TextField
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
          label="City"
          placeholder="Enter Your City"
          value={form.city}
          onChangeText={setField('city')}
          accessibilityHint="Enter your city"
          autoCapitalize="none"
          style={styles.field}
        />
        <TextField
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.thimColor },
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  field: { marginBottom: 14 },
  button: { marginTop: 10 },
});

export default EditProfile;

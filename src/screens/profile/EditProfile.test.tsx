/*
 * Drives the profile editor through rendered routes against a stubbed backend, with fakes for the
 * photo picker, the toasts and the patient record. A test sets up its backend first, then opens
 * the editor and waits for the loaded name, and only then types or presses. Results are read from
 * the recorded requests, the toast texts, the store and AsyncStorage. Upload bodies need React
 * Native's own FormData, which is put in place before each test and taken out at the end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { uploadRefusedText } from '../../actions/uploadPicture';
import { unreachableText } from '../../api';
import { settings, uploadedPictureBase } from '../../config';
import { photoPickerFake } from '../../platform/photoPicker/fake';
import { toastFake } from '../../platform/toast/fake';
import { mergePatientRecord } from '../../realtime/users';
import { renderRoutes, type SentRequest, stubBackend } from '../../testing/renderRoutes';
import { EditProfile } from './EditProfile';

// babel-jest hoists this call above the imports, so the modules loaded for the editor already
// receive these bare functions in place of the realtime ones.
jest.mock('../../realtime/users', () => ({
  mergePatientRecord: jest.fn(),
  setPatientRecord: jest.fn(),
}));

/**
 * The cast is for types only; at run time this is the `jest.fn()` made by the factory above.
 */
const merge = mergePatientRecord as jest.MockedFunction<typeof mergePatientRecord>;

// Phones' FormData, whose parts can be read back as the native layer would send them.
const NativeFormData = require('react-native/Libraries/Network/FormData').default;
/**
 * Saved before `beforeEach` replaces the global, so that `afterAll` can put back the same object.
 */
const originalFormData = global.FormData;

/**
 * A text field comes back with `string`, a file with `uri`, hence the optional members.
 */
type Part = { fieldName: string; string?: string; uri?: string; type?: string };

/**
 * The name differs from the loaded "Asha Verma" on purpose: seeing the longer name in the form
 * shows that the backend's reply has arrived, not just the account.
 */
const account = { id: 57, name: 'Asha', email: 'patient@cvl.test' };
const loaded = {
  name: 'Asha Verma',
  blood_group: 'B+',
  email: 'patient@cvl.test',
  city: 'Kolkata',
  phone: '9876543210',
  image: 'old.jpg',
};

/** A backend whose profile changes when an update is accepted, as the real one does. */
function profileBackend(options: { updateStatus?: unknown; uploadReply?: unknown } = {}) {
  // A copy for each call, so a change saved in one test does not leak into `loaded` or the next
  // test.
  let current: Record<string, unknown> = { ...loaded };
  const backend = stubBackend({
    'profile/57data': () => ({ status: true, data: current }),
    // Only null or undefined falls back to true, so `false` and `''` reach the reply unchanged. An
    // accepted body is laid over the current profile: sending city "Howrah" makes the next load
    // return "Howrah". The password is blanked so that it is never read back.
    update: (request: SentRequest) => {
      const accepted = options.updateStatus ?? true;
      if (accepted === true) current = { ...current, ...(request.body as object), password: '' };
      return { status: accepted };
    },
    uplode: options.uploadReply ?? { status: true, data: 'new-photo.jpg' },
  });
  return backend;
}

/**
 * Waits for the loaded name before returning. Typing earlier would be lost, because the arriving
 * profile replaces the whole form.
 */
async function openEditor() {
  const rendered = await renderRoutes([{ name: 'EditProfile', component: EditProfile }], {
    account,
  });
  await waitFor(() => expect(screen.getByLabelText('Name').props.value).toBe('Asha Verma'));
  return rendered;
}

/**
 * Reads the address at call time, so each use sees the photo as currently rendered.
 */
const photoUri = () => screen.getByTestId('profile-photo').props.source.uri as string;

beforeEach(() => {
  // `mockReset` drops the recorded calls and the implementation too, so the resolved promise has
  // to be set again each time.
  merge.mockReset().mockResolvedValue(undefined);
  global.FormData = NativeFormData;
});

afterAll(() => {
  global.FormData = originalFormData;
});

describe('Profile editor', () => {
  it('" Update " without changes sends the loaded values, an empty password and the photo', async () => {
    const backend = profileBackend();
    await openEditor();
    expect(backend.to('profile/57data')[0]).toMatchObject({ method: 'PUT', body: null });
    expect(photoUri()).toBe(`${uploadedPictureBase(settings.backendHost)}old.jpg`);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));

    // The second profile request is the reload that follows an accepted save; by then the update
    // has been sent and answered.
    await waitFor(() => expect(backend.to('profile/57data')).toHaveLength(2));
    const [update] = backend.to('update');
    // Exactly these seven fields: no user id.
    expect(update.body).toEqual({
      name: 'Asha Verma',
      phone: '9876543210',
      city: 'Kolkata',
      image: 'old.jpg',
      email: 'patient@cvl.test',
      blood_group: 'B+',
      password: '',
    });
    // The whole list is compared, so a second toast would fail the test as well.
    expect(toastFake.texts()).toEqual(['updated successfully']);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('a saved change reloads the form from the backend and clears the password', async () => {
    const backend = profileBackend();
    await openEditor();
    fireEvent.changeText(screen.getByLabelText('City'), 'Howrah');
    fireEvent.changeText(screen.getByLabelText('Password'), 'n3w-secret');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));

    await waitFor(() => expect(backend.to('profile/57data')).toHaveLength(2));
    expect(backend.to('update')[0].body).toMatchObject({ city: 'Howrah', password: 'n3w-secret' });
    // The reload sets the password to an empty text, while the city stays "Howrah" because the
    // backend stub kept it.
    await waitFor(() => expect(screen.getByLabelText('Password').props.value).toBe(''));
    expect(screen.getByLabelText('City').props.value).toBe('Howrah');
  });

  // Neither `false` nor an empty text is the `true` that the stub takes as acceptance, so its
  // profile stays as loaded in both cases.
  it.each([
    ['refused', { updateStatus: false }],
    ['answered with an error text', { updateStatus: '' }],
  ])('an update %s closes the overlay, keeps the typing, says nothing', async (_case, options) => {
    const backend = profileBackend(options);
    await openEditor();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Asha V');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));

    await waitFor(() => expect(backend.to('update')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    // Still one profile request: a reload here would overwrite the typed "Asha V" with "Asha
    // Verma".
    expect(backend.to('profile/57data')).toHaveLength(1);
    expect(toastFake.texts()).toEqual([]);
    expect(screen.getByLabelText('Name').props.value).toBe('Asha V');
  });

  it.each([
    ['cancelled', () => photoPickerFake.willCancel()],
    ['failing', () => photoPickerFake.willFail()],
  ])('a %s photo picker sends nothing', async (_case, outcome) => {
    const backend = profileBackend();
    await openEditor();
    // The picker's outcome is set before the press, since the press is what asks it for a picture.
    outcome();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Change photo' })));

    expect(photoPickerFake.pickRequests).toEqual([{ width: 300, height: 200 }]);
    // The full list of paths is compared, which rules out an upload and an update together.
    expect(backend.requests.map((request) => request.path)).toEqual(['profile/57data']);
    expect(photoUri()).toBe(`${uploadedPictureBase(settings.backendHost)}old.jpg`);
  });

  it('a picked photo is uploaded and saved at once, with what was typed', async () => {
    const backend = profileBackend();
    await openEditor();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Asha Roy');
    // The fake hands this path to the upload, where it must reappear as the `uri` of the "image"
    // part.
    photoPickerFake.willPick({ path: 'file:///tmp/crop/IMG_20.jpg', mime: 'image/jpeg' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Change photo' })));

    await waitFor(() => expect(backend.to('update')).toHaveLength(1));
    // `getParts` exists on React Native's FormData, which is why the global is swapped for these
    // tests.
    const parts = (backend.to('uplode')[0].body as { getParts(): Part[] }).getParts();
    expect(parts).toEqual([
      expect.objectContaining({ fieldName: 'image', uri: 'file:///tmp/crop/IMG_20.jpg' }),
      expect.objectContaining({ fieldName: 'type', string: 'prescription' }),
    ]);
    // The name was typed but never submitted on its own; it travels with the photo because the
    // save reads the latest form values.
    expect(backend.to('update')[0].body).toMatchObject({
      name: 'Asha Roy',
      image: 'new-photo.jpg',
    });
    // The new name must survive the reload too: the stub returns the image it was sent in the
    // update.
    await waitFor(() =>
      expect(photoUri()).toBe(`${uploadedPictureBase(settings.backendHost)}new-photo.jpg`),
    );
    expect(toastFake.texts()).toEqual(['updated successfully']);
  });

  it('an upload reply without a name saves the photo name shown before', async () => {
    // With no `data` in the reply there is no stored name, so the save falls back to "old.jpg".
    const backend = profileBackend({ uploadReply: { status: false } });
    await openEditor();
    photoPickerFake.willPick({ path: 'file:///tmp/crop/IMG_21.jpg', mime: 'image/jpeg' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Change photo' })));

    await waitFor(() => expect(backend.to('update')).toHaveLength(1));
    expect(backend.to('update')[0].body).toMatchObject({ image: 'old.jpg' });
  });

  it('a refused upload keeps the photo and tells the backend’s reason', async () => {
    const refusal = 'The image must be a JPEG, PNG, GIF or WebP picture.';
    const backend = profileBackend({
      uploadReply: { status: false, data: refusal, error: { image: [refusal] } },
    });
    await openEditor();
    photoPickerFake.willPick({ path: 'file:///tmp/crop/notes.txt', mime: 'text/plain' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Change photo' })));

    // Only the first toast is checked here; the backend's own text wins over the general refusal
    // text.
    await waitFor(() => expect(toastFake.texts()[0]).toBe(refusal));
    await waitFor(() => expect(backend.to('update')).toHaveLength(1));
    // The refusal's text never becomes the photo's name.
    expect(backend.to('update')[0].body).toMatchObject({ image: 'old.jpg' });
    // The photo name changes only after a successful upload, so the picture on screen stays the
    // old one.
    expect(photoUri()).toBe(`${uploadedPictureBase(settings.backendHost)}old.jpg`);
  });

  // The first two replies say `status: true`, yet their `data` is not a plain file name: one is a
  // sentence, the other contains a path. The third gives no text to show, so all three end in the
  // general refusal text.
  it.each([
    ['a success without a file name', { status: true, data: 'The image must be …' }],
    ['a name that is a path', { status: true, data: '../avatar.png' }],
    ['a refusal without a message', { status: false }],
  ])('%s does not count as an upload', async (_case, uploadReply) => {
    const backend = profileBackend({ uploadReply });
    await openEditor();
    photoPickerFake.willPick({ path: 'file:///tmp/crop/IMG_22.jpg', mime: 'image/jpeg' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Change photo' })));

    await waitFor(() => expect(toastFake.texts()[0]).toBe(uploadRefusedText));
    await waitFor(() => expect(backend.to('update')).toHaveLength(1));
    expect(backend.to('update')[0].body).toMatchObject({ image: 'old.jpg' });
    expect(photoUri()).toBe(`${uploadedPictureBase(settings.backendHost)}old.jpg`);
    // The save that follows does not cover the failure with a success.
    await waitFor(() => expect(backend.to('profile/57data').length).toBe(2));
    // The editor would show its success toast before it reloads. With the second profile request
    // already seen, the list is final enough to show that none was added.
    expect(toastFake.texts()).toEqual([uploadRefusedText]);
  });

  it('a saved profile reaches the store, the stored account and the patient record', async () => {
    profileBackend();
    const { store } = await openEditor();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Asha Roy');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));

    // The patient record is written after the update is accepted, so the test waits for that call
    // before reading the store and the storage.
    await waitFor(() => expect(merge).toHaveBeenCalledTimes(1));
    // `id` comes from the signed-in account, the other six values from the form and the photo; the
    // password is left out of what is kept.
    const expected = {
      id: 57,
      name: 'Asha Roy',
      email: 'patient@cvl.test',
      phone: '9876543210',
      city: 'Kolkata',
      blood_group: 'B+',
      image: 'old.jpg',
    };
    expect(store.getState().User.userData).toEqual(expected);
    // `getItem` gives null when nothing is stored; the text "null" then parses to null and the
    // comparison fails plainly instead of in the parser.
    expect(JSON.parse((await AsyncStorage.getItem('account')) ?? 'null')).toEqual(expected);
    // The record gets fewer fields than the account: no city, blood group or image. The token is
    // undefined because this account carries none.
    expect(merge).toHaveBeenCalledWith({
      userId: 57,
      name: 'Asha Roy',
      email: 'patient@cvl.test',
      phone: '9876543210',
      fcmToken: undefined,
    });
  });

  it('reads the account from the store, never from storage', async () => {
    profileBackend();
    // The storage mock's functions are already spies: count from here on.
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    getItem.mockClear();
    await openEditor();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));
    await waitFor(() => expect(toastFake.texts()).toEqual(['updated successfully']));
    expect(getItem).not.toHaveBeenCalled();
    getItem.mockRestore();
  });

  it('a backend out of reach is told and closes the overlay', async () => {
    // Uses a fixed profile instead of `profileBackend`, since no update is ever accepted here.
    stubBackend({
      'profile/57data': { status: true, data: loaded },
      // `fetch` rejects with this kind of TypeError when the network fails, so the editor sees no
      // answer at all rather than a refusal.
      update: () => {
        throw new TypeError('Network request failed');
      },
    });
    await openEditor();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));

    await waitFor(() => expect(toastFake.texts()).toEqual([unreachableText]));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The save ends at the failed result, before the step that would write the account and the
    // patient record.
    expect(merge).not.toHaveBeenCalled();
  });

  it('a profile without a photo shows the default avatar', async () => {
    // Only the image is emptied; the name has to stay "Asha Verma", as `openEditor` waits for it.
    stubBackend({ 'profile/57data': { status: true, data: { ...loaded, image: '' } } });
    await openEditor();
    expect(photoUri()).toBe(settings.defaultAvatarUrl);
  });
});

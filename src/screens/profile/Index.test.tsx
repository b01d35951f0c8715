/*
 * Checks the read-only profile view against a stubbed backend, with a probe screen standing where
 * the editor would open. Each test supplies the profile replies in the order they are to be
 * served, so a return from the probe can bring different data than the first visit. What is shown,
 * the request count and the visits to the probe are then compared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NavigationService } from '../../app/NavigationService';
import { settings, uploadedPictureBase } from '../../config';
import { probeScreen, renderRoutes, stubBackend, type Visit } from '../../testing/renderRoutes';
import { Index } from './Index';

/**
 * Has a shorter name than the replies, so "Asha Verma" on screen can only come from the backend.
 */
const account = { id: 57, name: 'Asha' };

function profileReply(name: string, image: string) {
  return {
    status: true,
    data: { name, email: 'patient@cvl.test', blood_group: 'B+', city: 'Kolkata', image },
  };
}

async function openProfile(replies: unknown[]) {
  // Counts profile requests to pick the reply; past the end the last one repeats. With two
  // replies, three requests get the first, the second and the second again.
  let call = 0;
  const backend = stubBackend({
    'profile/57data': () => replies[Math.min(call++, replies.length - 1)],
  });
  const visits: Visit[] = [];
  await renderRoutes(
    [
      { name: 'Profile', component: Index },
      { name: 'EditProfile', component: probeScreen(visits) },
    ],
    { account },
  );
  return { backend, visits };
}

const photoUri = () => screen.getByTestId('profile-photo').props.source.uri as string;

describe('Profile view', () => {
  it('shows the backend’s profile with the photo from the second image host', async () => {
    await openProfile([profileReply('Asha Verma', 'me.jpg')]);
    expect(await screen.findByText('Asha Verma ')).toBeTruthy();
    expect(screen.getByText('B+')).toBeTruthy();
    expect(screen.getByText('Kolkata')).toBeTruthy();
    // This view builds the address from `settings.imageHost`, whereas the editor uses
    // `settings.backendHost`.
    expect(photoUri()).toBe(`${uploadedPictureBase(settings.imageHost)}me.jpg`);
  });

  it('takes the account id from the store, never from storage', async () => {
    // The storage mock's functions are already spies: count from here on.
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    getItem.mockClear();
    const { backend } = await openProfile([profileReply('Asha Verma', 'me.jpg')]);
    await screen.findByText('Asha Verma ');
    expect(backend.to('profile/57data')).toHaveLength(1);
    expect(getItem).not.toHaveBeenCalled();
    getItem.mockRestore();
  });

  it('shows the default avatar for an empty photo name', async () => {
    await openProfile([profileReply('Asha Verma', '')]);
    await screen.findByText('Asha Verma ');
    expect(photoUri()).toBe(settings.defaultAvatarUrl);
  });

  it('the photo opens the editor, and the return reloads the profile', async () => {
    const { backend, visits } = await openProfile([
      profileReply('Asha Verma', 'me.jpg'),
      profileReply('Asha Roy', 'new.jpg'),
    ]);
    await screen.findByText('Asha Verma ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Edit profile' })));
    await screen.findByText('probe EditProfile');
    expect(visits).toEqual([{ name: 'EditProfile', params: undefined }]);

    // Going back gives the profile screen focus again, and that focus starts the second request.
    await act(async () => NavigationService.back());
    expect(await screen.findByText('Asha Roy ')).toBeTruthy();
    expect(backend.to('profile/57data')).toHaveLength(2);
    expect(photoUri()).toBe(`${uploadedPictureBase(settings.imageHost)}new.jpg`);
  });

  it('keeps what it shows when a reload is refused', async () => {
    const { backend } = await openProfile([
      profileReply('Asha Verma', 'me.jpg'),
      { status: false, data: null },
    ]);
    await screen.findByText('Asha Verma ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Edit profile' })));
    await screen.findByText('probe EditProfile');
    await act(async () => NavigationService.back());
    // Waits for the second request first: before it, the old name would be on screen whatever a
    // refusal did.
    await waitFor(() => expect(backend.to('profile/57data')).toHaveLength(2));
    expect(screen.getByText('Asha Verma ')).toBeTruthy();
  });
});

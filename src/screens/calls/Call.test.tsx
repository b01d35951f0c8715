/*
 * Drives both call screens through real navigation, with an in-memory call tree, a fake peer layer
 * and fake alerts in place of the live services. Each test opens a call route from Home through
 * openCall, then acts as the patient or the far end and checks what the screen shows or what the
 * tree recorded. The tree is shared through mockMemory and replaced before each test. Much of the
 * call setup is asynchronous, so the tests wait for a write or an endpoint before they act on it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { CallParams } from '../../app/navigation/types';
import { NavigationService } from '../../app/NavigationService';
import { memoryTree } from '../../calls/memoryTree';
import { alertFake } from '../../platform/alert/fake';
import { rtcFake } from '../../platform/rtc/fake';
import { settle } from '../../testing/navState';
import { probeScreen, renderRoutes, type Visit } from '../../testing/renderRoutes';
import { Call } from './Call';
import { holdOnText, holdOnTitle } from './useCall';
import { VideoCall } from './VideoCall';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer only to outer variables whose
 * names start with "mock", so the prefix must stay.
 */
const mockMemory = { current: memoryTree() };
jest.mock('../../calls/callTree', () => ({
  // A getter, so each access reads the tree of the current test; a plain property would hold on to
  // the first one after beforeEach replaces it.
  get callTree() {
    return mockMemory.current.tree;
  },
}));
// This promise never settles, so nothing that awaits the real tree goes on during these tests.
jest.mock('../../realtime/load', () => ({ loadTree: () => new Promise(() => undefined) }));

const account = { id: 7, name: 'Meera Rao', firstname: 'Meera', lastname: 'Rao' };
const doctorEntry = { userId: 'D1', name: 'Dr. Kavya Iyer', roomId: 'room-1' };

/**
 * Home is registered beside the call routes so that ending a call has a screen to return to.
 */
async function openCall(route: 'Calling' | 'VideoCall', params: CallParams) {
  const visits: Visit[] = [];
  await renderRoutes(
    [
      { name: 'Home', component: probeScreen(visits) },
      { name: 'Calling', component: Call },
      { name: 'VideoCall', component: VideoCall },
    ],
    { account },
  );
  await settle(() => NavigationService.navigate(route, params));
  return visits;
}

beforeEach(() => {
  // The doctor starts free, with onCall false.
  mockMemory.current = memoryTree({ D1: { fcmToken: 'doc-token', onCall: false } });
  global.fetch = jest.fn(async () => ({
    ok: true,
    status: 200,
    json: async () => ({ success: 1 }),
  })) as unknown as typeof fetch;
});

describe('the voice call screen', () => {
  it('shows the status with " ...", never a duration, until the call is received', async () => {
    await openCall('Calling', { remoteUserData: doctorEntry, type: 'Outgoing' });
    expect(screen.getByText('Dr. Kavya Iyer')).toBeTruthy();
    expect(screen.getByText('Connecting ...')).toBeTruthy();
    // Passes as soon as any call is stored, under the key 7/call-1 or another.
    await waitFor(() =>
      expect(
        mockMemory.current.calls.get('7/call-1') ?? mockMemory.current.calls.size,
      ).toBeTruthy(),
    );
    // An outgoing call never shows the answer button.
    expect(screen.queryByRole('button', { name: 'Answer' })).toBeNull();
  });

  it('the back key asks first: "Cancel" keeps the call, "YES" ends it with both flags cleared', async () => {
    await openCall('Calling', { remoteUserData: doctorEntry, type: 'Outgoing' });
    // Wait until the call has marked the patient as busy; otherwise the later check for cleared
    // flags would have nothing to clear.
    await waitFor(() => expect(mockMemory.current.writes).toContain('user/7 onCall true'));
    act(() => NavigationService.back());
    expect(alertFake.last()).toMatchObject({ title: holdOnTitle, message: holdOnText });
    act(() => alertFake.press('Cancel'));
    expect(NavigationService.currentRouteName()).toBe('Calling');
    expect(mockMemory.current.writes).not.toContain('doctor/D1 onCall false');

    act(() => NavigationService.back());
    await act(async () => alertFake.press('YES'));
    await waitFor(() => expect(NavigationService.currentRouteName()).toBe('Home'));
    // arrayContaining ignores order and other writes: both flags must be cleared, in either order.
    expect(mockMemory.current.writes).toEqual(
      expect.arrayContaining(['doctor/D1 onCall false', 'user/7 onCall false']),
    );
    expect(rtcFake.endpoints[0].destroyed).toBe(true);
  });

  it('an incoming call shows the answer button until it is answered while ringing', async () => {
    // Holds the endpoint back from opening by itself, so the test decides below when ringing
    // starts.
    rtcFake.holdOpen(true);
    const invitation = {
      userId: 'D1',
      nodeId: 'call-9',
      peerId: 'doctor-peer',
      name: 'Dr. Kavya Iyer',
    };
    // The key joins the account id and the invitation's nodeId, 7 and call-9, so the incoming call
    // finds its record already in the tree.
    mockMemory.current.calls.set('7/call-9', {
      userId: 'D1',
      nodeId: 'call-9',
      time: '2026-12-25T10:00:00+05:30',
      type: 'Incomming',
      status: 'Connecting',
      endStatus: false,
    });
    await openCall('Calling', { remoteUserData: invitation, type: 'Incomming' });
    await waitFor(() => expect(rtcFake.endpoints).toHaveLength(1));
    act(() => rtcFake.endpoints[0].open('patient-peer'));
    await waitFor(() => expect(screen.getByText('Ringing ...')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Answer' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Answer' })).toBeNull());
    // The duration replaces the status text once the call is received, starting from zero.
    await waitFor(() => expect(screen.getByText('00 : 00 : 00')).toBeTruthy());
  });
});

describe('the video call screen', () => {
  it('mute twice leaves the microphone on; speaker once turns it on', async () => {
    await openCall('VideoCall', { remoteUserData: doctorEntry, type: 'Outgoing' });
    // A function, because the label changes with each press; the pattern ignores case and so
    // matches both "Mute microphone" and "Unmute microphone".
    const mute = () => screen.getByRole('button', { name: /mute microphone/i });
    fireEvent.press(mute());
    expect(screen.getByRole('button', { name: 'Unmute microphone' })).toBeTruthy();
    fireEvent.press(mute());
    expect(screen.getByRole('button', { name: 'Mute microphone' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Turn speaker on' }));
    expect(screen.getByRole('button', { name: 'Turn speaker off' })).toBeTruthy();
  });
});

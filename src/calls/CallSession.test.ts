/*
 * Drives CallSession through whole calls, voice only, with an in-memory record tree and fake
 * audio, media, endpoint and toasts. The outgoing tests let the session claim the doctor and write
 * the records itself; the incoming ones put the records in place first. Much of a call runs on
 * after `start` resolves, so the tests wait for a visible result, such as a sent push or a closed
 * view, before they assert.
 */
import { callAudioFake } from '../platform/callAudio/fake';
import { mediaDevicesFake } from '../platform/mediaDevices/fake';
import { rtcFake } from '../platform/rtc/fake';
import { toastFake } from '../platform/toast/fake';
import type { CallRecord } from '../realtime';
import { busyText, CallSession, type CallSide, needsMicrophoneText, waitText } from './CallSession';
import type { CallTree } from './callTree';
import { type Clock, formatClock, tick, zeroClock } from './clock';
import { memoryTree } from './memoryTree';

const patient = { id: 7, name: 'Meera Rao', firstname: 'Meera', lastname: 'Rao' };
const doctorEntry = { userId: 'D1', name: 'Dr. Kavya Iyer', roomId: 'room-1' };

const outgoing: CallSide = { type: 'Outgoing', remote: doctorEntry };

/**
 * The fixed call id makes the record keys predictable, such as "7/call-1" for the patient's copy
 * and "D1/call-1" for the doctor's. `send` answers true because the session treats false as an
 * unreachable doctor and hangs up.
 */
function session(side: CallSide, tree: CallTree, sent: unknown[] = []) {
  return new CallSession(
    { kind: 'voice', patient, ...side },
    {
      tree,
      send: async (body) => {
        sent.push(body);
        return true;
      },
      newCallId: () => 'call-1',
      ringTimeoutMs: 60_000,
    },
  );
}

/**
 * Gives way to the event loop between checks so that pending promises can move on. It has no limit
 * of its own, so a condition that never holds runs into the test timeout. It needs real timers:
 * under fake ones its setTimeout would not fire.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('the call clock', () => {
  // Counts up one tick at a time, as a running call does, so each carry is really crossed: 3661
  // ticks pass 59 seconds and 59 minutes on the way to "01 : 01 : 01".
  const after = (seconds: number): Clock => {
    let clock = zeroClock;
    for (let i = 0; i < seconds; i++) clock = tick(clock);
    return clock;
  };
  it.each([
    [1, '00 : 00 : 01'],
    [59, '00 : 00 : 59'],
    [60, '00 : 01 : 00'],
    [3 * 60 + 5, '00 : 03 : 05'],
    [60 * 60 - 1, '00 : 59 : 59'],
    [60 * 60, '01 : 00 : 00'],
    [60 * 60 + 61, '01 : 01 : 01'],
  ])('after %i s shows %s', (seconds, shown) => {
    expect(formatClock(after(seconds))).toBe(shown);
  });
});

describe('a call the patient places', () => {
  it('takes the line, writes both copies and invites the doctor', async () => {
    const memory = memoryTree({ D1: { fcmToken: 'doc-token', onCall: false } });
    const sent: unknown[] = [];
    const call = session(outgoing, memory.tree, sent);
    await call.start();
    // `start` does not wait for the placing that begins when the endpoint opens. The invitation
    // goes out after both copies are handed to the tree, so its arrival shows that the records can
    // be read.
    await until(() => sent.length === 1);
    expect(memory.calls.get('7/call-1')).toMatchObject({
      userId: 'D1',
      name: 'Dr. Kavya Iyer',
      type: 'Outgoing',
      status: 'Connecting',
      endStatus: false,
    });
    const callee = memory.calls.get('D1/call-1');
    expect(callee).toMatchObject({ userId: 7, name: 'Meera Rao', type: 'Incomming' });
    expect(callee?.peerId).toBe(rtcFake.endpoints[0].peerId);
    expect(sent[0]).toMatchObject({
      registration_ids: ['doc-token'],
      data: { notiType: 'Call', callDataType: 'start', nodeId: 'call-1' },
      notification: { title: 'Meera Rao', body: 'Incoming Call' },
    });
    // The endpoint uses the configured broker and ICE list, not the library's own.
    expect(rtcFake.endpoints[0].options).toMatchObject({ port: 9000, path: '/', iceServers: [] });
    call.close();
  });

  it.each([
    ['a missing doctor record', {}],
    ['a doctor already in a call', { D1: { fcmToken: 'doc-token', onCall: true } }],
  ])('with %s says busy, writes nothing and closes after 2000 ms', async (_case, doctors) => {
    // Microtasks, nextTick and setImmediate stay real so that promise chains go on while the clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      const memory = memoryTree(doctors);
      const call = session(outgoing, memory.tree);
      const starting = call.start();
      await jest.advanceTimersByTimeAsync(1);
      await starting;
      await jest.advanceTimersByTimeAsync(1);
      // A missing record must give the busy text as well: a claim that is refused means busy,
      // while one that throws would show the connection error.
      expect(call.view.status).toBe(busyText);
      expect(callAudioFake.cues).toContainEqual({ name: 'stop', args: [{ busyTone: true }] });
      // 1 + 1 + 1997 brings the clock to 1999 ms, just short of the close; the next 2 ms take it
      // to 2001.
      await jest.advanceTimersByTimeAsync(1999 - 2);
      expect(call.view.closed).toBe(false);
      await jest.advanceTimersByTimeAsync(2);
      expect(call.view.closed).toBe(true);
      // Apart from the doctor's own busy mark, nothing may be written. In particular the flag must
      // not be cleared, since it may belong to the doctor's other call.
      expect(memory.writes.filter((w) => !w.startsWith('doctor/D1 onCall true'))).toEqual([]);
    } finally {
      // Restored even when an assertion fails, because `until` in the later tests depends on real
      // timers.
      jest.useRealTimers();
    }
  });

  it('with the microphone refused tells the patient, writes nothing and closes', async () => {
    mediaDevicesFake.answerWith('refused');
    const memory = memoryTree({ D1: { fcmToken: 'doc-token', onCall: false } });
    const call = session(outgoing, memory.tree);
    await call.start();
    expect(toastFake.shown).toContainEqual(expect.objectContaining({ text: needsMicrophoneText }));
    // With no flags to clear, the failure closes the session without waiting for anything, so the
    // view is already closed when `start` resolves.
    expect(call.view.closed).toBe(true);
    expect(memory.writes).toEqual([]);
    expect(rtcFake.endpoints).toHaveLength(0);
  });

  it('ignores the end button before the records exist', async () => {
    // While the endpoint has not opened, no call id exists, and the end button does nothing
    // without one.
    rtcFake.holdOpen(true);
    const memory = memoryTree({ D1: { fcmToken: 'doc-token', onCall: false } });
    const call = session(outgoing, memory.tree);
    await call.start();
    call.endButton();
    expect(memory.writes).toEqual([]);
    expect(call.view.closed).toBe(false);
    call.close();
  });

  it('ends on endStatus with both flags cleared, even without a doctor record', async () => {
    const memory = memoryTree({ D1: { fcmToken: 'doc-token', onCall: false } });
    const sent: unknown[] = [];
    const call = session(outgoing, memory.tree, sent);
    await call.start();
    await until(() => sent.length === 1);
    // Removed only after the call is placed, so the claim succeeds but the read at the end finds
    // no doctor and no token.
    memory.doctors.D1 = null;
    // The button only marks both copies as ended; the session closes when its watcher sees that
    // mark on the patient's copy.
    call.endButton();
    await until(() => call.view.closed);
    expect(memory.writes).toEqual(
      expect.arrayContaining(['doctor/D1 onCall false', 'user/7 onCall false']),
    );
    expect(memory.calls.get('7/call-1')?.endStatus).toBe(true);
    expect(memory.calls.get('D1/call-1')?.endStatus).toBe(true);
    // No call-end notice without the doctor's device.
    expect(sent).toHaveLength(1);
  });
});

describe('a call the doctor places', () => {
  const invitation = {
    userId: 'D1',
    nodeId: 'call-9',
    peerId: 'doctor-peer',
    name: 'Dr. Kavya Iyer',
    notiType: 'Call',
    callDataType: 'start',
  };
  // Stores the call as the doctor's side would have left it. 'Connecting' is the status that makes
  // the session write "Ringing"; with `endStatus` true the session ends before it looks at the
  // status.
  const ringingCall = (memory: ReturnType<typeof memoryTree>, endStatus = false) => {
    const record: CallRecord = {
      userId: 'D1',
      name: 'Dr. Kavya Iyer',
      nodeId: 'call-9',
      time: '2026-12-25T10:00:00+05:30',
      type: 'Incomming',
      status: 'Connecting',
      endStatus,
    };
    memory.calls.set('7/call-9', record);
    memory.calls.set('D1/call-9', { ...record, userId: 7, type: 'Outgoing' });
  };

  it('refuses to answer while connecting, then answers once ringing', async () => {
    rtcFake.holdOpen(true);
    const memory = memoryTree({ D1: { fcmToken: 'doc-token', onCall: true } });
    ringingCall(memory);
    const call = session({ type: 'Incomming', remote: invitation }, memory.tree);
    await call.start();
    call.answer();
    expect(toastFake.shown).toContainEqual(expect.objectContaining({ text: waitText }));
    const endpoint = rtcFake.endpoints[0];
    expect(endpoint.calls).toHaveLength(0);

    // Opening starts the watcher, which finds 'Connecting' and writes "Ringing" to both copies;
    // the view changes when that write comes back through the watcher.
    endpoint.open('patient-peer');
    await until(() => call.view.status === 'Ringing');
    expect(memory.calls.get('D1/call-9')?.status).toBe('Ringing');
    call.answer();
    // The call goes to the peer id from the invitation, not to the patient's own id that the
    // endpoint opened with.
    expect(endpoint.calls.map((c) => c.peer)).toEqual(['doctor-peer']);
    await until(() => call.view.status === 'Recieved');
    expect(call.view.answered).toBe(true);
    // Checked before `close`, which stops the ringtone too and would hide a missing stop on
    // answering.
    expect(callAudioFake.cues.map((c) => c.name)).toContain('stopRingtone');
    call.close();
  });

  it('opened after the doctor ended it, sends the call-end notice and closes at once', async () => {
    const memory = memoryTree({ D1: { fcmToken: 'doc-token', onCall: false } });
    ringingCall(memory, true);
    const sent: unknown[] = [];
    const call = session({ type: 'Incomming', remote: invitation }, memory.tree, sent);
    await call.start();
    await until(() => call.view.closed);
    // A wait of its own, because the notice is sent only after the view has closed.
    await until(() => sent.length === 1);
    expect(sent[0]).toEqual({
      registration_ids: ['doc-token'],
      priority: 'high',
      data: { notiType: 'Call', callDataType: 'end' },
    });
    // Never "Ringing" on a call that is over.
    expect(memory.writes.some((w) => w.includes('Ringing'))).toBe(false);
  });
});

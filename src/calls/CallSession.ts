import { randomUUID } from 'expo-crypto';

import { brokerAddress, callRingTimeoutMs, iceServers, settings } from '../config';
import { log } from '../log';
import { callAudio } from '../platform/callAudio';
import { mediaDevices, type MediaRequest } from '../platform/mediaDevices';
import { type CallStream, type MediaCall, type PeerEndpoint, rtc } from '../platform/rtc';
import { toast } from '../platform/toast';
import type { CallDirection, ConversationEntry, TreeId } from '../realtime';
import { clearActiveCall, setActiveCall } from './active';
import { type CallTree, callTree } from './callTree';
import { type Clock, tick, zeroClock } from './clock';
import type { CallInvitation } from './invitation';
import { sendPush } from './notices';
import {
  callEndBody,
  type Caller,
  type CallKind,
  callTime,
  invitationBody,
  newCallCopies,
  readCallRecord,
} from './records';

export const busyText = 'Busy on another call...';
export const waitText = 'Please wait call is connecting !!!';
export const needsMicrophoneText =
  'This call needs your microphone. Please allow it and try again.';
export const needsCameraText =
  'This call needs your camera and microphone. Please allow them and try again.';
export const noConnectionText =
  'The call could not be connected. Please check your connection and try again.';
export const notReachedText = 'The doctor could not be reached. Please try again later.';
export const noAnswerText = 'The doctor did not answer.';

/** How long the busy status shows before the screen closes. */
export const busyCloseMs = 2000;
/** How long the endpoint may take to reach the broker. */
export const openDeadlineMs = 10_000;
/** How long the doctor record may take to read at the end of a call. */
const endReadDeadlineMs = 5000;

/** What a call screen draws. */
export type CallView = {
  /** "Connecting", "Ringing", "Recieved" or the busy text. */
  status: string;
  incoming: boolean;
  answered: boolean;
  local: CallStream | null;
  remote: CallStream | null;
  clock: Clock;
  muted: boolean;
  speaker: boolean;
  /** Set once the call is over: the screen leaves. */
  closed: boolean;
};

/** Which way the call goes, with the other party as the screen got them. */
export type CallSide =
  | { type: Extract<CallDirection, 'Outgoing'>; remote: ConversationEntry }
  | { type: Extract<CallDirection, 'Incomming'>; remote: CallInvitation };

export type CallSetup = { kind: CallKind; patient: Caller } & CallSide;

export type CallDeps = {
  tree: CallTree;
  send: typeof sendPush;
  newCallId: () => string;
  now: () => Date;
  ringTimeoutMs: number;
};

const defaultDeps = (): CallDeps => ({
  tree: callTree,
  send: sendPush,
  newCallId: randomUUID,
  now: () => new Date(),
  ringTimeoutMs: callRingTimeoutMs(),
});

function idOf(value: unknown): TreeId | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

/**
 * One call, from the screen's first show to its close: the media, the endpoint at the broker,
 * the busy test, the records, the invitation, the watcher of the patient's copy, answer, the
 * clock and the end. A screen makes one, calls `start`, draws `view` and leaves once `closed`.
 */
export class CallSession {
  view: CallView;
  private readonly deps: CallDeps;
  private readonly listeners = new Set<(view: CallView) => void>();
  private readonly doctorId: TreeId | null;
  private endpoint: PeerEndpoint | null = null;
  private media: MediaCall | null = null;
  private callId: string | null = null;
  private peerId: string | null = null;
  private unwatch: (() => void) | null = null;
  private clockTimer: ReturnType<typeof setInterval> | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private flagsSet = false;
  private ending = false;
  private rung = false;

  constructor(
    private readonly setup: CallSetup,
    deps: Partial<CallDeps> = {},
  ) {
    this.deps = { ...defaultDeps(), ...deps };
    this.doctorId = idOf(setup.remote.userId);
    this.view = {
      status: 'Connecting',
      incoming: setup.type === 'Incomming',
      answered: false,
      local: null,
      remote: null,
      clock: zeroClock,
      muted: false,
      speaker: false,
      closed: false,
    };
  }

  subscribe(listener: (view: CallView) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private change(next: Partial<CallView>): void {
    if (this.view.closed) return;
    this.view = { ...this.view, ...next };
    for (const listener of this.listeners) listener(this.view);
  }

  private later(ms: number, run: () => void): void {
    if (this.view.closed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  /** The screen shows: audio cues, media, then the endpoint. */
  async start(): Promise<void> {
    if (this.view.closed) return;
    setActiveCall(this);
    const { kind } = this.setup;
    if (this.view.incoming) callAudio.startRingtone();
    else {
      callAudio.start({ media: kind === 'video' ? 'video' : 'audio', ringback: true });
      if (kind === 'video') callAudio.turnScreenOn();
    }
    if (this.doctorId === null) {
      this.fail(noConnectionText, 'no doctor id');
      return;
    }
    const outcome = await mediaDevices.getUserMedia(await this.mediaRequest());
    if (this.view.closed) {
      if (outcome.ok) outcome.stream.stop();
      return;
    }
    if (!outcome.ok) {
      this.fail(kind === 'video' ? needsCameraText : needsMicrophoneText, outcome.reason);
      return;
    }
    this.change({ local: outcome.stream });
    await this.openEndpoint(outcome.stream);
  }

  private async mediaRequest(): Promise<MediaRequest> {
    if (this.setup.kind === 'voice') {
      // The device list first, as the phones want it before the microphone is asked for.
      await mediaDevices.listDevices();
      return { audio: true };
    }
    const devices = await mediaDevices.listDevices();
    const front = devices.filter((d) => d.kind === 'videoinput' && d.facing === 'front').pop();
    return {
      audio: true,
      video: {
        width: 640,
        height: 480,
        frameRate: 30,
        facingMode: 'user',
        ...(front ? { deviceId: front.deviceId } : {}),
      },
    };
  }

  private async openEndpoint(local: CallStream): Promise<void> {
    let endpoint: PeerEndpoint;
    try {
      endpoint = await rtc.createEndpoint({
        ...brokerAddress(settings.brokerHost, settings.brokerPort),
        iceServers: iceServers(),
      });
    } catch (error) {
      this.fail(noConnectionText, error);
      return;
    }
    if (this.view.closed) {
      endpoint.destroy();
      return;
    }
    this.endpoint = endpoint;
    this.later(openDeadlineMs, () => {
      if (this.peerId === null) this.fail(noConnectionText, 'the broker did not answer in time');
    });
    endpoint.onError((failure, message) => {
      if (this.peerId === null) this.fail(noConnectionText, `${failure}: ${message}`);
      else log.info('calls: endpoint error', failure, message);
    });
    endpoint.onDisconnected(() => log.info('calls: signalling socket lost'));
    endpoint.onCall((call) => this.acceptMediaCall(call, local));
    endpoint.onOpen((peerId) => {
      if (this.view.closed || this.peerId !== null) return;
      this.peerId = peerId;
      if (this.view.incoming) this.ring();
      else void this.place(peerId);
    });
  }

  /** Caller side: the busy test, the records, the invitation. */
  private async place(peerId: string): Promise<void> {
    const doctorId = this.doctorId as TreeId;
    const { tree } = this.deps;
    const line = await tree.claimDoctor(doctorId).catch((error: unknown) => {
      log.info('calls: busy test failed', error);
      return null;
    });
    if (this.view.closed) {
      if (line?.claimed) void tree.setDoctorOnCall(doctorId, false).catch(() => undefined);
      return;
    }
    if (line === null) {
      this.fail(noConnectionText, 'busy test failed');
      return;
    }
    if (!line.claimed) {
      callAudio.stop({ busyTone: true });
      this.change({ status: busyText });
      this.later(busyCloseMs, () => void this.end(false));
      return;
    }
    this.flagsSet = true;
    void tree
      .setPatientOnCall(this.setup.patient.id, true)
      .catch((error: unknown) => log.info('calls: cannot mark the patient busy', error));
    const callId = this.deps.newCallId();
    const { caller, callee } = newCallCopies({
      kind: this.setup.kind,
      callId,
      doctor: this.setup.remote,
      doctorId,
      patient: this.setup.patient,
      peerId,
      time: callTime(this.deps.now()),
    });
    this.callId = callId;
    // An unanswered call ends itself; so does one whose records never reach the database.
    this.later(this.deps.ringTimeoutMs, () => {
      if (this.view.status !== 'Recieved' && !this.view.closed) {
        toast.show(noAnswerText, 'info');
        this.hangUpRecords();
      }
    });
    void tree
      .writeCall(this.setup.patient.id, callId, caller)
      .then(() => this.watch(callId))
      .catch((error: unknown) => log.info('calls: cannot write the call', error));
    try {
      await tree.writeCall(doctorId, callId, callee);
    } catch (error) {
      log.info("calls: cannot write the doctor's copy", error);
    }
    if (this.view.closed) return;
    const invited =
      line.fcmToken !== undefined &&
      (await this.deps.send(
        invitationBody(line.fcmToken, callee, this.setup.patient),
        settings.pushInvitationKey,
      ));
    if (!invited && !this.view.closed) {
      toast.show(notReachedText, 'error');
      this.hangUpRecords();
    }
  }

  /** Callee side: the endpoint is open; the doctor hears "Ringing". */
  private ring(): void {
    callAudio.startRingtone();
    const callId = this.setup.type === 'Incomming' ? this.setup.remote.nodeId : undefined;
    if (callId === undefined) {
      this.fail(noConnectionText, 'invitation without a call id');
      return;
    }
    this.callId = callId;
    // The end of a call clears both flags, whichever side placed it.
    this.flagsSet = true;
    this.watch(this.callId);
  }

  private watch(callId: string): void {
    if (this.view.closed || this.unwatch) return;
    this.unwatch = this.deps.tree.watchCall(
      this.setup.patient.id,
      callId,
      (value) => this.onRecord(value),
      (error) => log.info('calls: watcher failed', error),
    );
  }

  private onRecord(value: unknown): void {
    const record = readCallRecord(value);
    if (record === null || this.view.closed) return;
    if (record.endStatus) {
      void this.endByRecord();
      return;
    }
    const wasReceived = this.view.status === 'Recieved';
    this.change({ status: record.status });
    if (record.status === 'Recieved' && !wasReceived) {
      callAudio.stopRingtone();
      callAudio.stopRingback();
      this.startClock();
    }
    // Only a call still on is answered "Ringing", so an invitation opened late ends at once.
    // Written last: the database reports a local write back at once, inside this call.
    if (this.view.incoming && !this.rung && record.status === 'Connecting') {
      this.rung = true;
      this.updateBoth({ status: 'Ringing' });
    }
  }

  private startClock(): void {
    if (this.clockTimer !== null) return;
    this.clockTimer = setInterval(() => this.change({ clock: tick(this.view.clock) }), 1000);
  }

  private async endByRecord(): Promise<void> {
    if (this.ending) return;
    this.ending = true;
    const doctorId = this.doctorId as TreeId;
    let deadline: ReturnType<typeof setTimeout> | undefined;
    const doctor = await Promise.race([
      this.deps.tree.readDoctor(doctorId).catch(() => null),
      new Promise<null>((resolve) => {
        deadline = setTimeout(() => resolve(null), endReadDeadlineMs);
      }),
    ]);
    clearTimeout(deadline);
    // The screen closes in any case; the notice needs the doctor's device.
    await this.end(true);
    const token = doctor?.fcmToken;
    if (typeof token === 'string' && token !== '') {
      const key =
        this.setup.kind === 'video' ? settings.pushInvitationKey : settings.pushVoiceEndKey;
      void this.deps.send(callEndBody(this.setup.kind, token), key);
    }
  }

  /** A media call arrives: on the caller's side, the doctor answering. */
  private acceptMediaCall(call: MediaCall, local: CallStream): void {
    // Only for a call of ours that is still on, and only one.
    if (this.view.closed || this.callId === null || this.media !== null) {
      call.close();
      return;
    }
    this.endpoint?.connect(call.peer);
    call.answer(local);
    this.holdMedia(call);
  }

  private holdMedia(call: MediaCall): void {
    this.media = call;
    call.onStream((remote) => this.change({ remote }));
    call.onClose(() => log.info('calls: media call closed by the other side'));
  }

  /** The answer button of an incoming call. */
  answer(): void {
    if (this.view.status !== 'Ringing' || this.view.answered) {
      toast.show(waitText, 'info');
      return;
    }
    const peerId = this.setup.type === 'Incomming' ? (this.setup.remote.peerId ?? '') : '';
    const local = this.view.local;
    if (!this.endpoint || !local || peerId === '') {
      toast.show(waitText, 'info');
      return;
    }
    this.endpoint.connect(peerId);
    this.holdMedia(this.endpoint.call(peerId, local));
    this.updateBoth({ status: 'Recieved' });
    this.change({ answered: true });
  }

  /** The end button: both copies say the call is over; each side ends on seeing it. */
  endButton(): void {
    if (this.callId === null) return;
    this.updateBoth({ endStatus: true });
  }

  /** The back key's "YES" and a sign-out: the call ends here, flags cleared, records closed. */
  async hangUp(): Promise<void> {
    this.hangUpRecords();
    await this.end(true);
  }

  private hangUpRecords(): void {
    if (this.callId !== null) this.updateBoth({ endStatus: true });
  }

  toggleMute(): void {
    const muted = !this.view.muted;
    callAudio.setMicrophoneMute(muted);
    this.view.local?.setAudioEnabled(!muted);
    this.change({ muted });
  }

  toggleSpeaker(): void {
    const speaker = !this.view.speaker;
    callAudio.setSpeakerphoneOn(speaker);
    this.change({ speaker });
  }

  private updateBoth(fields: { status?: 'Ringing' | 'Recieved'; endStatus?: boolean }): void {
    const callId = this.callId;
    if (callId === null || this.doctorId === null) return;
    const { tree } = this.deps;
    for (const owner of [this.setup.patient.id, this.doctorId]) {
      void tree
        .updateCall(owner, callId, fields)
        .catch((error: unknown) => log.info('calls: cannot update the call', error));
    }
  }

  /** Told why, then closed; nothing is left set. */
  private fail(message: string, why: unknown): void {
    if (this.view.closed) return;
    log.info('calls: call not placed', why);
    toast.show(message, 'error');
    void this.end(this.flagsSet);
  }

  /** Ends the call: flags cleared when asked and set, media closed, then the screen leaves. */
  async end(clearFlags: boolean): Promise<void> {
    if (this.view.closed) return;
    if (this.clockTimer !== null) clearInterval(this.clockTimer);
    this.clockTimer = null;
    this.change({ remote: null, clock: zeroClock });
    if (clearFlags && this.flagsSet && this.doctorId !== null) {
      this.flagsSet = false;
      const { tree } = this.deps;
      await Promise.all([
        tree.setDoctorOnCall(this.doctorId, false),
        tree.setPatientOnCall(this.setup.patient.id, false),
      ]).catch((error: unknown) => log.info('calls: cannot clear the busy flags', error));
    }
    this.media?.close();
    this.close();
  }

  /** Releases everything the call holds; the screen calls it when it goes away. */
  close(): void {
    if (this.view.closed) return;
    this.change({ closed: true });
    this.view = { ...this.view, closed: true };
    for (const listener of this.listeners) listener(this.view);
    this.listeners.clear();
    callAudio.stopRingback();
    callAudio.stopRingtone();
    callAudio.stop();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.clockTimer !== null) clearInterval(this.clockTimer);
    this.unwatch?.();
    this.unwatch = null;
    this.media?.close();
    this.endpoint?.destroy();
    this.endpoint = null;
    this.view.local?.stop();
    clearActiveCall(this);
  }
}

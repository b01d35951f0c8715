// The doctor's side of calls, as the doctor-side app does them: the console's push device (so
// invitations reach it), the realtime tree, and a peer endpoint at the broker per call.
import { type Database, get, onValue, ref, set, update } from 'firebase/database';
import { type MediaConnection, Peer } from 'peerjs';

import { type CallRecord, paths } from '../../../../src/realtime/schema.ts';
import type { ConsolePeers } from '../../server.ts';
import { consoleTree } from '../realtime.ts';

/**
 * The one call the desk is busy with. It is replaced by a changed copy and never altered in place,
 * so React notices each change.
 */
export type DeskCall = {
  callId: string;
  patientId: string;
  patientName: string;
  video: boolean;
  direction: 'incoming' | 'outgoing';
  /** "Connecting", "Ringing", "Recieved", "Ended". */
  status: string;
  /**
   * Null until the browser has granted the microphone; `remote` stays null until the other side's
   * stream arrives.
   */
  local: MediaStream | null;
  remote: MediaStream | null;
  /** When the call was received, for the clock. */
  receivedAt: number | null;
  /** The patient's peer id (incoming calls). */
  patientPeer?: string;
};

export type DeskState = { ready: boolean; error: string | null; call: DeskCall | null };

type Listener = (state: DeskState) => void;

/**
 * sessionStorage belongs to the tab and survives a reload, so a reloaded console can present the
 * same device token again.
 */
const TOKEN_KEY = 'doctor-console.push-device';

/**
 * Throws when the answer is not a success; start() catches that and shows the message as the
 * desk's error.
 */
async function peersOf(): Promise<ConsolePeers> {
  const reply = await fetch('/console/peers.json', { cache: 'no-store' });
  if (!reply.ok) throw new Error('The stack did not say where its realtime tree is.');
  return (await reply.json()) as ConsolePeers;
}

/**
 * A missing entry is parsed from the text 'null' and malformed JSON is caught. Both give null, and
 * the device then connects without a token and is told one.
 */
function storedDevice(): { token: string; secret: string } | null {
  try {
    return JSON.parse(sessionStorage.getItem(TOKEN_KEY) ?? 'null') as {
      token: string;
      secret: string;
    } | null;
  } catch {
    return null;
  }
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * Holds at most one call, and `state.call` is the lock: while it is set, new invitations and new
 * calls are ignored. start() opens the push device; onPush() or placeCall() sets the call;
 * reachBroker() gets the media, the peer and the record watch; finish() undoes all of it. Status
 * changes are written to the realtime records and come back through watch(), so both sides follow
 * the same source.
 */
export class CallDesk {
  state: DeskState = { ready: false, error: null, call: null };
  private listeners = new Set<Listener>();
  private db: Database | null = null;
  private peers: ConsolePeers | null = null;
  private socket: WebSocket | null = null;
  private peer: Peer | null = null;
  private media: MediaConnection | null = null;
  private unwatch: (() => void) | null = null;
  /**
   * Set once by stop() and never cleared, so a stopped desk does not reconnect.
   */
  private stopped = false;

  constructor(
    private readonly doctorId: string,
    private readonly doctorName: string,
  ) {}

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(next: Partial<DeskState>): void {
    this.state = { ...this.state, ...next };
    for (const listener of this.listeners) listener(this.state);
  }

  /**
   * Changes for a call that is already gone are dropped, so a late stream or snapshot cannot bring
   * it back.
   */
  private setCall(next: Partial<DeskCall> | null): void {
    if (next === null) this.set({ call: null });
    else if (this.state.call) this.set({ call: { ...this.state.call, ...next } });
  }

  async start(): Promise<void> {
    try {
      this.peers = await peersOf();
      // The same connection as the chat room's: one per page, whatever rooms come and go.
      const db = consoleTree();
      if (!db) throw new Error('This console reaches no realtime tree.');
      this.db = db;
      this.connectDevice();
    } catch (error) {
      this.set({ error: (error as Error).message });
    }
  }

  /** The console's push device: its token goes into the doctor record, as the doctor app's. */
  private connectDevice(): void {
    // The reconnect timer also lands here and may fire after stop().
    if (this.stopped || !this.peers) return;
    const stored = storedDevice();
    const query = stored
      ? `?token=${encodeURIComponent(stored.token)}&secret=${encodeURIComponent(stored.secret)}`
      : '';
    const socket = new WebSocket(`${this.peers.push.replace(/^http/, 'ws')}/devices${query}`);
    this.socket = socket;
    socket.onmessage = (event) => {
      const frame = JSON.parse(String(event.data)) as {
        type: string;
        token?: string;
        secret?: string;
        message?: { messageId: string; data?: Record<string, string> };
      };
      // The secret falls back to the stored one when the frame carries none. `ready` waits for the
      // write to the doctor record, because callers look up the token there.
      if (frame.type === 'token' && frame.token) {
        const secret = frame.secret ?? stored?.secret ?? '';
        sessionStorage.setItem(TOKEN_KEY, JSON.stringify({ token: frame.token, secret }));
        void update(ref(this.db as Database, paths.doctor(this.doctorId)), {
          fcmToken: frame.token,
        }).then(() => this.set({ ready: true, error: null }));
      } else if (frame.type === 'message' && frame.message) {
        // Acknowledged before it is examined, so messages that onPush() ignores are confirmed too.
        socket.send(JSON.stringify({ type: 'ack', messageId: frame.message.messageId }));
        this.onPush(frame.message.data ?? {});
      }
    };
    socket.onclose = () => {
      this.socket = null;
      // A dropped connection is tried again after one second, for as long as the desk is not
      // stopped.
      if (!this.stopped) setTimeout(() => this.connectDevice(), 1000);
    };
  }

  private onPush(data: Record<string, string>): void {
    if (data.notiType !== 'Call' || data.callDataType !== 'start' || this.state.call) return;
    const callId = data.nodeId;
    if (!callId) return;
    const names = [data.firstname, data.lastname].filter(Boolean).join(' ');
    // The call must be in the state before reachBroker() runs, which reads it from there and
    // returns at once without it.
    this.set({
      call: {
        callId,
        patientId: text(data.userId),
        patientName: data.name ?? names,
        video: data.callType === 'videoCall',
        direction: 'incoming',
        status: 'Connecting',
        local: null,
        remote: null,
        receivedAt: null,
        patientPeer: data.peerId,
      },
    });
    // 'Ringing' is written only once the broker has given this side a peer, since answer() needs
    // that peer.
    void this.reachBroker(() => this.updateBoth({ status: 'Ringing' }));
  }

  /**
   * The order matters: the local stream comes first because answering a media connection hands it
   * over, then the peer with its handlers, then the watch on the record. `onOpen` runs later, when
   * the broker has assigned the peer id.
   */
  private async reachBroker(onOpen: (peerId: string) => void): Promise<void> {
    const call = this.state.call;
    if (!call || !this.peers) return;
    let local: MediaStream;
    try {
      local = await navigator.mediaDevices.getUserMedia({ audio: true, video: call.video });
    } catch {
      this.set({ error: 'The console needs the microphone (and camera) for calls.' });
      return;
    }
    this.setCall({ local });
    const { broker, iceServers } = this.peers;
    const peer = new Peer({
      host: broker.host,
      port: broker.port,
      path: broker.path,
      secure: false,
      config: { iceServers },
      debug: 0,
    });
    this.peer = peer;
    peer.on('open', (peerId) => onOpen(peerId));
    // The first media connection is kept and a further one is closed, so a call has one stream
    // each way.
    peer.on('call', (media) => {
      // The patient answering a call the doctor placed.
      if (this.media) return media.close();
      media.answer(local);
      this.hold(media);
    });
    peer.on('error', (error) => this.set({ error: `Broker: ${error.message}` }));
    this.watch(call.callId);
  }

  private hold(media: MediaConnection): void {
    this.media = media;
    media.on('stream', (remote) => this.setCall({ remote }));
  }

  private watch(callId: string): void {
    // An earlier watch is released first, so only one call record is followed. The listener also
    // fires when the record does not exist yet, as for an outgoing call before invite() has
    // written it; that null is skipped.
    this.unwatch?.();
    this.unwatch = onValue(ref(this.db as Database, paths.call(this.doctorId, callId)), (snap) => {
      const record = snap.val() as CallRecord | null;
      if (!record) return;
      // The end is checked before the status, so an ended record cannot change the call any more.
      // The flag is already stored, so finish() is enough and nothing is written back.
      if (record.endStatus === true) {
        this.finish();
        return;
      }
      const current = this.state.call;
      // Only a real change of status is taken over. A repeated snapshot with 'Recieved' therefore
      // does not restart the clock.
      if (current && record.status !== current.status) {
        this.setCall({
          status: record.status,
          receivedAt: record.status === 'Recieved' ? Date.now() : current.receivedAt,
        });
      }
    });
  }

  /** The answer of an incoming call: the doctor calls the patient's peer. */
  answer(): void {
    const call = this.state.call;
    if (!call || call.status !== 'Ringing' || !this.peer || !call.local || !call.patientPeer) {
      return;
    }
    // Opens a data connection to the same peer beside the media call. It is not kept, as
    // destroying the peer in finish() closes it.
    this.peer.connect(call.patientPeer);
    this.hold(this.peer.call(call.patientPeer, call.local));
    this.updateBoth({ status: 'Recieved' });
  }

  /** The doctor calls a patient: the records and the invitation as the doctor app writes them. */
  async placeCall(patientId: string, video: boolean): Promise<void> {
    // Needs the database that start() sets and no current call.
    if (this.state.call || !this.db) return;
    const patient = (await get(ref(this.db, paths.patient(patientId)))).val() as {
      name?: string;
      fcmToken?: string;
    } | null;
    // Checked before anything is written, so a patient without a device leaves no call records
    // behind.
    if (!patient?.fcmToken) {
      this.set({ error: `Patient ${patientId} has no device to call.` });
      return;
    }
    const callId = crypto.randomUUID();
    this.set({
      error: null,
      call: {
        callId,
        patientId,
        patientName: text(patient.name),
        video,
        direction: 'outgoing',
        status: 'Connecting',
        local: null,
        remote: null,
        receivedAt: null,
      },
    });
    await update(ref(this.db, paths.doctor(this.doctorId)), { onCall: true });
    // The invitation has to carry this side's peer id, so it is sent from the open handler and not
    // before.
    await this.reachBroker((peerId) => void this.invite(patientId, patient, callId, video, peerId));
  }

  private async invite(
    patientId: string,
    patient: { name?: string; fcmToken?: string },
    callId: string,
    video: boolean,
    peerId: string,
  ): Promise<void> {
    const db = this.db as Database;
    // Drops the milliseconds and writes the zone as an offset: "09:41:07.250Z" becomes
    // "09:41:07+00:00".
    const time = new Date().toISOString().replace(/\.\d{3}Z$/, '+00:00');
    const common = { nodeId: callId, time, status: 'Connecting' as const, endStatus: false };
    const extra = video ? { callType: 'videoCall' as const } : {};
    // The two records mirror each other: each names the other party. Only the patient's copy has
    // the peer id, which is what the patient's side needs to call back.
    const mine: CallRecord = {
      ...common,
      ...extra,
      userId: patientId,
      name: text(patient.name),
      type: 'Outgoing',
    };
    const theirs: CallRecord = {
      ...common,
      ...extra,
      userId: this.doctorId,
      name: this.doctorName,
      peerId,
      type: 'Incomming',
    };
    // Both records are written before the push goes out, so the invited device finds them when it
    // wakes.
    await set(ref(db, paths.call(this.doctorId, callId)), mine);
    await set(ref(db, paths.call(patientId, callId)), theirs);
    await fetch(`${this.peers?.push}/fcm/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        registration_ids: [patient.fcmToken],
        priority: 'high',
        data: { ...theirs, notiType: 'Call', callDataType: 'start' },
        notification: { title: this.doctorName, body: 'Incoming Call' },
      }),
    }).catch(() => this.set({ error: 'The invitation could not be sent.' }));
  }

  /** The end button: both copies say the call is over. */
  end(): void {
    if (!this.state.call) return;
    // This must precede finish(), which clears the call that updateBoth() takes its ids from.
    this.updateBoth({ endStatus: true });
    this.finish();
  }

  /**
   * Merges the fields into both copies and leaves their other fields alone. Does nothing without a
   * call or a database.
   */
  private updateBoth(fields: Partial<CallRecord>): void {
    const call = this.state.call;
    if (!call || !this.db) return;
    for (const owner of [this.doctorId, call.patientId]) {
      void update(ref(this.db, paths.call(owner, call.callId)), fields);
    }
  }

  /**
   * Reached from the end button and from the watch. The watch is released first, so no snapshot
   * arrives during the teardown, and the call is read beforehand because its tracks are needed
   * after the peer is gone.
   */
  private finish(): void {
    const call = this.state.call;
    this.unwatch?.();
    this.unwatch = null;
    this.media?.close();
    this.media = null;
    this.peer?.destroy();
    this.peer = null;
    // Stopping the tracks is what switches off the microphone and camera; closing the connection
    // alone does not.
    for (const track of call?.local?.getTracks() ?? []) track.stop();
    if (this.db) void update(ref(this.db, paths.doctor(this.doctorId)), { onCall: false });
    this.setCall(null);
  }

  stop(): void {
    // Set before the socket closes, because its close handler reads the flag to decide whether to
    // reconnect.
    this.stopped = true;
    if (this.state.call) this.end();
    this.socket?.close();
  }
}

import dayjs from 'dayjs';

import type { AccountRecord } from '../api/wire';
import type { CallRecord, ConversationEntry, TreeId } from '../realtime';

export type CallKind = 'voice' | 'video';

/** The patient as the call records name them. */
export type Caller = Pick<AccountRecord, 'id' | 'name' | 'firstname' | 'lastname'>;

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** Local time with its offset: YYYY-MM-DDTHH:mm:ss±hh:mm. */
export function callTime(now: Date = new Date()): string {
  return dayjs(now).format('YYYY-MM-DDTHH:mm:ssZ');
}

/** The names of the doctor's conversation entry. */
type DoctorNames = Pick<ConversationEntry, 'name' | 'firstname' | 'lastname'>;

/** The doctor's name in the caller's copy: the entry's name, or for video its two names. */
function doctorName(kind: CallKind, doctor: DoctorNames): string {
  if (kind === 'voice') return text(doctor.name);
  const joined = [text(doctor.firstname), text(doctor.lastname)].filter(Boolean).join(' ');
  // An entry without the two names still has the doctor's name.
  return joined || text(doctor.name);
}

export type CallCopies = { caller: CallRecord; callee: CallRecord };

/** The two copies of a new call record, as the patient places the call. */
export function newCallCopies(options: {
  kind: CallKind;
  callId: string;
  doctor: DoctorNames;
  doctorId: TreeId;
  patient: Caller;
  peerId: string;
  time: string;
}): CallCopies {
  const { kind, callId, doctor, doctorId, patient, peerId, time } = options;
  const video = kind === 'video' ? { callType: 'videoCall' as const } : {};
  const caller: CallRecord = {
    userId: doctorId,
    name: doctorName(kind, doctor),
    nodeId: callId,
    time,
    type: 'Outgoing',
    status: 'Connecting',
    endStatus: false,
    ...video,
  };
  const names =
    kind === 'voice'
      ? { name: text(patient.name) }
      : {
          // An account without the two names gives its whole name as the first one.
          firstname: text(patient.firstname) || text(patient.name),
          lastname: text(patient.lastname),
        };
  const callee: CallRecord = {
    userId: patient.id,
    ...names,
    peerId,
    time,
    type: 'Incomming',
    status: 'Connecting',
    nodeId: callId,
    endStatus: false,
    ...video,
  };
  return { caller, callee };
}

/** The body of the invitation pushed to the doctor's device. */
export function invitationBody(doctorToken: string, callee: CallRecord, patient: Caller) {
  return {
    registration_ids: [doctorToken],
    priority: 'high',
    data: { ...callee, notiType: 'Call', callDataType: 'start' },
    notification: {
      title: text(patient.name),
      body: 'Incoming Call',
      vibrate: 1,
      sound: 1,
      show_in_foreground: true,
      priority: 'high',
      content_available: true,
    },
  };
}

/** The body of the call-end notice: data only, so nothing is shown. */
export function callEndBody(kind: CallKind, doctorToken: string) {
  return {
    registration_ids: [doctorToken],
    priority: 'high',
    data: { notiType: 'Call', callDataType: 'end' },
    ...(kind === 'video' ? { title: '' } : {}),
  };
}

/** A call record as read from the tree, when it has the fields a call follows. */
export function readCallRecord(value: unknown): Pick<CallRecord, 'status' | 'endStatus'> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { status, endStatus } = value as Record<string, unknown>;
  if (typeof status !== 'string') return null;
  return { status: status as CallRecord['status'], endStatus: endStatus === true };
}

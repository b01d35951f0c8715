// The layout of the realtime tree shared with the doctor side of the service: its paths and the
// records under them. No imports on purpose: the end-to-end tests and the local stack's doctor
// console read and write the same tree through the same names.

/** An id as the backend hands it out; the tree keys it by its text, so 12 and "12" are one id. */
export type TreeId = number | string;

/** True when two ids name the same party (ids travel as numbers or as texts). */
export function isSameId(a: TreeId | null | undefined, b: TreeId | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** `/user/<patientId>`. Sign-in merges the first five fields; the call screens own `onCall`. */
export type PatientRecord = {
  userId: TreeId;
  name?: string | null;
  email?: string | null;
  phone?: string | null;
  fcmToken?: string | null;
  onCall?: boolean;
};

/** `/doctor/<doctorId>`, kept by the doctor side; a missing record counts as busy. */
export type DoctorRecord = {
  fcmToken?: string;
  onCall?: boolean;
  [field: string]: unknown;
};

/** `/chatList/<ownerId>/<otherId>`: one conversation in the owner's list, about the other. */
export type ConversationEntry = {
  /** Key of the conversation under `/Chat`, the same in both parties' entries. */
  roomId: string;
  name?: string;
  image?: string;
  /** The other party's id (the entry's own key). */
  userId: TreeId;
  lastMsg?: string;
  lastMsgTime?: string;
  firstname?: string;
  lastname?: string;
};

/** `/Chat/<roomId>/messages/<messageKey>`; written once, never changed. */
export type ChatMessage = {
  roomId: string;
  /** Made by the sender (a version-4 UUID); a message's identity when lists are merged. */
  msgId: string;
  sender_id: TreeId;
  /** As typed: not trimmed, may span lines. */
  message: string;
  /** UTC, to the second: YYYY-MM-DDTHH:mm:ss+00:00. */
  send_time: string;
  name: string;
  /** The message's own push key. */
  nodeId: string;
};

/** The states of a call, in the order they are reached ("Recieved" as the two sides write it). */
export const callStatuses = ['Connecting', 'Ringing', 'Recieved'] as const;
export type CallStatus = (typeof callStatuses)[number];

/** Which way a copy of a call record points: the caller's copy is "Outgoing". */
export type CallDirection = 'Outgoing' | 'Incomming';

/**
 * `/call/<ownerId>/<callId>`: one copy under each party, with the same call id. `status` and
 * `endStatus` are always written to both copies.
 */
export type CallRecord = {
  /** The other party's id. */
  userId: TreeId;
  /** The other party's name (voice calls; the caller's copy of a video call too). */
  name?: string;
  /** The caller's names, in the callee's copy of a video call. */
  firstname?: string;
  lastname?: string;
  /** The caller's peer id at the media broker, in the callee's copy only. */
  peerId?: string;
  /** The call id (a version-4 UUID made by the caller). */
  nodeId: string;
  /** Local time of placing the call with its offset: YYYY-MM-DDTHH:mm:ss±hh:mm. */
  time: string;
  type: CallDirection;
  status: CallStatus;
  /** False at creation; true once either party ends the call. */
  endStatus: boolean;
  /** "videoCall" for a video call; absent for a voice call. */
  callType?: 'videoCall';
};

declare const recordAt: unique symbol;

/** A path of the tree (no leading slash) that holds a `T`; at run time a plain text. */
export type TreePath<T> = string & { readonly [recordAt]?: T };

/** A path whose children, each under a key, are `T`s. */
export type ListPath<T> = TreePath<Record<string, T>>;

/** The record a path holds. */
export type RecordAt<P> = P extends TreePath<infer T> ? T : never;

// Characters a key may not hold: the database refuses ". # $ [ ]" and control characters, and "/"
// would reach into another node (a room id or a key read from the tree is not trusted to be one
// key).
const refusedInKeys = new Set(['.', '#', '$', '[', ']', '/']);

function isKey(key: string): boolean {
  if (key === '') return false;
  for (const character of key) {
    const code = character.charCodeAt(0);
    if (code < 32 || code === 127 || refusedInKeys.has(character)) return false;
  }
  return true;
}

/** The key form of an id; throws on what is not one key of the tree. */
export function treeKey(id: TreeId): string {
  const key = String(id);
  if (!isKey(key) || (typeof id === 'number' && !Number.isFinite(id))) {
    throw new TypeError(`not a key of the realtime tree: ${JSON.stringify(key)}`);
  }
  return key;
}

function under<T>(root: string, ...keys: TreeId[]): TreePath<T> {
  return [root, ...keys.map(treeKey)].join('/') as TreePath<T>;
}

/** The paths of the tree. Each id or key is checked to be one key (see `treeKey`). */
export const paths = {
  patient: (patientId: TreeId) => under<PatientRecord>('user', patientId),
  doctor: (doctorId: TreeId) => under<DoctorRecord>('doctor', doctorId),
  /** The owner's list of conversations, keyed by the other party's id. */
  chatList: (ownerId: TreeId) => under<Record<string, ConversationEntry>>('chatList', ownerId),
  conversation: (ownerId: TreeId, otherId: TreeId) =>
    under<ConversationEntry>('chatList', ownerId, otherId),
  /** The messages of a conversation, keyed by push keys in the order of sending. */
  messages: (roomId: string) => `${under('Chat', roomId)}/messages` as ListPath<ChatMessage>,
  message: (roomId: string, messageKey: string) =>
    `${paths.messages(roomId)}/${treeKey(messageKey)}` as TreePath<ChatMessage>,
  /** The owner's copies of call records, keyed by call id. */
  calls: (ownerId: TreeId) => under<Record<string, CallRecord>>('call', ownerId),
  call: (ownerId: TreeId, callId: string) => under<CallRecord>('call', ownerId, callId),
};

// Shape guards. What the tree holds was written by either side of the service (or by hand), so
// every record read is checked before it reaches a screen; optional fields may be absent or
// null (the tree drops nulls, but a record may still carry one written through REST).

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): value is TreeId {
  return (
    (typeof value === 'string' && value !== '') ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isOptional(value: unknown, check: (value: unknown) => boolean): boolean {
  return value === undefined || value === null || check(value);
}

function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

/** A guard for the record a path holds. */
export type Guard<T> = (value: unknown) => value is T;

export const isPatientRecord: Guard<PatientRecord> = (value): value is PatientRecord =>
  isFields(value) &&
  isId(value.userId) &&
  ['name', 'email', 'phone', 'fcmToken'].every((field) => isOptional(value[field], isText)) &&
  isOptional(value.onCall, isBoolean);

export const isDoctorRecord: Guard<DoctorRecord> = (value): value is DoctorRecord =>
  isFields(value) && isOptional(value.fcmToken, isText) && isOptional(value.onCall, isBoolean);

export const isConversationEntry: Guard<ConversationEntry> = (value): value is ConversationEntry =>
  isFields(value) &&
  isText(value.roomId) &&
  isKey(value.roomId) &&
  isId(value.userId) &&
  ['name', 'image', 'lastMsg', 'lastMsgTime', 'firstname', 'lastname'].every((field) =>
    isOptional(value[field], isText),
  );

export const isChatMessage: Guard<ChatMessage> = (value): value is ChatMessage =>
  isFields(value) &&
  isText(value.roomId) &&
  isText(value.msgId) &&
  value.msgId !== '' &&
  isId(value.sender_id) &&
  isText(value.message) &&
  isText(value.send_time) &&
  isText(value.name) &&
  isText(value.nodeId) &&
  isKey(value.nodeId);

export const isCallRecord: Guard<CallRecord> = (value): value is CallRecord =>
  isFields(value) &&
  isId(value.userId) &&
  isText(value.nodeId) &&
  isText(value.time) &&
  (value.type === 'Outgoing' || value.type === 'Incomming') &&
  callStatuses.includes(value.status as CallStatus) &&
  isBoolean(value.endStatus) &&
  ['name', 'firstname', 'lastname', 'peerId'].every((field) => isOptional(value[field], isText)) &&
  isOptional(value.callType, (type) => type === 'videoCall');

/** A list's guard from its children's: a list is a plain object of children. */
export function listOf<T>(isChild: Guard<T>): Guard<Record<string, T>> {
  return (value): value is Record<string, T> =>
    isFields(value) && Object.values(value).every(isChild);
}

// The message form both sides write.

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A message's `send_time`: UTC to the second, YYYY-MM-DDTHH:mm:ss+00:00. */
export function sendTime(at: Date): string {
  const date = `${at.getUTCFullYear()}-${twoDigits(at.getUTCMonth() + 1)}-${twoDigits(at.getUTCDate())}`;
  const time = `${twoDigits(at.getUTCHours())}:${twoDigits(at.getUTCMinutes())}:${twoDigits(at.getUTCSeconds())}`;
  return `${date}T${time}+00:00`;
}

/** A new message of `sender` in `roomId`, stored at its own push key `nodeId`. */
export function chatMessage(fields: {
  roomId: string;
  msgId: string;
  nodeId: string;
  senderId: TreeId;
  senderName: string;
  text: string;
  at: Date;
}): ChatMessage {
  return {
    roomId: fields.roomId,
    msgId: fields.msgId,
    sender_id: fields.senderId,
    message: fields.text,
    send_time: sendTime(fields.at),
    name: fields.senderName,
    nodeId: fields.nodeId,
  };
}

/** The fields a send writes into both parties' conversation entries. */
export function lastMessageFields(
  message: ChatMessage,
): Pick<ConversationEntry, 'lastMsg' | 'lastMsgTime'> {
  return { lastMsg: message.message, lastMsgTime: message.send_time };
}

/** True when a draft holds something besides blanks, tabs and line breaks. */
export function isSendable(draft: string): boolean {
  return draft.trim() !== '';
}

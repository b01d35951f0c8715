/*
 * Pins down the form of the tree that the app shares with other writers: where each record lives,
 * which keys are refused, when two ids count as the same, which values the guards let through and
 * how a send time is written. Everything here works on plain values, without a database, and the
 * cases do not depend on each other. A changed expectation means a changed data format, so records
 * already stored are affected too.
 */
import {
  isCallRecord,
  isChatMessage,
  isConversationEntry,
  isDoctorRecord,
  isPatientRecord,
  isSameId,
  paths,
  sendTime,
  treeKey,
} from './schema';

describe('paths', () => {
  test.each([
    ['patient', paths.patient(57), 'user/57'],
    ['patient (text id)', paths.patient('57'), 'user/57'],
    ['doctor', paths.doctor(12), 'doctor/12'],
    ['chat list', paths.chatList(57), 'chatList/57'],
    ['conversation', paths.conversation(57, 12), 'chatList/57/12'],
    ['messages', paths.messages('room-1'), 'Chat/room-1/messages'],
    ['message', paths.message('room-1', '-Nabc_9'), 'Chat/room-1/messages/-Nabc_9'],
    ['calls', paths.calls(12), 'call/12'],
    [
      'call',
      paths.call(12, '0b9e8c2a-3f1d-4e5a-9b7c-1d2e3f4a5b6c'),
      'call/12/0b9e8c2a-3f1d-4e5a-9b7c-1d2e3f4a5b6c',
    ],
  ])('%s', (_label, path, expected) => {
    // Number and text ids must give the same path (57 and '57' both give `user/57`), or one
    // patient would have two records.
    expect(path).toBe(expected);
  });

  // A key from the tree or the backend that is not one key must not address another node.
  test.each([
    ['a room id with a slash', () => paths.messages('room/../../user/5')],
    ['an empty owner', () => paths.chatList('')],
    ['a dot', () => paths.doctor('12.5')],
    ['a bracket', () => paths.conversation(57, 'a[1]')],
    ['a hash', () => paths.call(12, '#call')],
    ['a dollar', () => paths.patient('$id')],
    ['a control character', () => paths.message('room-1', 'key\n')],
    ['not a number', () => paths.patient(Number.NaN)],
  ])('%s is refused', (_label, build) => {
    // The path is built inside a function so that `expect` can catch the error; built in the
    // table, it would stop the file from loading.
    expect(build).toThrow(TypeError);
  });

  test('a key may hold any other character', () => {
    // Spaces, letters outside ASCII and signs such as `@` and `:` come back as they were, with no
    // escaping or trimming.
    expect(treeKey('Dr Ä-12_x@y:z')).toBe('Dr Ä-12_x@y:z');
  });
});

test.each([
  [12, '12', true],
  ['12', 12, true],
  [12, 12, true],
  [12, 13, false],
  [12, ' 12', false],
  [null, 'null', false],
  [undefined, undefined, false],
] as const)('ids %j and %j are the same: %s', (a, b, expected) => {
  // Ids match across number and text, but ' 12' is not trimmed to fit 12. A missing id matches
  // nothing, not even another missing one, so two records without ids are not taken for the same
  // party.
  expect(isSameId(a, b)).toBe(expected);
});

describe('guards', () => {
  // The valid base that the cases below copy, spoiling one field at a time. Its text has outer
  // spaces and a line break, which the guard must accept.
  const message = {
    roomId: 'room-1',
    msgId: '7d9f3c1e-0a1b-4c2d-8e3f-4a5b6c7d8e9f',
    sender_id: 57,
    message: '  two\nlines  ',
    send_time: '2026-12-24T10:00:00+00:00',
    name: 'Asha',
    nodeId: '-Nk1',
  };
  const entry = { roomId: 'room-1', userId: 'doc-rohan', name: 'Dr. Rohan Mehta' };

  test.each([
    ['a whole message', isChatMessage, message, true],
    ['a message with a text sender id', isChatMessage, { ...message, sender_id: '57' }, true],
    ['a message without msgId', isChatMessage, { ...message, msgId: undefined }, false],
    ['a message whose text is a number', isChatMessage, { ...message, message: 5 }, false],
    ['a message whose key reaches elsewhere', isChatMessage, { ...message, nodeId: 'a/b' }, false],
    ['a message that is a list', isChatMessage, [message], false],
    ['an entry', isConversationEntry, entry, true],
    ['an entry with a last message', isConversationEntry, { ...entry, lastMsg: 'hi' }, true],
    ['an entry without a room', isConversationEntry, { userId: 'doc-rohan' }, false],
    [
      'an entry whose room reaches elsewhere',
      isConversationEntry,
      { ...entry, roomId: '../x' },
      false,
    ],
    ['an entry whose name is an object', isConversationEntry, { ...entry, name: {} }, false],
    [
      'only the last message fields',
      isConversationEntry,
      { lastMsg: 'hi', lastMsgTime: 't' },
      false,
    ],
    ['a doctor record', isDoctorRecord, { fcmToken: 't', onCall: false }, true],
    ['a doctor record with a text flag', isDoctorRecord, { onCall: 'false' }, false],
    ['a patient record', isPatientRecord, { userId: 57, name: 'Asha', onCall: true }, true],
    ['a patient record without id', isPatientRecord, { name: 'Asha' }, false],
  ] as const)('%s: %s', (_case, guard, value, expected) => {
    // The guards narrow to different record types; the cast gives them one signature, so that a
    // single table can run them all.
    expect((guard as (v: unknown) => boolean)(value)).toBe(expected);
  });

  test('a call record needs a known state and direction', () => {
    // Has neither `name` nor `callType` and still passes below, so both are optional in a call
    // record.
    const call = {
      userId: 12,
      nodeId: 'c-1',
      time: '2026-12-24T15:30:00+05:30',
      type: 'Outgoing',
      status: 'Connecting',
      endStatus: false,
    };
    expect(isCallRecord(call)).toBe(true);
    expect(isCallRecord({ ...call, callType: 'videoCall' })).toBe(true);
    expect(isCallRecord({ ...call, status: 'Answered' })).toBe(false);
    expect(isCallRecord({ ...call, type: 'Incoming' })).toBe(false);
    expect(isCallRecord({ ...call, endStatus: 'false' })).toBe(false);
  });
});

test.each([
  [Date.UTC(2026, 0, 5, 3, 4, 5, 678), '2026-01-05T03:04:05+00:00'],
  [Date.UTC(2026, 11, 31, 23, 59, 59), '2026-12-31T23:59:59+00:00'],
])('send time of %d is %s', (at, expected) => {
  // Milliseconds are cut, not rounded: 5.678 seconds is written as 05. The inputs are built with
  // `Date.UTC`, whose months count from 0, so the result does not depend on the machine's time
  // zone.
  expect(sendTime(new Date(at))).toBe(expected);
});

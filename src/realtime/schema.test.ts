import { isSameId, paths, treeKey } from './schema';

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
    expect(build).toThrow(TypeError);
  });

  test('a key may hold any other character', () => {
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
  expect(isSameId(a, b)).toBe(expected);
});

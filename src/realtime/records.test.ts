/*
 * Checks what the records module passes to the database SDK and what it makes of the children it
 * gets back. `loadTree` is mocked, so no SDK or server takes part: a fake tree records each write
 * and read, and the tests compare those recordings with the paths, values and query constraints
 * they expect.
 */
import { type LoadedTree, loadTree } from './load';
import { readLast, setRecord, updateRecord } from './records';
import { type CallRecord, type ChatMessage, isChatMessage, paths } from './schema';

jest.mock('./load', () => ({ loadTree: jest.fn() }));

type Child = { key: string; val(): unknown };

/** The SDK's write and read calls as the records module makes them, recorded. */
function fakeTree(children: Child[] = []) {
  // One list for both kinds of write, so that their relative order is checked as well.
  const writes: [string, string, unknown][] = [];
  const reads: { path: string; constraints: unknown[] }[] = [];
  const tree = {
    db: {},
    ref: (_db: unknown, path: string) => ({ path, constraints: [] as unknown[] }),
    // Constraints are kept as readable text in the order given; the fake does not apply them, so
    // `get` returns the same children whatever the query asks for.
    query: (target: { path: string }, ...constraints: unknown[]) => ({ ...target, constraints }),
    orderByKey: () => 'orderByKey',
    endAt: (key: string) => `endAt(${key})`,
    limitToLast: (count: number) => `limitToLast(${count})`,
    get: async (target: { path: string; constraints: unknown[] }) => {
      reads.push(target);
      return { forEach: (visit: (child: Child) => void) => children.forEach(visit) };
    },
    set: async (target: { path: string }, value: unknown) => {
      writes.push(['set', target.path, value]);
    },
    update: async (target: { path: string }, value: unknown) => {
      writes.push(['update', target.path, value]);
    },
  };
  // Must happen before a records function is called, as each one awaits `loadTree` for its SDK
  // functions. A later `fakeTree` call replaces the tree.
  jest.mocked(loadTree).mockResolvedValue(tree as unknown as LoadedTree);
  return { writes, reads };
}

test('fields left undefined never reach the database client (it refuses them)', async () => {
  const { writes } = fakeTree();
  const voiceCall: CallRecord = {
    userId: 12,
    name: 'Dr A',
    nodeId: 'call-1',
    time: '2026-12-24T10:00:00+05:30',
    type: 'Outgoing',
    status: 'Connecting',
    endStatus: false,
    callType: undefined,
    peerId: undefined,
  };
  // Only undefined fields are to be dropped: `endStatus: false` has to survive, so the filter
  // cannot simply test for truthy values.
  await setRecord(paths.call(57, 'call-1'), voiceCall);
  await updateRecord(paths.patient(57), { onCall: true, fcmToken: undefined });

  expect(writes).toEqual([
    [
      'set',
      'call/57/call-1',
      {
        userId: 12,
        name: 'Dr A',
        nodeId: 'call-1',
        time: '2026-12-24T10:00:00+05:30',
        type: 'Outgoing',
        status: 'Connecting',
        endStatus: false,
      },
    ],
    ['update', 'user/57', { onCall: true }],
  ]);
});

test.each([
  [{ limit: 10 }, ['orderByKey', 'limitToLast(10)']],
  [{ limit: 11, endAtKey: '-Nk5' }, ['orderByKey', 'endAt(-Nk5)', 'limitToLast(11)']],
])(
  'readLast %j queries by key with %j, oldest first, dropping bad records',
  async (options, constraints) => {
    const message = (key: string, text: string): ChatMessage => ({
      roomId: 'room-1',
      msgId: `m${key}`,
      sender_id: 57,
      message: text,
      send_time: '2026-12-24T10:00:00+00:00',
      name: 'Asha',
      nodeId: key,
    });
    // The bad record sits between two good ones, so the result shows that dropping it neither ends
    // the walk nor disturbs the order.
    const messages = [
      { key: '-Nk1', val: () => message('-Nk1', 'first') },
      { key: '-Nk15', val: () => ({ message: 'no other field' }) },
      { key: '-Nk2', val: () => message('-Nk2', 'second') },
    ];
    const { reads } = fakeTree(messages);
    const read = await readLast(paths.messages('room-1'), isChatMessage, options);
    // `endAt` has to reach the query along with the limit: the page is then the last 11 children
    // up to and including `-Nk5`, not the last 11 of the whole list.
    expect(reads).toEqual([{ path: 'Chat/room-1/messages', constraints }]);
    expect(read).toEqual([
      { key: '-Nk1', value: message('-Nk1', 'first') },
      { key: '-Nk2', value: message('-Nk2', 'second') },
    ]);
  },
);

/*
 * Runs `callInvitation` over a table of notification data and compares each result whole, from a
 * full push to an empty object.
 */
import { callInvitation } from './invitation';

describe("a call invitation read from a notification's data", () => {
  // Each row holds the case's title, which fills the `%s`, then the data and the expected
  // invitation.
  it.each<[string, Record<string, unknown>, ReturnType<typeof callInvitation>]>([
    [
      'the fields a push carries, as text',
      {
        userId: 'D1',
        nodeId: 'call-9',
        peerId: 'doctor-peer',
        name: 'Dr. Kavya Iyer',
        notiType: 'Call',
        callDataType: 'start',
      },
      { userId: 'D1', nodeId: 'call-9', peerId: 'doctor-peer', name: 'Dr. Kavya Iyer' },
    ],
    // A local notification keeps the types the record had.
    [
      'ids as numbers',
      { userId: 12, nodeId: 34, name: 56 },
      { userId: 12, nodeId: '34', name: '56' },
    ],
    [
      'what is no id, peer or name is left out',
      { userId: '', nodeId: Number.NaN, peerId: 7, name: null },
      {},
    ],
    ['nothing', {}, {}],
  ])('%s', (_case, data, invitation) => {
    // The strict comparison tells a missing key from one set to undefined, so unusable fields must
    // be absent.
    expect(callInvitation(data)).toStrictEqual(invitation);
  });
});

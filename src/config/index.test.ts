/*
 * Checks how a host setting becomes an address and how the ICE setting becomes a server list. Each
 * function is given its input as an argument, so no case depends on the settings read when the
 * module loads. One table of hosts drives the loopback check, the bare address and both addresses
 * with a path, which keeps them agreed on where plain http is used.
 */
import {
  backendBaseUrl,
  hostAddress,
  iceServers,
  isLoopbackHost,
  uploadedPictureBase,
} from './index';

describe('a loopback host uses http, every other host https', () => {
  // Every address built from a host setting (backendHost, imageHost), with the path it adds.
  const addresses: [string, (host: string) => string, string][] = [
    ['backend operations', backendBaseUrl, '/Healthcare/api/user/v1/'],
    ['uploaded pictures', uploadedPictureBase, '/Healthcare/public/Booking_pres_img/'],
  ];

  const hosts: [string, 'http' | 'https'][] = [
    ['localhost', 'http'],
    ['LocalHost:8090', 'http'],
    ['127.0.0.1', 'http'],
    ['127.0.0.1:8090', 'http'],
    ['127.20.30.40:9000', 'http'],
    ['[::1]', 'http'],
    ['[::1]:8091', 'http'],
    ['api.example.org', 'https'],
    ['api.example.org:8443', 'https'],
    ['10.0.2.2:8090', 'https'],
    ['192.168.1.20:8090', 'https'],
    ['128.0.0.1', 'https'],
    ['0.0.0.0:8090', 'https'],
    // Names that merely contain a loopback name are somebody else's machine.
    ['localhost.example.org', 'https'],
    ['mylocalhost', 'https'],
    ['127.0.0.1.example.org', 'https'],
    ['example.org/127.0.0.1', 'https'],
    ['[::1].example.org', 'https'],
  ];

  test.each(hosts)('%s uses %s', (host, scheme) => {
    expect(isLoopbackHost(host)).toBe(scheme === 'http');
    expect(hostAddress(host)).toBe(`${scheme}://${host}`);
  });

  describe.each(addresses)('%s', (_, build, path) => {
    // Crossing the two builders with the 18 hosts gives 36 cases, so a new builder needs just one
    // row in `addresses`.
    test.each(hosts)('on %s use %s', (host, scheme) => {
      expect(build(host)).toBe(`${scheme}://${host}${path}`);
    });
  });
});

describe('the ICE server list', () => {
  const stun = { urls: 'stun:stun.example.org:3478' };
  const turn = {
    urls: ['turn:turn.example.org:3478?transport=udp', 'turns:turn.example.org:5349'],
    username: 'patient-17',
    credential: 's3cret',
  };

  test.each([
    ['an empty list', '[]', []],
    ['one STUN server', JSON.stringify([stun]), [stun]],
    [
      'a STUN server with several addresses',
      '[{"urls":["stun:a.example","stun:b.example"]}]',
      [{ urls: ['stun:a.example', 'stun:b.example'] }],
    ],
    ['a TURN server with its credentials', JSON.stringify([turn]), [turn]],
    ['STUN and TURN together', JSON.stringify([stun, turn]), [stun, turn]],
    ['a list spread over lines', `[\n  ${JSON.stringify(stun)}\n]\n`, [stun]],
  ])('%s is used as given', (_, value, expected) => {
    // The shape of `urls` is kept: a single address is wrapped in a list only while it is checked
    // and comes back as a string.
    expect(iceServers(value)).toEqual(expected);
  });

  // The rows fail at different steps: '' and the bare address in `JSON.parse`, 'null' and the lone
  // server because they are not lists, and the others on an entry that is turned down. In the last
  // row the good STUN server is dropped along with the bad one.
  test.each([
    ['an empty setting', ''],
    ['an address instead of JSON', 'stun:stun.example.org'],
    ['broken JSON', '[{"urls":"stun:a.example"},]'],
    ['one server instead of a list', JSON.stringify(stun)],
    ['null', 'null'],
    ['a text', '"stun:a.example"'],
    ['a list of addresses', '["stun:a.example"]'],
    ['a list holding null', '[null]'],
    ['a server without urls', '[{}]'],
    ['the singular url', '[{"url":"stun:a.example"}]'],
    ['urls as a number', '[{"urls":3478}]'],
    ['an empty urls list', '[{"urls":[]}]'],
    ['urls holding a number', '[{"urls":["stun:a.example",3478]}]'],
    ['an address of another scheme', '[{"urls":"https://stun.example.org"}]'],
    ['a TURN server without credentials', '[{"urls":"turn:turn.example.org"}]'],
    ['a TURN server without its credential', '[{"urls":"turn:t.example","username":"u"}]'],
    ['a TURNS address without a username', '[{"urls":["turns:t.example"],"credential":"c"}]'],
    ['a username that is not a text', '[{"urls":"stun:a.example","username":17}]'],
    ['one good and one bad server', `[${JSON.stringify(stun)},{"urls":"turn:t.example"}]`],
  ])('%s yields none', (_, value) => {
    expect(iceServers(value)).toEqual([]);
  });
});

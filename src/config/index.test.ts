import { backendBaseUrl, hostAddress, isLoopbackHost, uploadedPictureBase } from './index';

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
    test.each(hosts)('on %s use %s', (host, scheme) => {
      expect(build(host)).toBe(`${scheme}://${host}${path}`);
    });
  });
});

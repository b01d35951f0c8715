/*
 * Drives the HTTP geocoder through a stubbed fetch, so no request leaves the process. Each test
 * builds its own stub and geocoder, which keeps recorded addresses and `init` calls from leaking
 * between cases. The checks then look at the address that was asked for, or at how the reply body
 * was turned into a result or a rejection.
 */
import { createHttpGeocoder } from './http';
import { GeocoderError } from './types';

type Reply = () => Promise<unknown>;

/**
 * `reply` stands in for `json()`, so a rejecting one plays a body that cannot be parsed, not a
 * failed connection. The address is recorded before any body is read.
 */
function stubFetch(reply: Reply) {
  const urls: string[] = [];
  const fetchImpl = (url: string) => {
    urls.push(url);
    return Promise.resolve({ json: reply });
  };
  return { urls, fetchImpl };
}

const ok = (address: string) => () =>
  Promise.resolve({ status: 'OK', results: [{ formatted_address: address }] });

describe('reverse geocoder over HTTP', () => {
  it.each([
    [12.9352, 77.6245, 'latlng=12.9352,77.6245'],
    [-33.8688, -151.2093, 'latlng=-33.8688,-151.2093'],
    // String(1e-7) is "1e-7", which the service would refuse.
    [0.0000001, 0, 'latlng=0.0000001,0'],
    [37.78825, -122.4324, 'latlng=37.78825,-122.4324'],
  ])('asks for %p,%p as %s with the key appended', async (lat, lng, expected) => {
    const { urls, fetchImpl } = stubFetch(ok('Somewhere'));
    // The base address ends in a slash to show that it is not doubled. The key holds `&` and `/`,
    // which must arrive as `%26` and `%2F`: a bare `&` would cut the key short.
    const geocoder = createHttpGeocoder(
      { apiKey: 'k&y/1', baseUrl: 'http://127.0.0.1:8093/' },
      fetchImpl,
    );
    await geocoder.from(lat, lng);
    expect(urls).toEqual([`http://127.0.0.1:8093/maps/api/geocode/json?${expected}&key=k%26y%2F1`]);
  });

  it('uses the key and base address given to init', async () => {
    const { urls, fetchImpl } = stubFetch(ok('Somewhere'));
    const geocoder = createHttpGeocoder({ apiKey: 'old', baseUrl: 'http://a.test' }, fetchImpl);
    geocoder.init('new-key', 'https://maps.example');
    await geocoder.from(1, 2);
    geocoder.init('third');
    await geocoder.from(1, 2);
    expect(urls).toEqual([
      'https://maps.example/maps/api/geocode/json?latlng=1,2&key=new-key',
      'https://maps.example/maps/api/geocode/json?latlng=1,2&key=third',
    ]);
  });

  it('resolves with the results of an OK reply', async () => {
    const { fetchImpl } = stubFetch(ok('Koramangala, Bengaluru, Karnataka, India'));
    const geocoder = createHttpGeocoder({ apiKey: 'k', baseUrl: 'http://x.test' }, fetchImpl);
    const reply = await geocoder.from(12.9352, 77.6245);
    expect(reply.results[0].formatted_address).toBe('Koramangala, Bengaluru, Karnataka, India');
  });

  // The last two bodies, one with no `status` and one null, fail the shape check and become
  // UNKNOWN_ERROR. The others pass on their own status.
  it.each([
    ['ZERO_RESULTS', { status: 'ZERO_RESULTS', results: [] }],
    ['REQUEST_DENIED', { status: 'REQUEST_DENIED', error_message: 'key=secret is invalid' }],
    ['OVER_QUERY_LIMIT', { status: 'OVER_QUERY_LIMIT', results: [] }],
    ['UNKNOWN_ERROR', { results: [{ formatted_address: 'no status' }] }],
    ['UNKNOWN_ERROR', null],
  ])('rejects with %s for a reply that is not OK', async (status, body) => {
    const { fetchImpl } = stubFetch(() => Promise.resolve(body));
    const geocoder = createHttpGeocoder({ apiKey: 'secret', baseUrl: 'http://x.test' }, fetchImpl);
    // Turns the rejection into a value for several checks; a lookup that resolved would fail the
    // instance check.
    const failure = await geocoder.from(1, 2).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GeocoderError);
    expect(failure).toMatchObject({ status });
    expect(String((failure as Error).message)).not.toContain('secret');
  });

  it('rejects on a body that is not JSON and on a bad coordinate', async () => {
    const { fetchImpl, urls } = stubFetch(() => Promise.reject(new SyntaxError('Unexpected <')));
    const geocoder = createHttpGeocoder({ apiKey: 'k', baseUrl: 'http://x.test' }, fetchImpl);
    await expect(geocoder.from(1, 2)).rejects.toThrow(SyntaxError);
    await expect(geocoder.from(Number.NaN, 2)).rejects.toMatchObject({ status: 'INVALID_REQUEST' });
    // The NaN coordinate is refused while the address is being built, so only the first lookup
    // reached fetch.
    expect(urls).toHaveLength(1);
  });
});

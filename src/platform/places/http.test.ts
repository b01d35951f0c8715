/*
 * Checks the addresses the HTTP places client requests and how it reads reply bodies, without a
 * network. `stubFetch` collects the addresses and supplies the body, and `createHttpPlaces` takes
 * its function in place of `fetch`.
 */
import { createHttpPlaces } from './http';

type Reply = () => Promise<unknown>;

function stubFetch(reply: Reply) {
  const urls: string[] = [];
  const fetchImpl = (url: string) => {
    urls.push(url);
    // `reply` itself serves as `json`, so it runs once per request, when the client reads the
    // body.
    return Promise.resolve({ json: reply });
  };
  return { urls, fetchImpl };
}

describe('places over HTTP', () => {
  const options = () => ({ apiKey: 'key 1', baseUrl: 'http://127.0.0.1:8093' });

  it('sends the whole text as one input value, keys in order', async () => {
    const { urls, fetchImpl } = stubFetch(() => Promise.resolve({ status: 'OK', predictions: [] }));
    const places = createHttpPlaces(options, fetchImpl);
    // Left unencoded, `&` would end the input value and `#` would start a fragment, cutting off
    // the rest.
    await places.autocomplete('A&B #2, Pune');
    expect(urls).toEqual([
      'http://127.0.0.1:8093/maps/api/place/autocomplete/json?input=A%26B%20%232%2C%20Pune&key=key%201',
    ]);
  });

  it('asks find place for the listed fields with encoded commas', async () => {
    const { urls, fetchImpl } = stubFetch(() => Promise.resolve({ status: 'OK', candidates: [] }));
    const places = createHttpPlaces(options, fetchImpl);
    await places.findPlace('Koramangala, Bengaluru');
    expect(urls).toEqual([
      'http://127.0.0.1:8093/maps/api/place/findplacefromtext/json?input=Koramangala%2C%20Bengaluru' +
        '&inputtype=textquery&fields=formatted_address%2Cname%2Crating%2Copening_hours%2Cgeometry&key=key%201',
    ]);
  });

  it('treats an absent list as empty and a non-object reply as a failure', async () => {
    // Each request shifts one body off, so the autocomplete call must come first to get the object
    // and leave 'oops' for find place.
    const bodies: unknown[] = [{ status: 'ZERO_RESULTS' }, 'oops'];
    const { fetchImpl } = stubFetch(() => Promise.resolve(bodies.shift()));
    const places = createHttpPlaces(options, fetchImpl);
    await expect(places.autocomplete('x')).resolves.toEqual({
      status: 'ZERO_RESULTS',
      predictions: [],
    });
    await expect(places.findPlace('x')).rejects.toThrow('malformed');
  });
});

/*
 * Sends picked pictures through the browser form code and inspects the multipart request that
 * comes out. The replaced `fetch` serves both steps of an upload, reading the picture from its
 * address and posting the form, and tells them apart by the start of the URL. The tests cover a
 * blob: URL, a data: URL and a file that cannot be read.
 */
import { backendBaseUrl } from '../config';
import { ApiClient, ServiceApi } from './index';

// The browser variant, as the web build resolves it.
jest.mock('./formFile', () => ({ formFile: jest.requireActual('./formFileWeb').formFileWeb }));

const base = backendBaseUrl();
/**
 * Bytes such as 0xff are not valid UTF-8, so a detour through text would alter them and fail the
 * comparisons.
 */
const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
let fetchMock: jest.Mock;
const originalFetch = global.fetch;

beforeEach(() => {
  fetchMock = jest.fn(async (url: string) => {
    // This Blob has no type, so the image/jpeg expected later has to come from the picked file's
    // `mime`.
    if (url.startsWith('blob:')) return new Response(new Blob([picture]));
    // What a browser's fetch does with a data: URL.
    if (url.startsWith('data:')) {
      // From "data:image/png;base64,AAAA", `slice(5)` and the split leave "image/png;base64" and
      // "AAAA"; the type is what precedes the semicolon.
      const [head, payload] = url.slice(5).split(',');
      const type = head.split(';')[0];
      return new Response(new Blob([Buffer.from(payload, 'base64')], { type }));
    }
    if (url.startsWith('file:')) throw new TypeError('Failed to fetch');
    return new Response('{"status":true,"data":"17_upload.jpg"}');
  });
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterAll(() => {
  global.fetch = originalFetch;
});

function uploadCall(): RequestInit {
  // Looked up by URL because the first call is the one that reads the picture.
  const call = fetchMock.mock.calls.find(([url]) => url === base + 'uplode');
  expect(call).toBeDefined();
  return call![1] as RequestInit;
}

test('UpFile sends the bytes behind a blob: URL, with its type and file name', async () => {
  const file = { path: 'blob:http://127.0.0.1:8081/3f2c-photo', mime: 'image/jpeg' };
  await expect(ServiceApi.UpFile(file)).resolves.toEqual({ ok: true, data: '17_upload.jpg' });

  const init = uploadCall();
  expect(init.method).toBe('POST');
  // No content type of our own: the browser writes it with the boundary.
  expect(init.headers).toEqual({ Accept: 'application/json' });

  const form = init.body as FormData;
  expect([...form.keys()]).toEqual(['image', 'type']);
  const image = form.get('image') as File;
  // The name is what follows the last "/" of the blob: URL.
  expect(image.name).toBe('3f2c-photo');
  expect(image.type).toBe('image/jpeg');
  expect(new Uint8Array(await image.arrayBuffer())).toEqual(picture);
  expect(form.get('type')).toBe('prescription');

  // What actually goes on the wire.
  const wire = await new Response(form).text();
  expect(wire).toContain(
    'Content-Disposition: form-data; name="image"; filename="3f2c-photo"\r\nContent-Type: image/jpeg',
  );
  expect(wire.indexOf('name="image"')).toBeLessThan(wire.indexOf('name="type"'));
});

test('a data: URL is read as it is and sent as image.<extension>', async () => {
  // The base64 text here is "/9j/4AECAw==", which holds slashes: cutting at the last one would
  // name the file "4AECAw==" instead of image.png.
  const path = `data:image/png;base64,${Buffer.from(picture).toString('base64')}`;
  await ServiceApi.UpFile({ path, mime: 'image/png' });
  const image = (uploadCall().body as FormData).get('image') as File;
  expect(image.name).toBe('image.png');
  expect(image.type).toBe('image/png');
  expect(new Uint8Array(await image.arrayBuffer())).toEqual(picture);
});

test('a picked file that cannot be read is unreadable and sends nothing', async () => {
  const failure = ApiClient.upload('uplode', 'POST', {
    path: 'file:///x/a.jpg',
    mime: 'image/jpeg',
  });
  await expect(failure).resolves.toEqual({
    ok: false,
    reason: { kind: 'unreadable', what: 'file' },
  });
  // The read is the one recorded call, so no form was posted after it failed.
  expect(fetchMock.mock.calls.map(([url]) => url)).toEqual(['file:///x/a.jpg']);
});

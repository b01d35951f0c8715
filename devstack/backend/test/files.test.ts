/*
 * Sends pictures to the upload operation as multipart forms, reads them back from the public
 * folder, and checks what is refused and what is left on disk. Forms are encoded by multipart and
 * injected straight into the app with the demo patient's token. Most tests share one backend and
 * its uploads folder, so those expecting a refusal compare the folder's listing before and after.
 * The restart test instead runs two backends in turn over a data folder of its own.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startTestBackend, type TestBackend } from './helpers.ts';

/**
 * A real picture, because a declared image type alone is not enough for an upload to be accepted.
 */
const PNG = readFileSync(path.join(__dirname, '..', 'assets', 'logo.png'));

/** Encodes a form the way a browser does, for inject. */
async function multipart(
  parts: { name: string; value: string | { bytes: Buffer; type: string; filename: string } }[],
): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData();
  for (const { name, value } of parts) {
    // A string becomes a plain field; bytes become a file part with their own declared type and
    // file name, which a case may set to disagree with the content.
    if (typeof value === 'string') form.append(name, value);
    else
      form.append(
        name,
        new Blob([new Uint8Array(value.bytes)], { type: value.type }),
        value.filename,
      );
  }
  // Nothing is sent to this address. The Request only serialises the form and picks the boundary,
  // which is why its content-type header must travel with the payload.
  const encoded = new Request('http://127.0.0.1/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'content-type': encoded.headers.get('content-type') as string },
  };
}

describe('uploads and picture folders', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startTestBackend();
  });
  // Returning the promise makes the runner wait for the close, which also deletes the temporary
  // data folder.
  after(() => backend.close());

  // Goes to inject directly because backend.call would turn the form's Buffer into JSON text.
  const upload = async (
    parts: Parameters<typeof multipart>[0],
  ): Promise<{ code: number; body: Record<string, unknown> }> => {
    const form = await multipart(parts);
    const reply = await backend.app.inject({
      method: 'POST',
      url: '/Healthcare/api/user/v1/uplode',
      payload: form.payload,
      headers: { ...form.headers, authorization: `Bearer ${backend.demoToken}` },
    });
    return { code: reply.statusCode, body: reply.json() };
  };

  test('an uploaded picture comes back byte for byte under the name the server made', async () => {
    // Both part orders matter: in the first form the type field arrives only after the whole
    // picture.
    for (const parts of [
      // the screens' form: the picture first, then type
      [
        { name: 'image', value: { bytes: PNG, type: 'image/png', filename: 'IMG_20.png' } },
        { name: 'type', value: 'prescription' },
      ],
      // the account form: type first
      [
        { name: 'type', value: 'document' },
        { name: 'image', value: { bytes: PNG, type: 'image/png', filename: 'image' } },
      ],
    ]) {
      const reply = await upload(parts);
      assert.equal(reply.code, 200);
      assert.equal(reply.body.status, true);
      const name = reply.body.data as string;
      // The name is 32 hex digits plus .png for both forms, even though the second one's file name
      // has no extension.
      assert.match(name, /^[0-9a-f]{32}\.png$/, 'the client file name is not used');
      const got = await backend.app.inject({
        method: 'GET',
        url: `/Healthcare/public/Booking_pres_img/${name}`,
      });
      assert.equal(got.statusCode, 200);
      assert.equal(got.headers['content-type'], 'image/png');
      // Compares the raw bytes, since decoding the reply as text would damage a picture.
      assert.ok(got.rawPayload.equals(PNG));
    }
  });

  test('what is not a picture, or too big, is refused and nothing is stored', async () => {
    const dir = path.join(backend.dataDir, 'backend', 'uploads');
    // The folder is shared and need not be empty, so the count is taken here instead of expecting
    // zero.
    const before = readdirSync(dir).length;
    // The oversized case starts with a real PNG and is padded with 10 MiB of zeros, so its 413 is
    // about size and not content.
    const cases: [string, Parameters<typeof multipart>[0], number][] = [
      [
        'declared as text',
        [{ name: 'image', value: { bytes: PNG, type: 'text/plain', filename: 'a.png' } }],
        415,
      ],
      [
        'declared as a picture, holds HTML',
        [
          {
            name: 'image',
            value: {
              bytes: Buffer.from('<script>alert(1)</script>'),
              type: 'image/png',
              filename: 'a.png',
            },
          },
        ],
        415,
      ],
      ['no image part', [{ name: 'type', value: 'prescription' }], 400],
      [
        'over 10 MB',
        [
          {
            name: 'image',
            value: {
              bytes: Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]),
              type: 'image/png',
              filename: 'big.png',
            },
          },
        ],
        413,
      ],
    ];
    for (const [label, parts, code] of cases) {
      const reply = await upload(parts);
      assert.equal(reply.code, code, label);
      assert.equal(reply.body.status, false, label);
    }
    // A JSON body is no form at all. Any 4xx is accepted, as long as the reply keeps the status
    // false shape.
    const json = await backend.call('POST', 'uplode', { image: 'x' });
    assert.ok(json.code >= 400 && json.code < 500);
    assert.equal(json.body.status, false);
    assert.equal(readdirSync(dir).length, before);
  });

  test('a truncated or malformed multipart body answers 400 and stores nothing', async () => {
    const dir = path.join(backend.dataDir, 'backend', 'uploads');
    // Names are kept rather than a count, so one file replaced by another would show too. Sorting
    // makes the comparison independent of directory order.
    const before = readdirSync(dir).sort();
    const form = await multipart([
      { name: 'image', value: { bytes: PNG, type: 'image/png', filename: 'p.png' } },
      { name: 'type', value: 'prescription' },
    ]);
    const type = form.headers['content-type'];
    // The hand-built body and the mismatch case both need the real boundary, and it exists only
    // inside the content type.
    const boundary = type.split('boundary=')[1];
    // Each row is a label, the content type declared and the bytes sent. Cutting 8 bytes off the
    // end takes the two dashes that mark the last boundary, so the form never finishes.
    const cases: [string, string, Buffer][] = [
      ['cut inside the picture', type, form.payload.subarray(0, 200)],
      ['cut before the closing boundary', type, form.payload.subarray(0, -8)],
      ['another boundary than declared', type.replace(boundary, 'elsewhere'), form.payload],
      ['no boundary declared', 'multipart/form-data', form.payload],
      ['not multipart inside', type, Buffer.from('just some text, no parts at all')],
      [
        'a part without headers',
        type,
        Buffer.from(`--${boundary}\r\n\r\nbytes\r\n--${boundary}--\r\n`),
      ],
    ];
    for (const [label, contentType, payload] of cases) {
      const reply = await backend.app.inject({
        method: 'POST',
        url: '/Healthcare/api/user/v1/uplode',
        payload,
        headers: { 'content-type': contentType, authorization: `Bearer ${backend.demoToken}` },
      });
      assert.equal(reply.statusCode, 400, label);
      const body = reply.json() as { status: boolean; data: unknown };
      assert.equal(body.status, false, label);
      assert.equal(typeof body.data, 'string', label);
    }
    assert.deepEqual(readdirSync(dir).sort(), before, 'nothing was stored, nothing half-written');
  });

  test('a half-written upload left by a crash is gone after a restart', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'backend-uploads-'));
    // The first run creates the uploads folder and whatever a fresh store puts in it; it is closed
    // before the folder is touched.
    const first = await startTestBackend({ dataDir });
    await first.close();
    const dir = path.join(dataDir, 'backend', 'uploads');
    const kept = readdirSync(dir);
    // Imitates an interrupted write: a name of 32 hex digits, as the server makes them, with .part
    // added and only the first 100 bytes of the picture.
    writeFileSync(path.join(dir, `${'ab'.repeat(16)}.png.part`), PNG.subarray(0, 100));
    const second = await startTestBackend({ dataDir });
    try {
      // Equality checks both directions: the partial file is gone and the files already there
      // survived.
      assert.deepEqual(readdirSync(dir).sort(), kept.sort());
    } finally {
      // The folder was passed in, so close leaves it in place and the test has to delete it, even
      // when the assertion fails.
      await second.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('paths that would leave the picture folders answer 404', async () => {
    // Without this file on disk, a 404 for the paths aimed at it would prove nothing.
    assert.ok(existsSync(path.join(backend.dataDir, 'backend', 'backend.sqlite')));
    // The same step upwards is written plainly, percent-encoded in either letter case and with a
    // backslash, since each form may be decoded at a different stage.
    for (const url of [
      '/Healthcare/public/Booking_pres_img/../backend.sqlite',
      '/Healthcare/public/Booking_pres_img/..%2Fbackend.sqlite',
      '/Healthcare/public/Booking_pres_img/%2e%2e%2fbackend.sqlite',
      '/Healthcare/public/Booking_pres_img/..%5Cbackend.sqlite',
      '/Healthcare/public/Booking_pres_img/uploads/../../backend.sqlite',
      '/Healthcare/public/Booking_pres_img/',
      '/Healthcare/public/Booking_pres_img/missing.png',
      '/Healthcare/public/assets/..%2Fserver.ts',
      '/Healthcare/public/assets/../server.ts',
      '/Healthcare/public/assets/draw.sh',
    ]) {
      const reply = await backend.app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 404, url);
      assert.equal(reply.json().status, false, url);
    }
    // The counterpart to the refusals: a proper name in the same folder is served, so the 404s do
    // not come from a route that answers nothing.
    const seed = await backend.app.inject({
      method: 'GET',
      url: '/Healthcare/public/Booking_pres_img/seed-prescription.png',
    });
    assert.equal(seed.statusCode, 200, 'the seed order prescription is in the folder');
  });

  test('uploads and operations answer pages of this machine only; pictures show anywhere', async () => {
    // Three signs of a foreign page, each tried alone: another host, the opaque origin browsers
    // send as null, and the fetch metadata header with no origin.
    const foreign: Record<string, string>[] = [
      { origin: 'http://elsewhere.test:8081' },
      { origin: 'null' },
      { 'sec-fetch-site': 'cross-site' },
    ];
    const form = await multipart([
      { name: 'image', value: { bytes: PNG, type: 'image/png', filename: 'p.png' } },
    ]);
    const dir = path.join(backend.dataDir, 'backend', 'uploads');
    const stored = readdirSync(dir).length;
    for (const headers of foreign) {
      const label = JSON.stringify(headers);
      const upload = await backend.app.inject({
        method: 'POST',
        url: '/Healthcare/api/user/v1/uplode',
        payload: form.payload,
        headers: { ...form.headers, ...headers, authorization: `Bearer ${backend.demoToken}` },
      });
      assert.equal(upload.statusCode, 403, `uplode ${label}`);
      // The credentials are right and call adds the stack key, so the 403 can only come from the
      // extra headers.
      const login = await backend.call(
        'POST',
        'login',
        { email: 'patient@cvl.test', password: 'patient123' },
        { headers },
      );
      assert.equal(login.code, 403, `login ${label}`);
      const picture = await backend.app.inject({
        method: 'GET',
        url: '/Healthcare/public/assets/logo.png',
        headers,
      });
      assert.equal(picture.statusCode, 200, `picture ${label}`);
    }
    assert.equal(readdirSync(dir).length, stored, 'nothing was stored');
    // The port may differ from the backend's own; a loopback origin marked same-site is still
    // answered.
    const app = await backend.call('GET', 'visit', undefined, {
      headers: { origin: 'http://127.0.0.1:8081', 'sec-fetch-site': 'same-site' },
    });
    assert.equal(app.code, 200, 'the web app on loopback is answered');
  });
});

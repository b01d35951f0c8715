// Uploads ("uplode") and the two picture folders. Uploaded files get a name the server makes,
// and only names of that form (or the seed's) are ever looked up on disk, so no request path
// can reach outside the folders.
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import {
  API,
  ASSET_PATH,
  type Context,
  fail,
  ok,
  sessionEnded,
  sessionOf,
  UPLOAD_PATH,
} from '../http.ts';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** Names the upload folder can hold: ours are 32 hex digits, the seed's are plain words. */
const STORED_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}\.(jpg|png|gif|webp)$/;
const ASSET_NAME = /^[a-z0-9][a-z0-9-]{0,63}\.png$/;

const TYPES = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
} as const;

type Extension = keyof typeof TYPES;

/** Reads the picture format from the file's first bytes; the declared type alone proves
 * nothing. */
function sniff(bytes: Buffer): Extension | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpg';
  }
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  const head = bytes.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return 'gif';
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return undefined;
}

/** An upload is written under this suffix and renamed when whole. */
const PARTIAL_SUFFIX = '.part';

/** Removes the half-written uploads a crash left behind; run before the server takes requests. */
export function removePartialUploads(dir: string): void {
  for (const name of readdirSync(dir)) {
    if (name.endsWith(PARTIAL_SUFFIX)) rmSync(path.join(dir, name), { force: true });
  }
}

/** True when `name` is an upload this server stored (the empty name means "none"). */
export function isStoredUpload(ctx: Context, name: string): boolean {
  return STORED_NAME.test(name) && existsSync(path.join(ctx.uploadsDir, name));
}

/** The same-origin address of a stored upload, or null when `name` is none. */
export function uploadUrl(ctx: Context, name: string): string | null {
  return isStoredUpload(ctx, name) ? `${UPLOAD_PATH}${name}` : null;
}

async function servePicture(reply: FastifyReply, dir: string, name: string, allowed: RegExp) {
  if (!allowed.test(name)) return reply.code(404).send({ status: false, data: 'Not found' });
  const file = path.join(dir, name);
  let bytes: Buffer;
  try {
    bytes = await readFile(file);
  } catch {
    return reply.code(404).send({ status: false, data: 'Not found' });
  }
  const extension = path.extname(name).slice(1) as Extension;
  return reply
    .header('Content-Type', TYPES[extension])
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'public, max-age=3600')
    .send(bytes);
}

type PictureParams = { '*': string };

export function fileRoutes(app: FastifyInstance, ctx: Context): void {
  app.post(`${API}uplode`, async (request, reply) => {
    if (!sessionOf(ctx, request)) {
      const answer = sessionEnded();
      return reply.code(answer.code).send(answer.body);
    }
    if (!request.isMultipart()) {
      const answer = fail(415, 'Send the picture as multipart/form-data.', {
        image: ['The image field is required.'],
      });
      return reply.code(answer.code).send(answer.body);
    }
    let picture: { bytes: Buffer; mimetype: string } | undefined;
    const fields: Record<string, string> = {};
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          // toBuffer() stops at the size limit and throws, which the error handler answers 413.
          const bytes = await part.toBuffer();
          if (part.fieldname === 'image') picture = { bytes, mimetype: part.mimetype };
        } else if (typeof part.value === 'string') {
          fields[part.fieldname] = part.value;
        }
      }
    } catch (error) {
      // The form parser's own refusals (limits, 413) carry their status; anything else it
      // throws means the body is not a whole multipart form: cut short, another boundary.
      if (typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
      const message = 'The upload is not a complete multipart form.';
      const answer = fail(400, message, { image: [message] });
      return reply.code(answer.code).send(answer.body);
    }
    if (!picture) {
      const answer = fail(400, 'The image field is required.', {
        image: ['The image field is required.'],
      });
      return reply.code(answer.code).send(answer.body);
    }
    const extension = sniff(picture.bytes);
    if (!picture.mimetype.startsWith('image/') || !extension) {
      const message = 'The image must be a JPEG, PNG, GIF or WebP picture.';
      const answer = fail(415, message, { image: [message] });
      return reply.code(answer.code).send(answer.body);
    }
    const name = `${randomBytes(16).toString('hex')}.${extension}`;
    const target = path.join(ctx.uploadsDir, name);
    // Written beside its final name and renamed, so a half-written file is never served.
    const partial = `${target}${PARTIAL_SUFFIX}`;
    await writeFile(partial, picture.bytes);
    await rename(partial, target);
    const answer = ok(name, { type: fields.type ?? '', size: picture.bytes.length });
    return reply.code(answer.code).send(answer.body);
  });

  app.get<{ Params: PictureParams }>(`${UPLOAD_PATH}*`, (request, reply) =>
    servePicture(reply, ctx.uploadsDir, request.params['*'], STORED_NAME),
  );

  app.get<{ Params: PictureParams }>(`${ASSET_PATH}*`, (request, reply) =>
    servePicture(reply, ctx.assetsDir, request.params['*'], ASSET_NAME),
  );
}

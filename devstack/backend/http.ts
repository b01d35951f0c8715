// The reply envelope and the one way routes are declared: a typed body checked by Fastify's
// validator, a handler that answers an envelope with an HTTP status.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Aggregates } from './db/index.ts';
import {
  type Infer,
  issuesToFieldErrors,
  type ObjectSchema,
  type ValidationIssue,
} from './schema.ts';

/** Base path of every app operation. */
export const API = '/Healthcare/api/user/v1/';
/** Where uploaded pictures are served. */
export const UPLOAD_PATH = '/Healthcare/public/Booking_pres_img/';
/** Where the seed pictures are served. */
export const ASSET_PATH = '/Healthcare/public/assets/';

export type FieldErrors = Record<string, string[]>;

export type Envelope = {
  status: boolean;
  data: unknown;
  error?: FieldErrors;
  [extra: string]: unknown;
};

export type Answer = { code: number; body: Envelope };

export function ok(data: unknown, extra: Record<string, unknown> = {}): Answer {
  return { code: 200, body: { status: true, data, ...extra } };
}

/** A refusal; `data` is a short text, `error` the per-field messages when there are any. */
export function fail(code: number, data: string, error?: FieldErrors): Answer {
  return { code, body: error ? { status: false, data, error } : { status: false, data } };
}

/** A refusal made of field messages; `data` repeats the first one for callers that read it. */
export function fieldFailure(code: number, error: FieldErrors): Answer {
  const first = Object.values(error)[0]?.[0] ?? 'The request is not valid.';
  return fail(code, first, error);
}

/** What every route module gets. */
export type Context = {
  db: Aggregates;
  now: () => Date;
  uploadsDir: string;
  assetsDir: string;
  pushSendUrl: string | undefined;
  pushServerKey: string | undefined;
  publicUrl: string | undefined;
  /** One line for people watching the console (reset mails, push results). */
  say: (line: string) => void;
};

export function isoNow(ctx: Context): string {
  return ctx.now().toISOString();
}

const HOST = /^[A-Za-z0-9.-]+(:[0-9]{1,5})?$|^\[[0-9A-Fa-f:.]+\](:[0-9]{1,5})?$/;

/** Origin of this server as the caller reached it, for picture addresses in replies. */
export function publicOrigin(ctx: Context, request: FastifyRequest): string {
  if (ctx.publicUrl) return ctx.publicUrl.replace(/\/+$/, '');
  const host = request.host;
  return HOST.test(host) ? `${request.protocol}://${host}` : 'http://127.0.0.1';
}

type Method = 'GET' | 'POST' | 'PUT';

type Handler<B> = (body: B, request: FastifyRequest) => Answer | Promise<Answer>;

function send(handler: (request: FastifyRequest) => Answer | Promise<Answer>) {
  return async (request: FastifyRequest, reply: import('fastify').FastifyReply) => {
    const answer = await handler(request);
    return reply.code(answer.code).send(answer.body);
  };
}

/** An operation whose JSON body must match `schema`; a body that does not answers 400 with
 * the field messages and reaches no handler. */
export function checkedRoute<S extends ObjectSchema<unknown>>(
  app: FastifyInstance,
  method: Method,
  url: string,
  bodySchema: S,
  handler: Handler<Infer<S>>,
): void {
  app.route({
    method,
    url,
    schema: { body: bodySchema.json },
    attachValidation: true,
    handler: send((request) => {
      const invalid = request.validationError as
        | (Error & { validation?: ValidationIssue[] })
        | undefined;
      if (invalid) {
        return fieldFailure(400, issuesToFieldErrors(invalid.validation ?? [], bodySchema.fields));
      }
      return handler(request.body as Infer<S>, request);
    }),
  });
}

/** An operation that takes no data or data of no fixed form (the app sends "null", "{}" or
 * nothing at all). */
export function openRoute(
  app: FastifyInstance,
  method: Method,
  url: string,
  handler: Handler<unknown>,
): void {
  app.route({ method, url, handler: send((request) => handler(request.body, request)) });
}

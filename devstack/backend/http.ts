// The reply envelope and the one way routes are declared: a typed body checked by Fastify's
// validator, a handler that answers an envelope with an HTTP status.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { PaymentLookup } from './checkoutPayment.ts';
import type { TreeWriter } from './conversations.ts';
import type { Aggregates } from './db/index.ts';
import type { Throttle } from './limits.ts';
import type { PushSender } from './pushSender.ts';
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
  /** Sends the push outbox to the relay; undefined when no relay is configured. */
  pushSender: PushSender | undefined;
  /** The realtime tree, where an accepted online consultation opens its conversation;
   * undefined when the backend runs without one (in-process tests). */
  realtime?: TreeWriter;
  /** Origin put in front of picture addresses (set once the server listens). */
  publicUrl: string;
  /** Sign-in tries, per account address and per client address. */
  signInLimits: { account: Throttle; address: Throttle };
  /** A hash of no one's password: a sign-in for an unknown address is checked against it, so
   * it costs as long as one for a known address. */
  dummyHash: string;
  /** One line for people watching the console (reset mails, push results). */
  say: (line: string) => void;
  /** Asks the checkout about a payment id; undefined takes every id as it comes. */
  lookupPayment: PaymentLookup | undefined;
};

export function isoNow(ctx: Context): string {
  return ctx.now().toISOString();
}

/** Origin of this server for picture addresses in replies: the configured one, never the
 * request's Host header (which any caller may set, and a cache would then keep). */
export function publicOrigin(ctx: Context): string {
  return ctx.publicUrl.replace(/\/+$/, '');
}

type Method = 'GET' | 'POST' | 'PUT';

type Handler<B> = (body: B, request: FastifyRequest) => Answer | Promise<Answer>;

/** A Fastify handler that sends the answer `handler` gives. */
export function send(handler: (request: FastifyRequest) => Answer | Promise<Answer>) {
  return async (request: FastifyRequest, reply: import('fastify').FastifyReply) => {
    const answer = await handler(request);
    return reply.code(answer.code).send(answer.body);
  };
}

/** The 400 answer for a body that failed `bodySchema`, or undefined when it passed. */
export function invalidBody(
  request: FastifyRequest,
  bodySchema: ObjectSchema<unknown>,
): Answer | undefined {
  const invalid = request.validationError as
    | (Error & { validation?: ValidationIssue[] })
    | undefined;
  return invalid
    ? fieldFailure(400, issuesToFieldErrors(invalid.validation ?? [], bodySchema.fields))
    : undefined;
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
    handler: send(
      (request) => invalidBody(request, bodySchema) ?? handler(request.body as Infer<S>, request),
    ),
  });
}

// ---- sessions ---------------------------------------------------------------------------

/** The signed-in patient a request acts for, and the token it came with. */
export type Session = { patientId: number; token: string };

/** The one refusal the app reads as "signed out elsewhere": no token, or one that has ended. */
export const SESSION_ENDED = 'Your session has ended. Please sign in again.';
export const NOT_YOURS = 'This belongs to another account.';

export function sessionEnded(): Answer {
  return fail(401, SESSION_ENDED, { session: [SESSION_ENDED] });
}

/** The token of `Authorization: Bearer <token>`, live or not. */
export function bearerToken(request: FastifyRequest): string | undefined {
  return /^Bearer +(\S+)$/i.exec(request.headers.authorization?.trim() ?? '')?.[1];
}

/** The request's session, from `Authorization: Bearer <token>`, when the token is live. */
export function sessionOf(ctx: Context, request: FastifyRequest): Session | undefined {
  const token = bearerToken(request);
  if (token === undefined) return undefined;
  const patientId = ctx.db.sessions.patientOf(token);
  return patientId === undefined ? undefined : { patientId, token };
}

/** Refuses a body field that names a patient other than the session's own. */
export function othersId(
  session: Session,
  value: number | string,
  field: string,
): Answer | undefined {
  return Number(value) === session.patientId
    ? undefined
    : fail(403, NOT_YOURS, { [field]: [NOT_YOURS] });
}

type PatientHandler<B> = (
  body: B,
  session: Session,
  request: FastifyRequest,
) => Answer | Promise<Answer>;

/** An operation on a patient's own data: like `checkedRoute`, after a live session token (the
 * token is checked first, so a caller without one learns nothing from the body checks). */
export function patientRoute<S extends ObjectSchema<unknown>>(
  app: FastifyInstance,
  ctx: Context,
  method: Method,
  url: string,
  bodySchema: S,
  handler: PatientHandler<Infer<S>>,
): void {
  app.route({
    method,
    url,
    schema: { body: bodySchema.json },
    attachValidation: true,
    handler: send((request) => {
      const session = sessionOf(ctx, request);
      if (!session) return sessionEnded();
      return (
        invalidBody(request, bodySchema) ?? handler(request.body as Infer<S>, session, request)
      );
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

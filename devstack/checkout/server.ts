// The checkout stand-in: serves the window.Razorpay-compatible script, records every payment
// attempt its sheet makes, and serves the app's small static web pages.
import { randomInt } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import Fastify from 'fastify';

import {
  DEFAULT_HOST,
  listen,
  loopbackCors,
  readJsonFile,
  requireStackKey,
  writeJsonAtomic,
} from '../common.ts';
import { type FaultableStandIn, type Faults, HttpFaults } from '../faults.ts';

export type CheckoutOptions = {
  host?: string;
  /**
   * With 0 the system picks a port; the returned `port` and `url` hold the real one.
   */
  port: number;
  dataDir: string;
  /** `/dev/` operations need this in `X-Stack-Key`. */
  stackKey: string;
  /** Faults from the start (see `setFaults`): they hit the script, the pages and the
   * payment API alike. */
  faults?: Faults;
};

/**
 * checkout.js shows `description` on the sheet and hands the whole object to 'payment.failed'
 * listeners, so a renamed field reaches the merchant's page.
 */
export type PaymentError = {
  code: string;
  description: string;
  source: string;
  step: string;
  reason: string;
  metadata: { payment_id: string };
};

/** One attempt made on the payment sheet, as listed under GET /dev/payments. */
export type Payment = {
  id: string;
  status: 'captured' | 'failed';
  /**
   * In paise, a whole number from 100 to 1e10.
   */
  amount: number;
  currency: string;
  key: string;
  name: string;
  description: string;
  prefill: { name: string; email: string; contact: string };
  method: 'card';
  createdAt: string;
  /**
   * Present only when `status` is 'failed'.
   */
  error?: PaymentError;
};

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/**
 * The limit for each text field of an attempt, counted as JavaScript counts string length.
 */
const MAX_TEXT = 500;

/**
 * randomInt leaves out its upper bound, so the index stays inside the alphabet. Ids are not
 * compared with earlier ones: 62 characters in 14 places give about 1.2e25 of them.
 */
function paymentId(): string {
  let id = 'pay_';
  for (let i = 0; i < 14; i++) id += ID_ALPHABET[randomInt(ID_ALPHABET.length)];
  return id;
}

/**
 * Marks a mistake in the request. The payment route answers this class with 400 and rethrows other
 * errors.
 */
class BadRequest extends Error {}

/**
 * A missing or null value becomes ''. Other types are refused and not converted, so the number 42
 * is an error; checkout.js turns its values into text beforehand.
 */
function text(value: unknown, field: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' || value.length > MAX_TEXT) {
    throw new BadRequest(`${field} must be a text of at most ${MAX_TEXT} characters`);
  }
  return value;
}

/**
 * Checks an attempt and copies only the known fields, so anything else in the body never reaches
 * the file.
 */
function parseAttempt(body: unknown): Omit<Payment, 'id' | 'createdAt' | 'method' | 'error'> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new BadRequest('The body must be a JSON object');
  }
  const b = body as Record<string, unknown>;
  const key = text(b.key, 'key');
  if (key === '') throw new BadRequest('No key passed');
  const amount = b.amount;
  // Repeats the check of checkout.js, since this route can also be called without the sheet.
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 100 || amount > 1e10) {
    throw new BadRequest('amount must be a whole number of paise, at least 100');
  }
  // Missing or empty means INR; "inr" in small letters is refused.
  const currency = text(b.currency, 'currency') || 'INR';
  if (!/^[A-Z]{3}$/.test(currency)) throw new BadRequest('currency must be a three-letter code');
  if (b.outcome !== 'captured' && b.outcome !== 'failed') {
    throw new BadRequest('outcome must be "captured" or "failed"');
  }
  // A prefill that is not an object counts as empty and is not refused, while a field of the wrong
  // type inside it is.
  const prefill = (typeof b.prefill === 'object' && b.prefill !== null ? b.prefill : {}) as Record<
    string,
    unknown
  >;
  return {
    status: b.outcome,
    amount,
    currency,
    key,
    name: text(b.name, 'name'),
    description: text(b.description, 'description'),
    prefill: {
      name: text(prefill.name, 'prefill.name'),
      email: text(prefill.email, 'prefill.email'),
      contact: text(prefill.contact, 'prefill.contact'),
    },
  };
}

/** The static pages and their stylesheet, read once; names are looked up, never joined. */
function loadPages(): Map<string, string> {
  const folder = path.join(__dirname, 'pages');
  const pages = new Map<string, string>();
  for (const file of readdirSync(folder)) {
    // Takes names such as terms.html and skips Terms.html or a.b.html. A page added later is
    // served after a restart.
    if (/^[a-z0-9-]+\.(html|css)$/.test(file)) {
      pages.set(file, readFileSync(path.join(folder, file), 'utf8'));
    }
  }
  return pages;
}

/** Starts the checkout stand-in on loopback. Payments live in `<dataDir>/checkout/payments.json`. */
export async function startCheckout(opts: CheckoutOptions): Promise<FaultableStandIn> {
  const host = opts.host ?? DEFAULT_HOST;
  const file = path.join(opts.dataDir, 'checkout', 'payments.json');
  const stored = readJsonFile(file);
  // Anything but a stored list starts an empty one.
  const payments: Payment[] = Array.isArray(stored) ? (stored as Payment[]) : [];
  const script = readFileSync(path.join(__dirname, 'checkout.js'), 'utf8');
  const pages = loadPages();

  const app = Fastify({ logger: false, bodyLimit: 16 * 1024 });
  requireStackKey(app, opts.stackKey, (message) => ({ error: message }));
  await app.register(cors, loopbackCors);
  // An injected error has the same shape as a real refusal because the sheet reads
  // error.description from it.
  const faults = new HttpFaults(app, {
    standIn: 'checkout',
    host,
    faults: opts.faults,
    errorBody: { error: { code: 'SERVER_ERROR', description: 'Internal error' } },
  });
  // Filled once the server listens; the script route reads it at each request, not when it is
  // registered.
  let origin = '';

  app.get('/checkout.js', (_request, reply) =>
    reply
      .type('application/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(script.replace('__CHECKOUT_ORIGIN__', origin)),
  );

  app.post('/api/payments', (request, reply) => {
    let attempt;
    try {
      attempt = parseAttempt(request.body);
    } catch (error) {
      // Anything else is a failure of the server itself and goes to Fastify's error handling.
      if (!(error instanceof BadRequest)) throw error;
      return reply
        .code(400)
        .send({ error: { code: 'BAD_REQUEST_ERROR', description: error.message } });
    }
    // Made before the payment because a declined one repeats it in its error's metadata.
    const id = paymentId();
    const payment: Payment = {
      id,
      ...attempt,
      method: 'card',
      createdAt: new Date().toISOString(),
    };
    // A decline is still answered as a success over HTTP: the attempt was recorded, and the sheet
    // takes its declined branch, not the one for an unreachable service.
    if (attempt.status === 'failed') {
      payment.error = {
        code: 'BAD_REQUEST_ERROR',
        description: 'Your payment could not be completed as it was declined by the bank.',
        source: 'bank',
        step: 'payment_authorization',
        reason: 'payment_failed',
        metadata: { payment_id: id },
      };
    }
    payments.push(payment);
    // The whole list is written before the reply, so an id is stored before the page hears of it.
    writeJsonAtomic(file, payments);
    return reply.send(payment);
  });

  // Oldest first, including those loaded from the file at the start.
  app.get('/dev/payments', async () => payments);

  // What a merchant's server asks before it books: one payment by id, as recorded.
  app.get<{ Params: { id: string } }>('/dev/payments/:id', (request, reply) => {
    const payment = payments.find((p) => p.id === request.params.id);
    if (!payment) {
      return reply.code(404).send({
        error: { code: 'BAD_REQUEST_ERROR', description: 'The id provided does not exist' },
      });
    }
    return reply.send(payment);
  });

  app.get<{ Params: { file: string } }>('/pages/:file', (request, reply) => {
    // Only an exact name loaded at the start matches; the request never touches the disk.
    const page = pages.get(request.params.file);
    if (page === undefined) return reply.code(404).send({ error: 'No such page' });
    // loadPages keeps only .html and .css files, so what is not a stylesheet is a page.
    const type = request.params.file.endsWith('.css') ? 'text/css' : 'text/html';
    return reply.type(`${type}; charset=utf-8`).send(page);
  });

  // The address is final only after listening, as port 0 is replaced by a real one.
  const { url, port } = await listen(app, host, opts.port);
  origin = url;
  faults.started();
  return {
    url,
    port,
    setFaults: async (next) => {
      await faults.set(next);
    },
    close: () => app.close(),
  };
}

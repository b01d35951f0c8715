// The backend stand-in: the app's REST operations, the upload and picture folders, and the
// doctor-side /dev/ operations, over one SQLite file in the stack's data folder.
import { randomBytes } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import {
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_DOCTOR_PASSWORD,
  DEFAULT_HOST,
  listen,
  loopbackCors,
  refuseForeignPages,
  requireStackKey,
} from '../common.ts';
import { type ConsolePeers, consoleRoutes } from '../console/server.ts';
import type { FaultableStandIn, FaultRegistry, Faults } from '../faults.ts';
import { openSeededConversations } from './accept.ts';
import { type RealtimeTarget, TreeWriter, writeDoctorRecords } from './conversations.ts';
import { openBackendDb } from './db/index.ts';
import { installFaults } from './faults.ts';
import { ASSET_PATH, type Context, UPLOAD_PATH } from './http.ts';
import { ACCOUNT_RULE, ADDRESS_RULE, Throttle } from './limits.ts';
import { hashSecret } from './passwords.ts';
import { checkoutLookup } from './paymentCheck.ts';
import { PushSender } from './pushSender.ts';
import { accountRoutes } from './routes/account.ts';
import { bookingRoutes } from './routes/bookings.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { devRoutes } from './routes/dev.ts';
import { doctorRoutes } from './routes/doctor.ts';
import { fileRoutes, MAX_UPLOAD_BYTES, removePartialUploads } from './routes/files.ts';
import { paymentRoutes } from './routes/payments.ts';
import { SEED, SEED_PRESCRIPTION } from './seed.ts';
import { installStandInFaults } from './standInFaults.ts';

export type BackendOptions = {
  /** The stack's data folder; the backend keeps its files in `<dataDir>/backend/`. */
  dataDir: string;
  /** The push relay's send address, e.g. http://127.0.0.1:8092/fcm/send. */
  pushSendUrl?: string;
  /** Sent as `Authorization: key=…` when set. */
  pushServerKey?: string;
  /** The push outbox's waits and deadline (tests shorten them); see pushSender.ts. */
  pushRetry?: { firstDelayMs?: number; maxDelayMs?: number; timeoutMs?: number };
  /** The checkout stand-in (e.g. http://127.0.0.1:8094), asked with the stack key about every
   * payment id before it is used. Unset, payment ids are taken as they come: only the app's
   * in-process tests run it so. */
  checkoutUrl?: string;
  /** Every `/dev/` operation needs this in `X-Stack-Key`. */
  stackKey: string;
  /** The realtime stand-in: doctors' records, and the conversation of each accepted online
   * consultation. Unset, no conversation opens (the app's in-process tests). */
  realtime?: RealtimeTarget;
  /** The demo patient's password (only used when the demo patient is first created). */
  demoPassword?: string;
  /** The seeded doctors' password (only used when a doctor has none yet). */
  doctorPassword?: string;
  /** Origin put in front of picture addresses; by default the address the server listens on
   * (http://127.0.0.1 for a backend that does not listen). */
  publicUrl?: string;
  /** Clock, for tests of expiry. */
  now?: () => Date;
  /** Where the console lines go (reset mails, push results); default console.log. */
  say?: (line: string) => void;
  /** Faults of the whole service from the start (see `setFaults`). */
  faults?: Faults;
  /** The stand-ins the console's calls reach (realtime tree, push relay, broker). */
  consolePeers?: ConsolePeers;
  /** The stack's faults, served under `/dev/stand-in-faults`; the backend joins it. Without
   * one, that operation reaches the backend only. */
  faultRegistry?: FaultRegistry;
};

export type StartBackendOptions = BackendOptions & { host?: string; port: number };

const ASSETS_DIR = path.join(__dirname, 'assets');

/** Builds the backend without listening (tests use `inject`). Opens and seeds the store. */
export async function buildBackend(opts: BackendOptions): Promise<FastifyInstance> {
  return (await assemble(opts)).app;
}

type Assembled = {
  app: FastifyInstance;
  ctx: Context;
  setFaults: FaultableStandIn['setFaults'];
};

async function assemble(opts: BackendOptions): Promise<Assembled> {
  const root = path.join(opts.dataDir, 'backend');
  const uploadsDir = path.join(root, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });
  removePartialUploads(uploadsDir);

  const db = openBackendDb(path.join(root, 'backend.sqlite'));
  const demoHash = await hashSecret(
    opts.demoPassword ?? process.env.DEVSTACK_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
  );
  const doctorHash = await hashSecret(
    opts.doctorPassword ?? process.env.DEVSTACK_DOCTOR_PASSWORD ?? DEFAULT_DOCTOR_PASSWORD,
  );
  db.seed(SEED, { patient: demoHash, doctor: doctorHash });
  const seedPrescription = path.join(uploadsDir, SEED_PRESCRIPTION);
  if (!existsSync(seedPrescription)) {
    copyFileSync(path.join(ASSETS_DIR, 'prescription.png'), seedPrescription);
  }

  const now = opts.now ?? (() => new Date());
  const clock = () => now().getTime();
  const say = opts.say ?? ((line: string) => console.log(`[backend] ${line}`));
  const pushSender = opts.pushSendUrl
    ? new PushSender({
        outbox: db.pushOutbox,
        url: opts.pushSendUrl,
        serverKey: opts.pushServerKey || undefined,
        say,
        now,
        ...opts.pushRetry,
      })
    : undefined;
  const ctx: Context = {
    db,
    now,
    signInLimits: {
      account: new Throttle(ACCOUNT_RULE, clock),
      address: new Throttle(ADDRESS_RULE, clock),
    },
    dummyHash: await hashSecret(randomBytes(16).toString('hex')),
    uploadsDir,
    assetsDir: ASSETS_DIR,
    pushSender,
    publicUrl: opts.publicUrl ?? `http://${DEFAULT_HOST}`,
    say,
    lookupPayment: opts.checkoutUrl ? checkoutLookup(opts.checkoutUrl, opts.stackKey) : undefined,
    realtime: opts.realtime ? new TreeWriter(opts.realtime) : undefined,
  };
  if (ctx.realtime) {
    await writeDoctorRecords(ctx.realtime, SEED.doctors).catch((error: unknown) =>
      say(`doctor records not written to the realtime tree: ${(error as Error).message}`),
    );
    await openSeededConversations(ctx, SEED.bookings);
  }

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // Types are checked as sent: a number where a text belongs is refused, not converted.
    ajv: { customOptions: { coerceTypes: false, allErrors: true } },
  });
  app.addHook('onClose', async () => {
    // No try of the outbox may outlive the store it writes to.
    await pushSender?.close();
    db.close();
  });

  requireStackKey(app, opts.stackKey, (message) => ({ status: false, data: message }));
  // Foreign pages may show the pictures, nothing else: no upload, no form POST.
  refuseForeignPages(
    app,
    (message) => ({ status: false, data: message }),
    (route) => route.startsWith(ASSET_PATH) || route.startsWith(UPLOAD_PATH),
  );
  await app.register(cors, loopbackCors);
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 12, fieldSize: 1000 },
  });
  const setFaults = installStandInFaults(app, {
    faults: opts.faults,
    registry: opts.faultRegistry,
  });
  installFaults(app, ctx);

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const code = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (code >= 500) ctx.say(`error: ${error.stack ?? error.message}`);
    const message =
      code === 413
        ? 'The request is too large.'
        : code >= 500
          ? 'Something went wrong on the server.'
          : error.message;
    return reply.code(code).send({ status: false, data: message, error: { body: [message] } });
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ status: false, data: 'Not found' }),
  );

  accountRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  bookingRoutes(app, ctx);
  paymentRoutes(app, ctx);
  fileRoutes(app, ctx);
  devRoutes(app, ctx);
  doctorRoutes(app, ctx);
  consoleRoutes(app, ctx.say, opts.consolePeers);
  // Notices a previous run left pending go out now.
  pushSender?.start();
  return { app, ctx, setFaults };
}

/** Starts the backend on host:port (port 0 picks a free one). */
export async function startBackend(opts: StartBackendOptions): Promise<FaultableStandIn> {
  const { app, ctx, setFaults } = await assemble(opts);
  try {
    const { url, port } = await listen(app, opts.host ?? DEFAULT_HOST, opts.port);
    if (opts.publicUrl === undefined) ctx.publicUrl = url;
    return { url, port, setFaults, close: () => app.close() };
  } catch (error) {
    await app.close();
    throw error;
  }
}

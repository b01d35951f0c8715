// The local stack's one entry: starts every stand-in on loopback, writes their addresses to
// <dataDir>/stack.json and stops them all on Ctrl-C. `npm run devstack [-- --reset]`;
// `npm run devstack:reset` wipes the data folder only. The e2e runner uses `startStack`.
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';

import { parseIceServers } from '../src/config/ice.ts';
import { SEED } from './backend/seed.ts';
import { startBackend } from './backend/server.ts';
import { startBroker } from './broker.ts';
import { startCheckout } from './checkout/server.ts';
import {
  BACKEND_API_PATH,
  type Env,
  readSettings,
  REALTIME_NAMESPACE,
  REPO_ROOT,
  type StackInfo,
  stackKeyOf,
  type StackSettings,
  STAND_IN_NAMES,
  type StandIn,
  type StandInName,
  writeJsonAtomic,
} from './common.ts';
import { CONSOLE_PATH } from './console/server.ts';
import {
  type FaultControl,
  type FaultFlag,
  faultKindsText,
  faultRegistry,
  type Faults,
  faultsFromFlags,
  takeFaultFlags,
} from './faults.ts';
import { startPlaces } from './places/server.ts';
import { startPushRelay } from './push/relay.ts';
import { startRealtime } from './realtime/server.ts';
import { supervise, type Supervision } from './supervise.ts';

export type StartStackOptions = {
  /** The data folder; default DEVSTACK_DATA_DIR or `.data/` in the checkout. */
  dataDir?: string;
  /** Ports by stand-in, over the environment's; 0 picks a free port. */
  ports?: Partial<Record<StandInName, number>>;
  /** Wipe the data folder before starting. */
  reset?: boolean;
  /** Print nothing (the e2e runner). */
  quiet?: boolean;
  /**
   * Where the stand-ins' own lines (a failed push, a booking accepted) and the stack's word of a
   * stand-in that stopped and was started again go; by default the console, or nowhere when
   * `quiet`.
   */
  say?: (line: string) => void;
  /** Where settings are read from; default process.env. */
  env?: Env;
  /** Faults the stand-ins start with (`--fault <stand-in>:<kind>[=<value>]`). */
  faults?: readonly FaultFlag[];
};

export type Stack = {
  info: StackInfo;
  /** The stand-ins' faults, changed while they run: `stack.faults.set('push', { down: true })`. */
  faults: FaultControl;
  /** The data folder in use and the path of its stack.json. */
  dataDir: string;
  stackFile: string;
  /** Stops every stand-in and removes stack.json. Safe to call twice. */
  close(): Promise<void>;
};

/** Marks a folder as a stack data folder, so that a reset may wipe it. */
const MARKER = '.devstack-data';
const STACK_FILE = 'stack.json';
// What the stack itself puts in its data folder.
const OWN_ENTRIES = new Set([
  MARKER,
  STACK_FILE,
  'stack-key',
  'backend',
  'realtime',
  'push',
  'checkout',
  'places',
  'broker',
]);

function isOwnFolder(dir: string): boolean {
  const entries = readdirSync(dir);
  return entries.includes(MARKER) || entries.every((e) => OWN_ENTRIES.has(e) || e.endsWith('.tmp'));
}

function refuseDangerous(dir: string): void {
  const resolved = path.resolve(dir);
  if (resolved === path.parse(resolved).root || resolved === homedir() || resolved === REPO_ROOT) {
    throw new Error(`Refusing to use ${resolved} as the stack's data folder`);
  }
}

/**
 * Empties the data folder (keeping the folder itself). Refuses a folder that holds files the
 * stack did not make, so a mistyped DEVSTACK_DATA_DIR cannot wipe something else.
 */
export function resetDataDir(dir: string): void {
  refuseDangerous(dir);
  if (!existsSync(dir)) return;
  if (!isOwnFolder(dir)) {
    throw new Error(
      `Refusing to wipe ${dir}: it holds files that the local stack did not put there ` +
        `(no ${MARKER} marker)`,
    );
  }
  for (const entry of readdirSync(dir))
    rmSync(path.join(dir, entry), { recursive: true, force: true });
}

function prepareDataDir(dir: string): void {
  refuseDangerous(dir);
  mkdirSync(dir, { recursive: true });
  if (!isOwnFolder(dir)) {
    throw new Error(
      `${dir} holds files that the local stack did not put there; choose another ` +
        `DEVSTACK_DATA_DIR or empty it`,
    );
  }
  writeFileSync(path.join(dir, MARKER), 'Data folder of the local stack (npm run devstack).\n');
}

async function named<T>(name: string, port: number, start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (error) {
    const message = (error as Error).message;
    const inUse =
      (error as NodeJS.ErrnoException).code === 'EADDRINUSE' || /EADDRINUSE/.test(message);
    const hint = inUse ? ` (port ${port} is in use; set another port)` : '';
    throw new Error(`${name} did not start${hint}: ${message}`, { cause: error });
  }
}

function printStack(info: StackInfo, settings: StackSettings, stackFile: string): void {
  const rows: [string, string][] = [
    ['backend', `${info.backend}   API ${info.api}`],
    [
      'realtime',
      `http://${info.realtime.host}:${info.realtime.port}   namespace ${info.realtime.namespace}`,
    ],
    [
      'push relay',
      `${info.push}   send ${info.push}/fcm/send, devices ${info.push.replace(/^http/, 'ws')}/devices`,
    ],
    ['places', info.places],
    [
      'checkout',
      `${info.checkout}   script ${info.checkout}/checkout.js, pages ${info.checkout}/pages/`,
    ],
    ['broker', `http://${info.broker.host}:${info.broker.port}   path ${info.broker.path}`],
    ['console', `${info.console}   doctor console (sign in as a doctor below)`],
  ];
  console.log('Local stack is up:');
  for (const [name, address] of rows) console.log(`  ${name.padEnd(11)} ${address}`);
  console.log(`  Demo sign-in  ${info.demo.email} / ${info.demo.password}`);
  for (const doctor of info.doctors) {
    console.log(`  Doctor        ${doctor.name}: ${doctor.email} / ${doctor.password}`);
  }
  console.log(
    `  Push server key ${settings.pushServerKey ? 'required (DEVSTACK_PUSH_SERVER_KEY)' : 'not required'}; maps key from DEVSTACK_MAPS_KEY`,
  );
  console.log(`  Addresses and the /dev/ stack key (X-Stack-Key) in ${stackFile}`);
}

/** Starts every stand-in; resolves once all listen and stack.json is written. */
export async function startStack(opts: StartStackOptions = {}): Promise<Stack> {
  const settings = readSettings(opts.env ?? process.env);
  const dataDir = path.resolve(opts.dataDir ?? settings.dataDir);
  const ports = { ...settings.ports };
  for (const [name, port] of Object.entries(opts.ports ?? {})) {
    if (port !== undefined) ports[name as StandInName] = port;
  }
  const faults = opts.faults ?? [];
  // Every flag is read before anything starts, so a mistyped one stops nothing half-way; each
  // stand-in takes faults and reads the flags naming it.
  const initial = Object.fromEntries(
    STAND_IN_NAMES.map((name) => [name, faultsFromFlags(name, faults)]),
  ) as Record<StandInName, Faults>;
  const control = faultRegistry();
  if (opts.reset) resetDataDir(dataDir);
  prepareDataDir(dataDir);
  const stackKey = stackKeyOf(dataDir);

  const started: StandIn[] = [];
  const keep = async <T extends StandIn>(promise: Promise<T>): Promise<T> => {
    const standIn = await promise;
    started.push(standIn);
    return standIn;
  };
  const quiet = opts.quiet ?? false;
  // Each line names where it comes from, whoever prints it.
  const sayFrom =
    (source: string) =>
    (line: string): void => {
      if (opts.say) opts.say(`[${source}] ${line}`);
      else if (!quiet) console.log(`[${source}] ${line}`);
    };
  const say = sayFrom('stack');
  const supervisions: Supervision[] = [];
  const closeAll = async () => {
    for (const supervision of supervisions.splice(0)) supervision.stop();
    const closing = started.splice(0).reverse();
    await Promise.allSettled(closing.map((s) => s.close()));
  };

  const brokerOn = (port: number, brokerFaults: Faults) =>
    startBroker({
      port,
      dataDir,
      faults: brokerFaults,
      say: (line) => say(`media broker: ${line}`),
    });

  try {
    const [push, places, checkout, broker, realtime] = await Promise.all([
      keep(
        named('push relay', ports.push, () =>
          startPushRelay({
            port: ports.push,
            dataDir,
            serverKey: settings.pushServerKey,
            stackKey,
            faults: initial.push,
          }),
        ),
      ),
      keep(
        named('places', ports.places, () =>
          startPlaces({
            port: ports.places,
            dataDir,
            mapsKey: settings.mapsKey,
            faults: initial.places,
          }),
        ),
      ),
      keep(
        named('checkout', ports.checkout, () =>
          startCheckout({ port: ports.checkout, dataDir, stackKey, faults: initial.checkout }),
        ),
      ),
      keep(named('media broker', ports.broker, () => brokerOn(ports.broker, initial.broker))),
      keep(
        named('realtime', ports.realtime, () =>
          startRealtime({
            port: ports.realtime,
            dataDir,
            namespace: REALTIME_NAMESPACE,
            faults: initial.realtime,
          }),
        ),
      ),
    ]);
    const others = { push, places, checkout, broker, realtime };
    for (const [name, standIn] of Object.entries(others)) {
      control.add(name as StandInName, standIn, initial[name as StandInName]);
    }
    // The broker runs in a thread of its own, which can end without the stack: it is started
    // again with the faults in effect then. The others share the stack's thread.
    let brokerNow: StandIn = broker;
    supervisions.push(
      supervise({
        name: 'media broker',
        first: broker,
        start: (port) => brokerOn(port, control.list().broker ?? {}),
        restarted: (next) => {
          const at = started.indexOf(brokerNow);
          if (at >= 0) started[at] = next;
          brokerNow = next;
          control.add('broker', next, control.list().broker ?? {});
        },
        say,
      }),
    );
    const backend = await keep(
      named('backend', ports.backend, () =>
        startBackend({
          port: ports.backend,
          dataDir,
          pushSendUrl: push.sendUrl,
          checkoutUrl: checkout.url,
          // The backend sends with the first key when several are accepted.
          pushServerKey: settings.pushServerKey.split(',')[0].trim() || undefined,
          stackKey,
          realtime: { url: realtime.url, namespace: realtime.namespace },
          demoPassword: settings.demo.password,
          doctorPassword: settings.doctorPassword,
          say: sayFrom('backend'),
          faults: initial.backend,
          // The backend joins it and serves it under /dev/stand-in-faults.
          faultRegistry: control,
          consolePeers: {
            realtime: { host: realtime.host, port: realtime.port, namespace: realtime.namespace },
            push: push.url,
            broker: { host: broker.host, port: broker.port, path: broker.path },
            // The variable the app's build reads, so both ends of a call use the same list.
            iceServers: parseIceServers((opts.env ?? process.env).CVL_ICE_SERVERS ?? '[]'),
          },
        }),
      ),
    );

    const info: StackInfo = {
      backend: backend.url,
      api: `${backend.url}${BACKEND_API_PATH}`,
      realtime: { host: realtime.host, port: realtime.port, namespace: realtime.namespace },
      push: push.url,
      places: places.url,
      checkout: checkout.url,
      console: `${backend.url}${CONSOLE_PATH}`,
      broker: { host: broker.host, port: broker.port, path: broker.path },
      demo: settings.demo,
      doctors: SEED.doctors.map((d) => ({
        name: d.name,
        email: d.email,
        password: settings.doctorPassword,
      })),
      stackKey,
    };
    const stackFile = path.join(dataDir, STACK_FILE);
    // It holds the stack key: readable by the stack's owner only.
    writeJsonAtomic(stackFile, info, 0o600);
    if (!quiet) printStack(info, settings, stackFile);

    let closing: Promise<void> | undefined;
    return {
      info,
      faults: control,
      dataDir,
      stackFile,
      close: () =>
        (closing ??= (async () => {
          // Stale addresses would send tools to ports nobody answers on.
          rmSync(stackFile, { force: true });
          await closeAll();
        })()),
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}

const USAGE = `Usage: npm run devstack [-- --reset | --reset-only] [--fault <stand-in>:<kind>[=<value>]]…
  --reset       wipe the data folder, then start
  --reset-only  wipe the data folder and exit
  --fault       start a stand-in with a fault, repeatable:
${STAND_IN_NAMES.map((name) => `                  ${`${name}:`.padEnd(10)}${faultKindsText(name)}`).join('\n')}
                (what each does: devstack/README.md, "Faults on request")
Ports: DEVSTACK_BACKEND_PORT, DEVSTACK_REALTIME_PORT, DEVSTACK_PUSH_PORT, DEVSTACK_PLACES_PORT,
DEVSTACK_CHECKOUT_PORT, DEVSTACK_BROKER_PORT (0 = any free port). Data: DEVSTACK_DATA_DIR.`;

async function cli(all: string[]): Promise<void> {
  const { faults, rest: args } = takeFaultFlags(all);
  const known = new Set(['--reset', '--reset-only', '--help', '-h']);
  const unknown = args.filter((a) => !known.has(a));
  if (unknown.length > 0 || args.includes('--help') || args.includes('-h')) {
    console.log(USAGE);
    process.exit(unknown.length > 0 ? 2 : 0);
  }
  if (args.includes('--reset-only')) {
    const { dataDir } = readSettings();
    resetDataDir(dataDir);
    console.log(`Data folder ${dataDir} reset.`);
    return;
  }
  const stack = await startStack({ reset: args.includes('--reset'), faults });
  for (const f of faults) {
    console.log(`Fault on request: ${f.standIn} ${f.kind}${f.value === null ? '' : `=${f.value}`}`);
  }
  console.log('Ctrl-C stops everything.');
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) {
      console.log('Stopping anyway.');
      process.exit(1);
    }
    stopping = true;
    console.log(`\n${signal}: stopping the local stack…`);
    stack.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

if (require.main === module) {
  cli(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

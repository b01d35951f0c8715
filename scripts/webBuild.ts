import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, posix } from 'node:path';

import type { StackInfo } from '../devstack/common.ts';

/** The app's build-time settings that point a web build at a running local stack. */
export function settingsForStack(info: StackInfo): Record<string, string> {
  const backendHost = new URL(info.backend).host;
  const pages = `${info.checkout}/pages`;
  const assets = `${info.backend}/Healthcare/public/assets`;
  return {
    CVL_BACKEND_HOST: backendHost,
    CVL_IMAGE_HOST: backendHost,
    CVL_PLACES_BASE_URL: info.places,
    CVL_MAP_SERVICE_URL: `${info.places}/maps/place/`,
    CVL_MAP_TILE_URL: `${info.places}/maps/tiles/{z}/{x}/{y}.svg`,
    CVL_PIN_PICTURE_URL: `${assets}/pin.png`,
    CVL_DEFAULT_AVATAR_URL: `${assets}/avatar.png`,
    CVL_PERSON_PICTURE_URL: `${assets}/person.png`,
    CVL_CHECKOUT_LOGO_URL: `${assets}/logo.png`,
    CVL_CHECKOUT_BILL_LOGO_URL: `${assets}/logo.png`,
    CVL_PUSH_SEND_URL: `${info.push}/fcm/send`,
    CVL_PUSH_RELAY_SOCKET_URL: `${info.push.replace(/^http/, 'ws')}/devices`,
    CVL_BROKER_HOST: info.broker.host,
    CVL_BROKER_PORT: String(info.broker.port),
    CVL_CHECKOUT_SCRIPT_URL: `${info.checkout}/checkout.js`,
    CVL_FIREBASE_EMULATOR_HOST: `${info.realtime.host}:${info.realtime.port}`,
    CVL_AMBULANCE_MAP_URL: `${pages}/ambulance.html`,
    CVL_BLOOD_DONORS_URL: `${pages}/blood-donors.html`,
    CVL_RADIOLOGY_URL: `${pages}/radiology.html`,
    CVL_GYM_MAP_URL: `${pages}/gym-map.html`,
    CVL_CENTRES_MAP_URL: `${pages}/centres-map.html`,
    CVL_DISCLAIMER_URL: `${pages}/disclaimer.html`,
    CVL_TERMS_URL: `${pages}/terms.html`,
    CVL_REFUND_POLICY_URL: `${pages}/refund.html`,
    CVL_STORE_URL: `${pages}/store.html`,
    CVL_CONSULTATION_BOOKING_URL: `${pages}/consultation.html`,
  };
}

/**
 * How every web export is made (`npm run web:export` included): Metro drops the exports
 * nothing imports and the modules left unused, which takes about a sixteenth off the first
 * download. Expo still names both switches unstable; without them the build is the same app,
 * only larger.
 */
export const exportEnvironment: Readonly<Record<string, string>> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * Exports the web build into `outputDir` with the given settings baked in. `quiet` keeps the
 * exporter's output to itself unless the export fails, when the error carries it.
 */
export function exportWeb(
  outputDir: string,
  env: Record<string, string>,
  { quiet = false }: { quiet?: boolean } = {},
): Promise<void> {
  // Metro keeps its transform cache in the system's temporary folder, shared by every checkout
  // on the machine: two exports at once (a second checkout, `npm start` beside the e2e runner)
  // would read each other's settings. Each export gets a folder of its own.
  const cacheRoot = mkdtempSync(join(tmpdir(), 'cvl-export-'));
  return new Promise<void>((done, fail) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
      {
        stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
        env: { ...process.env, ...exportEnvironment, ...env, CI: '1', TMPDIR: cacheRoot },
      },
    );
    const output: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', fail);
    child.on('exit', (code) => {
      if (code === 0) {
        try {
          preloadFirstPictures(outputDir);
          return done();
        } catch (error) {
          return fail(error);
        }
      }
      const said = Buffer.concat(output).toString('utf8').trim();
      fail(new Error(`web export failed with exit code ${code}${said ? `:\n${said}` : ''}`));
    });
  }).finally(() => rmSync(cacheRoot, { recursive: true, force: true }));
}

/**
 * Pictures the first screen (Login) draws, by their place in the source tree. The page only
 * learns of them once its script has run and drawn the screen; named in index.html, they load
 * beside the script and are there when the screen is.
 */
export const firstScreenPictures: readonly string[] = ['src/screens/auth/logo.png'];

/**
 * Adds a `<link rel="preload">` to the exported index.html for each of `firstScreenPictures`,
 * under the content-hashed name the export gave it (the one the app asks for). A picture the
 * export does not have is an error: the list would be stale.
 */
export function preloadFirstPictures(outputDir: string): void {
  const links = firstScreenPictures.map((source) => {
    const folder = posix.dirname(source);
    const extension = posix.extname(source);
    const stem = posix.basename(source, extension);
    const exported = readdirSync(join(outputDir, 'assets', folder)).find((name) =>
      new RegExp(`^${stem}\\.[0-9a-f]{32}\\${extension}$`).test(name),
    );
    if (exported === undefined) throw new Error(`the web export has no ${source}`);
    const href = `/assets/${folder}/${exported}`;
    return `<link rel="preload" as="image" href="${href}" fetchpriority="high" />`;
  });
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  writeFileSync(page, html.replace('</head>', `    ${links.join('\n    ')}\n  </head>`));
}

// `npm run web:export`: the production export, made as every other one is (index.html included).
if (process.argv[1] && /webBuild\.ts$/.test(process.argv[1])) {
  exportWeb(process.argv[2] ?? 'dist', {}).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

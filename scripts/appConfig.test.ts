// The build's settings: only the variables the app declares reach the bundle.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { promisify } from 'node:util';

import {
  browserOnlySettings,
  declaredSettingDefaults,
  declaredSettingNames,
  isReleaseBuild,
  releaseAddressSettings,
  releaseProblems,
  settingsFromEnvironment,
} from '../app.config.ts';
import { settingDefinitions } from '../src/config/schema.ts';

/**
 * Both command-line tests use this as their working directory, so Expo evaluates the project's own
 * app config whatever folder the tests were started from.
 */
const ROOT = path.resolve(__dirname, '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');

describe('settings baked into the build', () => {
  test("reading the schema as text gives exactly the schema's own variables", () => {
    // The comparison minds order: the names read from the text must come in the order in which the
    // schema's entries are written.
    assert.deepEqual(
      declaredSettingNames(),
      Object.values(settingDefinitions).map((definition) => definition.env),
    );
  });

  test("reading the schema as text gives each variable's own default", () => {
    // Key order does not count here, but each value must match strictly, so a default read from
    // the text as another type or with stray quotes fails.
    assert.deepEqual(
      declaredSettingDefaults(),
      Object.fromEntries(
        Object.values(settingDefinitions).map((definition) => [
          definition.env,
          definition.fallback,
        ]),
      ),
    );
  });

  test('the phone build’s own settings are neither bundled nor reported', () => {
    // These three carry the CVL_ prefix yet belong in neither list, so the prefix alone does not
    // make a variable undeclared.
    const { settings, undeclared } = settingsFromEnvironment({
      CVL_RELEASE: '1',
      CVL_ANDROID_GOOGLE_SERVICES_FILE: 'a.json',
      CVL_IOS_GOOGLE_SERVICES_FILE: 'b.plist',
    });
    assert.deepEqual(settings, {});
    assert.deepEqual(undeclared, []);
  });

  test('declared CVL_* variables are copied by name; the others are named, not copied', () => {
    // CVL_BACKEND_HOSTX guards against matching by prefix, since it begins with a declared name.
    // HOME has no CVL_ prefix and must turn up in neither result.
    const { settings, undeclared } = settingsFromEnvironment({
      CVL_BACKEND_HOST: '10.0.0.5:8090',
      CVL_MAPS_API_KEY: 'maps-key',
      CVL_DEPLOY_TOKEN: 'deploy-secret',
      CVL_X: 'x',
      CVL_BACKEND_HOSTX: 'near miss',
      HOME: '/home/someone',
    });
    assert.deepEqual(settings, { CVL_BACKEND_HOST: '10.0.0.5:8090', CVL_MAPS_API_KEY: 'maps-key' });
    // The names come back sorted: CVL_DEPLOY_TOKEN is given first above but is expected second.
    assert.deepEqual(undeclared, ['CVL_BACKEND_HOSTX', 'CVL_DEPLOY_TOKEN', 'CVL_X']);
  });

  test("the app's public config (what the bundle embeds) leaves an undeclared CVL_X out", async () => {
    // The declared CVL_TERMS_URL is the control. Seeing it arrive proves that settings do reach
    // the config, so the absence of the other value means something.
    const env = { ...process.env, CVL_X: 'leaked-value-0001', CVL_TERMS_URL: 'http://t.test/' };
    const run = (args: string[]) => promisify(execFile)(EXPO, args, { cwd: ROOT, env });
    const json = await run(['config', '--type', 'public', '--json']);
    const config = JSON.parse(json.stdout) as { extra: { settings: Record<string, string> } };
    assert.equal(config.extra.settings.CVL_TERMS_URL, 'http://t.test/');
    // The search covers the whole output rather than `extra.settings`, so the value cannot slip
    // through under another key.
    assert.ok(!json.stdout.includes('leaked-value-0001'), 'the value is nowhere in the config');
    const shown = await run(['config', '--type', 'public']);
    // Both streams are joined because either may carry the notice. The dot does not match a line
    // break, so the notice and the variable's name must share a line.
    assert.match(`${shown.stdout}${shown.stderr}`, /Left out of the app bundle.*CVL_X/);
  });
});

describe('a release build', () => {
  // This runs while the suite is being set up, before its tests, and the folder is shared by all
  // of them. The `after` hook at the end removes it.
  const files = mkdtempSync(path.join(tmpdir(), 'cvl-release-'));
  writeFileSync(path.join(files, 'google-services.json'), '{}');
  writeFileSync(path.join(files, 'GoogleService-Info.plist'), '<plist/>');
  const fileEnv = {
    CVL_ANDROID_GOOGLE_SERVICES_FILE: 'google-services.json',
    CVL_IOS_GOOGLE_SERVICES_FILE: 'GoogleService-Info.plist',
  };
  // Every setting a store build needs, set as a store build would set it.
  const storeSettings: Record<string, string> = {
    ...Object.fromEntries(
      releaseAddressSettings.map((name) => [
        name,
        name.endsWith('_HOST') ? 'api.cvl.example' : 'https://www.cvl.example/page',
      ]),
    ),
    CVL_FIREBASE_EMULATOR_HOST: '',
    CVL_MAPS_API_KEY: 'store-maps-key',
  };
  // By default both Firebase files are present, so a test that changes one setting sees only the
  // problems of that setting. Passing `{}` as `env` brings in the problems of the unset files too.
  const problems = (settings: Record<string, string>, env: Record<string, string> = fileEnv) =>
    releaseProblems(settings, env, declaredSettingDefaults(), files);

  test('is told apart by CVL_RELEASE=1 or the EAS production profile', () => {
    assert.equal(isReleaseBuild({}), false);
    assert.equal(isReleaseBuild({ CVL_RELEASE: '0' }), false);
    assert.equal(isReleaseBuild({ CVL_RELEASE: '1' }), true);
    assert.equal(isReleaseBuild({ EAS_BUILD_PROFILE: 'production' }), true);
    assert.equal(isReleaseBuild({ EAS_BUILD_PROFILE: 'preview' }), false);
    // A value meant as "yes" must not quietly make a development build.
    assert.throws(() => isReleaseBuild({ CVL_RELEASE: 'true' }), /CVL_RELEASE must be 1/);
  });

  test('passes with every setting a store build needs', () => {
    // The table of bad addresses below relies on this empty result: it changes one setting at a
    // time and expects exactly one problem.
    assert.deepEqual(problems(storeSettings), []);
  });

  test('with the defaults, names every address, the stand-in, the key and the files', () => {
    const found = problems({}, {});
    for (const name of [
      ...releaseAddressSettings.filter((setting) =>
        /127\.0\.0\.1/.test(declaredSettingDefaults()[setting]),
      ),
      'CVL_FIREBASE_EMULATOR_HOST',
      'CVL_MAPS_API_KEY',
      'CVL_ANDROID_GOOGLE_SERVICES_FILE',
      'CVL_IOS_GOOGLE_SERVICES_FILE',
    ]) {
      // The space after the name makes it match as a whole word, so a line about a longer name
      // with the same beginning does not count.
      assert.ok(
        found.some((line) => line.startsWith(`${name} `)),
        `${name} is named in:\n${found.join('\n')}`,
      );
    }
  });

  test('refuses each kind of address that cannot reach a patient’s phone', () => {
    // The loopback rows differ in form: IPv4 with a port, a bare name, bracketed IPv6, and another
    // 127.x address inside a URL. Blanks alone count as empty, and the map key's own default is
    // refused just as an empty key is.
    const cases: [string, string, RegExp][] = [
      ['CVL_BACKEND_HOST', '127.0.0.1:8090', /points at this machine/],
      ['CVL_BACKEND_HOST', 'localhost', /points at this machine/],
      ['CVL_IMAGE_HOST', '[::1]:8090', /points at this machine/],
      ['CVL_PUSH_SEND_URL', 'http://127.0.0.2:8092/fcm/send', /points at this machine/],
      ['CVL_TERMS_URL', '', /is empty/],
      ['CVL_TERMS_URL', '   ', /is empty/],
      ['CVL_PLACES_BASE_URL', 'http://', /is not an address/],
      ['CVL_FIREBASE_EMULATOR_HOST', '10.0.0.5:8091', /local database stand-in/],
      ['CVL_MAPS_API_KEY', '', /the iOS map/],
      ['CVL_MAPS_API_KEY', declaredSettingDefaults().CVL_MAPS_API_KEY, /the iOS map/],
      ['CVL_WEB_ORIGIN', 'http://app.cvl.example', /public https origin/],
      ['CVL_WEB_ORIGIN', 'https://localhost:8081', /public https origin/],
    ];
    for (const [name, value, reason] of cases) {
      const found = problems({ ...storeSettings, [name]: value });
      assert.equal(found.length, 1, `${name}=${value}: ${found.join('; ')}`);
      assert.ok(found[0].startsWith(name), found[0]);
      assert.match(found[0], reason);
    }
    const missing = problems(storeSettings, {
      ...fileEnv,
      CVL_IOS_GOOGLE_SERVICES_FILE: 'gone.plist',
    });
    assert.deepEqual(missing, [
      'CVL_IOS_GOOGLE_SERVICES_FILE names gone.plist, which does not exist.',
    ]);
  });

  test('covers every address the schema defaults to the local stack', () => {
    const loopback = Object.entries(declaredSettingDefaults())
      .filter(([, fallback]) => /127\.0\.0\.1/.test(fallback))
      .map(([name]) => name);
    const checked = new Set([
      ...releaseAddressSettings,
      ...browserOnlySettings,
      'CVL_FIREBASE_EMULATOR_HOST',
    ]);
    assert.deepEqual(
      loopback.filter((name) => !checked.has(name)),
      [],
      'an address setting new to the schema is either checked for a release or browser-only',
    );
  });

  test('with the loopback defaults, the config exits naming the settings to set', async () => {
    // CVL_* variables from the developer's shell are dropped, since they could supply the very
    // settings this test expects to be missing.
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('CVL_')),
    );
    await assert.rejects(
      promisify(execFile)(EXPO, ['config', '--type', 'public', '--json'], {
        cwd: ROOT,
        env: { ...env, CVL_RELEASE: '1' },
      }),
      (error: { code?: number; stderr?: string }) => {
        // A failure to start the command would also reject with a code other than 0, so the checks
        // on stderr are what tie the failure to the refusal.
        assert.notEqual(error.code, 0);
        assert.match(String(error.stderr), /A release build cannot be made with these settings/);
        for (const name of [
          'CVL_BACKEND_HOST',
          'CVL_MAPS_API_KEY',
          'CVL_IOS_GOOGLE_SERVICES_FILE',
        ]) {
          assert.match(String(error.stderr), new RegExp(`${name} `));
        }
        // `assert.rejects` fails unless its validation function returns true.
        return true;
      },
    );
  });

  after(() => rmSync(files, { recursive: true, force: true }));
});

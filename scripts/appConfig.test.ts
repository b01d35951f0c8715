// The build's settings: only the variables the app declares reach the bundle.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { describe, test } from 'node:test';
import { promisify } from 'node:util';

import { declaredSettingNames, settingsFromEnvironment } from '../app.config.ts';
import { settingDefinitions } from '../src/config/schema.ts';

const ROOT = path.resolve(__dirname, '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');

describe('settings baked into the build', () => {
  test("reading the schema as text gives exactly the schema's own variables", () => {
    assert.deepEqual(
      declaredSettingNames(),
      Object.values(settingDefinitions).map((definition) => definition.env),
    );
  });

  test('declared CVL_* variables are copied by name; the others are named, not copied', () => {
    const { settings, undeclared } = settingsFromEnvironment({
      CVL_BACKEND_HOST: '10.0.0.5:8090',
      CVL_MAPS_API_KEY: 'maps-key',
      CVL_DEPLOY_TOKEN: 'deploy-secret',
      CVL_X: 'x',
      CVL_BACKEND_HOSTX: 'near miss',
      HOME: '/home/someone',
    });
    assert.deepEqual(settings, { CVL_BACKEND_HOST: '10.0.0.5:8090', CVL_MAPS_API_KEY: 'maps-key' });
    assert.deepEqual(undeclared, ['CVL_BACKEND_HOSTX', 'CVL_DEPLOY_TOKEN', 'CVL_X']);
  });

  test("the app's public config (what the bundle embeds) leaves an undeclared CVL_X out", async () => {
    const env = { ...process.env, CVL_X: 'leaked-value-0001', CVL_TERMS_URL: 'http://t.test/' };
    const run = (args: string[]) => promisify(execFile)(EXPO, args, { cwd: ROOT, env });
    const json = await run(['config', '--type', 'public', '--json']);
    const config = JSON.parse(json.stdout) as { extra: { settings: Record<string, string> } };
    assert.equal(config.extra.settings.CVL_TERMS_URL, 'http://t.test/');
    assert.ok(!json.stdout.includes('leaked-value-0001'), 'the value is nowhere in the config');
    const shown = await run(['config', '--type', 'public']);
    assert.match(`${shown.stdout}${shown.stderr}`, /Left out of the app bundle.*CVL_X/);
  });
});

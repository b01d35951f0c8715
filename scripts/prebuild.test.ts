// The phone builds' native configuration, generated as a phone build would generate it: every
// config plugin runs and the permissions the app asks for are declared on both platforms.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

const ROOT = path.resolve(__dirname, '..');

// What the config reads; prebuild writes its folders (and edits package.json) in the copy only.
const configFiles = [
  'app.config.ts',
  'app.json',
  'package.json',
  'src/config/schema.ts',
  'plugins/withCallPermissions.js',
];

let work = '';

before(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'cvl-prebuild-'));
  for (const file of configFiles) {
    mkdirSync(path.dirname(path.join(work, file)), { recursive: true });
    copyFileSync(path.join(ROOT, file), path.join(work, file));
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  await promisify(execFile)(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '--platform', 'all'],
    { cwd: work, env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' }, timeout: 120_000 },
  );
});

after(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

const read = (file: string) => readFileSync(path.join(work, file), 'utf8');

describe('native configuration', () => {
  test('Android declares the package and every permission the app asks for', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const permission of [
      'INTERNET',
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'CAMERA',
      'RECORD_AUDIO',
      'POST_NOTIFICATIONS',
    ]) {
      assert.match(manifest, new RegExp(`android\\.permission\\.${permission}"`), permission);
    }
    assert.match(read('android/app/build.gradle'), /applicationId ['"]com\.cvl\.customer['"]/);
  });

  test('iOS explains each permission it asks for', () => {
    const plist = read('ios/CvlCustomer/Info.plist');
    for (const key of [
      'NSLocationWhenInUseUsageDescription',
      'NSCameraUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]) {
      assert.match(plist, new RegExp(`<key>${key}</key>\\s*<string>[^<]+</string>`), key);
    }
    assert.match(read('ios/CvlCustomer.xcodeproj/project.pbxproj'), /com\.cvl\.customer/);
  });
});

describe('calls on the phones', () => {
  test('Android keeps a call alive in a typed foreground service, with headsets and full screen', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const permission of [
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_MICROPHONE',
      'FOREGROUND_SERVICE_CAMERA',
      'BLUETOOTH_CONNECT',
      'USE_FULL_SCREEN_INTENT',
    ]) {
      assert.match(manifest, new RegExp(`android\\.permission\\.${permission}"`), permission);
    }
    const service = /<service[^>]*app\.notifee\.core\.ForegroundService[^>]*>/.exec(manifest);
    assert.ok(service, 'the foreground service is declared');
    assert.match(service[0], /android:foregroundServiceType="microphone\|camera"/);
  });

  test('iOS goes on with a call in the background and explains the camera and microphone', () => {
    const plist = read('ios/CvlCustomer/Info.plist');
    assert.match(plist, /<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?<string>audio<\/string>/);
    for (const key of ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription']) {
      assert.match(plist, new RegExp(`<key>${key}</key>\\s*<string>[^<]+</string>`), key);
    }
  });
});

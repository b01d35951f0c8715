// The phone builds' native projects, generated as a phone build would generate them (every
// config plugin runs), read for what a build needs: push wired to Firebase on both platforms,
// the notice icon, exactly the permissions the app asks for with its own reasons, and the links
// that open it. Once as a development build (no Firebase files: placeholders), once as a store
// build with every setting a release needs.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

import { releaseAddressSettings } from '../app.config.ts';

/**
 * Sources are copied from here and the expo binary is run from here, while prebuild itself works
 * in a temporary copy.
 */
const ROOT = path.resolve(__dirname, '..');

// What the config reads; prebuild writes its folders (and edits package.json) in the copy only.
const configFiles = ['app.config.ts', 'app.json', 'package.json', 'src/config/schema.ts'];
const configFolders = ['plugins', 'assets'];

/**
 * The gradle and Xcode project patterns in the tests spell this id out again with escaped dots, so
 * a change here has to be repeated there.
 */
const appId = 'com.cvl.customer';
/**
 * Goes into the release settings as the web origin, and comes back in the tests as the Android
 * link host and the iOS `applinks:` domain.
 */
const webHost = 'app.cvl.test';

// A store build's settings: real-looking addresses, the maps key and the Firebase files.
const releaseEnv: Record<string, string> = {
  ...Object.fromEntries(
    releaseAddressSettings.map((name) => [
      name,
      name.endsWith('_HOST') ? 'services.cvl.test' : 'https://services.cvl.test/page',
    ]),
  ),
  CVL_RELEASE: '1',
  CVL_MAPS_API_KEY: 'maps-key-for-the-store-build',
  CVL_FIREBASE_EMULATOR_HOST: '',
  CVL_ANDROID_GOOGLE_SERVICES_FILE: 'firebase/google-services.json',
  CVL_IOS_GOOGLE_SERVICES_FILE: 'firebase/GoogleService-Info.plist',
  CVL_WEB_ORIGIN: `https://${webHost}`,
};

// Files standing for the Firebase project's, with a mark to find them by in the projects.
const releaseProjectId = 'cvl-store-project';
/**
 * The Android test compares the generated file with this exact text, trailing newline included, so
 * a build step that parsed and rewrote the JSON with other spacing would fail it.
 */
const releaseAndroidFile = `${JSON.stringify({
  project_info: { project_number: '123', project_id: releaseProjectId },
  client: [{ client_info: { android_client_info: { package_name: appId } } }],
})}\n`;
/**
 * Checked after parsing, by its PROJECT_ID and BUNDLE_ID, so unlike the Android file its
 * formatting may change on the way into the project.
 */
const releaseIosFile = plist.build({ PROJECT_ID: releaseProjectId, BUNDLE_ID: appId });

type Project = { dir: string; read: (file: string) => string; output: string };

/**
 * Builds a throwaway project folder, runs `expo prebuild` in it for both platforms and hands back
 * the folder, a file reader and the command's output. `env` holds the settings that tell one build
 * from another, and `prepare` can add files to the folder before the config is evaluated.
 */
async function generate(env: Record<string, string>, prepare?: (dir: string) => void) {
  const dir = mkdtempSync(path.join(tmpdir(), 'cvl-prebuild-'));
  for (const file of configFiles) {
    // `src/config/schema.ts` needs its parent folders made first; for the files at the top level
    // this is the temporary folder itself, which `recursive` accepts as already there.
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    copyFileSync(path.join(ROOT, file), path.join(dir, file));
  }
  for (const folder of configFolders) {
    cpSync(path.join(ROOT, folder), path.join(dir, folder), { recursive: true });
  }
  // A link makes the installed packages resolvable from the copy without duplicating them.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Has to come before prebuild, because the files it writes are named by the settings and must
  // exist when the plugins look for them.
  prepare?.(dir);
  // CVL_ settings from the developer's shell or the CI job are dropped, so that a build sees just
  // those passed in `env`. With CVL_RELEASE exported in a shell, for instance, the development
  // build would otherwise receive it too.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('CVL_')),
  );
  // The promise rejects when the command exits with an error or is killed after the 120 seconds,
  // which fails the setup instead of leaving half a project to be tested. `--no-install` keeps it
  // to generating files, with no package or pod installation.
  const { stdout, stderr } = await promisify(execFile)(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '--platform', 'all'],
    {
      cwd: dir,
      env: { ...inherited, ...env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
      timeout: 120_000,
    },
  );
  return {
    dir,
    // Reads on demand, with a path relative to the generated project; a file that was not
    // generated throws and so fails the test that asked for it.
    read: (file: string) => readFileSync(path.join(dir, file), 'utf8'),
    output: `${stdout}${stderr}`,
  } satisfies Project;
}

/**
 * Both are filled in by `before`, so they can be used inside a test body but not while the
 * `describe` blocks are being set up.
 */
let development: Project;
let release: Project;

// The two builds can run side by side because each has its own temporary folder. They are assigned
// together once both have succeeded, and the tests then share them without changing them.
before(async () => {
  [development, release] = await Promise.all([
    generate({}),
    generate(releaseEnv, (dir) => {
      // `firebase` is not among the copied folders, so it is made here; the two file names must
      // match the relative paths given in `releaseEnv`.
      mkdirSync(path.join(dir, 'firebase'));
      writeFileSync(path.join(dir, 'firebase', 'google-services.json'), releaseAndroidFile);
      writeFileSync(path.join(dir, 'firebase', 'GoogleService-Info.plist'), releaseIosFile);
    }),
  ]);
});

after(() => {
  for (const project of [development, release]) {
    // The variables are still undefined if generation failed, and reading `dir` from them would
    // then throw an error of its own.
    if (project) rmSync(project.dir, { recursive: true, force: true });
  }
});

type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;

/**
 * Parses the XML into objects, where an element's attributes sit under `$` and its repeated
 * children are arrays.
 */
function manifestOf(project: Project): Promise<Manifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(project.dir, 'android/app/src/main/AndroidManifest.xml'),
  );
}

function infoPlistOf(project: Project): Record<string, unknown> {
  return plist.parse(project.read('ios/CvlCustomer/Info.plist')) as Record<string, unknown>;
}

function entitlementsOf(project: Project): Record<string, unknown> {
  return plist.parse(project.read('ios/CvlCustomer/CvlCustomer.entitlements')) as Record<
    string,
    unknown
  >;
}

/**
 * The part of a parsed intent filter that the link tests read. Each key is optional because the
 * parser leaves out what an element does not have.
 */
type Filter = {
  $?: Record<string, string>;
  data?: { $: Record<string, string> }[];
  category?: { $: Record<string, string> }[];
};

/**
 * Keeps the main activity's filters that match on a URL. The launcher entry, which has an action
 * and a category but no `data`, is left out, so the tests can compare the whole list of link
 * filters.
 */
function viewFiltersOf(manifest: Manifest): Filter[] {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  return ((activity['intent-filter'] ?? []) as Filter[]).filter(
    (filter) => (filter.data ?? []).length > 0,
  );
}

// The channel the app posts its notices to (the notifications adapter creates it).
const notificationChannel = /const channelId = '([^']+)'/.exec(
  readFileSync(path.join(ROOT, 'src/platform/notifications/index.native.ts'), 'utf8'),
)?.[1];

describe('Android', () => {
  test('applies the google-services plugin and carries the Firebase file', () => {
    for (const project of [development, release]) {
      assert.match(
        project.read('android/build.gradle'),
        /classpath ['"]com\.google\.gms:google-services:/,
      );
      // The `m` flag lets `^` match at the start of any line, so a commented-out `apply plugin`
      // would not count.
      assert.match(
        project.read('android/app/build.gradle'),
        /^apply plugin: ['"]com\.google\.gms\.google-services['"]/m,
      );
      assert.match(
        project.read('android/app/build.gradle'),
        /applicationId ['"]com\.cvl\.customer['"]/,
      );
      const services = JSON.parse(project.read('android/app/google-services.json'));
      assert.equal(services.client[0].client_info.android_client_info.package_name, appId);
    }
    assert.equal(release.read('android/app/google-services.json'), releaseAndroidFile);
    // A development build without the file says that it stands in a placeholder.
    assert.match(
      development.output,
      /CVL_ANDROID_GOOGLE_SERVICES_FILE is not set: a generated placeholder/,
    );
  });

  test('gives push notices the white icon, the colour and the default channel', async () => {
    // If the pattern found no channel in the adapter, this value would be undefined, and the
    // comparison further down could pass with the manifest entry missing as well.
    assert.ok(notificationChannel, 'the notifications adapter names its channel');
    const manifest = await manifestOf(development);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    // Indexed by name with all attributes kept, since the icon and colour are given as
    // `android:resource` and the channel as `android:value`.
    const metaData = Object.fromEntries(
      (application['meta-data'] ?? []).map((item) => [item.$['android:name'], item.$]),
    );
    const prefix = 'com.google.firebase.messaging.default_notification_';
    assert.equal(metaData[`${prefix}icon`]?.['android:resource'], '@drawable/notification_icon');
    assert.equal(
      metaData[`${prefix}color`]?.['android:resource'],
      '@color/notification_icon_color',
    );
    assert.equal(metaData[`${prefix}channel_id`]?.['android:value'], notificationChannel);

    const icon = development.read('android/app/src/main/res/drawable/notification_icon.xml');
    const fills = [...icon.matchAll(/android:fillColor="([^"]+)"/g)].map((match) => match[1]);
    assert.ok(fills.length > 0, 'the icon draws something');
    // The set folds repeated fills into one, so an icon of three white paths passes and a single
    // path in another colour fails. The comparison is of text: `#FFFFFF` without the alpha digits
    // would fail too.
    assert.deepEqual([...new Set(fills)], ['#FFFFFFFF'], 'a white silhouette');
    assert.match(
      development.read('android/app/src/main/res/values/colors.xml'),
      /<color name="notification_icon_color">#[0-9a-f]{6}<\/color>/i,
    );
  });

  test('asks for exactly the permissions the app uses, and takes away the overlay', async () => {
    for (const project of [development, release]) {
      const manifest = await manifestOf(project);
      const entries = manifest.manifest['uses-permission'] ?? [];
      // An entry marked `tools:node="remove"` is an instruction to the manifest merger, not a
      // request, so it is left out here and checked separately below. Only the
      // `android.permission.` prefix is cut: a permission from another namespace keeps its full
      // name and shows up as a difference. Duplicates are kept as well, so one declared twice also
      // fails.
      const asked = entries
        .filter((entry) => (entry.$ as Record<string, string>)['tools:node'] !== 'remove')
        .map((entry) => entry.$['android:name'].replace('android.permission.', ''))
        .sort();
      // The generated names are sorted before the comparison, so a new entry has to be put in its
      // alphabetical place here.
      assert.deepEqual(asked, [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        // Calls: the network's state for the media, headsets (BLUETOOTH up to Android 11,
        // BLUETOOTH_CONNECT after), the typed foreground service of a call in progress, the
        // incoming call over the lock screen, and the screen kept on.
        'ACCESS_NETWORK_STATE',
        'BLUETOOTH',
        'BLUETOOTH_CONNECT',
        'CAMERA',
        'FOREGROUND_SERVICE',
        'FOREGROUND_SERVICE_CAMERA',
        'FOREGROUND_SERVICE_MICROPHONE',
        'INTERNET',
        'MODIFY_AUDIO_SETTINGS',
        'POST_NOTIFICATIONS',
        // Choosing a photo on Android 12 and older.
        'READ_EXTERNAL_STORAGE',
        'RECORD_AUDIO',
        'USE_FULL_SCREEN_INTENT',
        'VIBRATE',
        'WAKE_LOCK',
        'WRITE_EXTERNAL_STORAGE',
      ]);
      const removed = entries
        .filter((entry) => (entry.$ as Record<string, string>)['tools:node'] === 'remove')
        .map((entry) => entry.$['android:name']);
      // Removed from what the libraries merge in too, not only left out here.
      assert.deepEqual(removed, ['android.permission.SYSTEM_ALERT_WINDOW']);
    }
  });

  test('opens cvlcustomer:// links, and the web origin’s only when one is set', async () => {
    // Gives one list of schemes per filter, so a filter with two `data` elements yields two
    // entries. The release build is expected to give `[['cvlcustomer'], ['https']]`, two filters
    // of one scheme each.
    const schemeOf = (filter: Filter) => filter.data?.map((data) => data.$['android:scheme']);
    const developmentFilters = viewFiltersOf(await manifestOf(development));
    assert.deepEqual(developmentFilters.map(schemeOf), [['cvlcustomer']]);

    const releaseFilters = viewFiltersOf(await manifestOf(release));
    assert.deepEqual(releaseFilters.map(schemeOf).sort(), [['cvlcustomer'], ['https']]);
    const appLinks = releaseFilters.find((filter) => schemeOf(filter)?.[0] === 'https');
    // With this attribute Android checks that the web site vouches for the app, and can then open
    // its links directly in it. Parsed attributes are strings, hence `'true'`.
    assert.equal(appLinks?.$?.['android:autoVerify'], 'true');
    assert.deepEqual(
      appLinks?.data?.map((data) => data.$['android:host']),
      [webHost],
    );
    // BROWSABLE lets a browser hand the link over, and DEFAULT lets the activity receive an intent
    // that does not name it.
    assert.deepEqual(appLinks?.category?.map((category) => category.$['android:name']).sort(), [
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
  });
});

describe('iOS', () => {
  test('configures Firebase at launch and carries the Firebase file', () => {
    for (const project of [development, release]) {
      const delegate = project.read('ios/CvlCustomer/AppDelegate.swift');
      assert.match(delegate, /^import FirebaseCore$/m);
      assert.match(delegate, /FirebaseApp\.configure\(\)/);
      // The bundle id is checked in both builds, so the development placeholder must carry the
      // app's id too.
      const services = plist.parse(project.read('ios/CvlCustomer/GoogleService-Info.plist'));
      assert.equal((services as Record<string, unknown>).BUNDLE_ID, appId);
      // In the app's resources, so that it ships inside the bundle.
      assert.match(
        project.read('ios/CvlCustomer.xcodeproj/project.pbxproj'),
        /GoogleService-Info\.plist in Resources/,
      );
      assert.match(project.read('ios/CvlCustomer.xcodeproj/project.pbxproj'), /com\.cvl\.customer/);
      // The Firebase pods are linked as static frameworks.
      const pods = JSON.parse(project.read('ios/Podfile.properties.json'));
      assert.equal(pods['ios.useFrameworks'], 'static');
    }
    const shipped = plist.parse(release.read('ios/CvlCustomer/GoogleService-Info.plist'));
    assert.equal((shipped as Record<string, unknown>).PROJECT_ID, releaseProjectId);
    assert.match(
      development.output,
      /CVL_IOS_GOOGLE_SERVICES_FILE is not set: a generated placeholder/,
    );
  });

  test('has the push entitlement of its build and wakes for remote notifications', () => {
    // The entitlement selects Apple's sandbox or production push service, and a device token from
    // one is not valid on the other.
    assert.equal(entitlementsOf(development)['aps-environment'], 'development');
    assert.equal(entitlementsOf(release)['aps-environment'], 'production');
    for (const project of [development, release]) {
      // Push wakes the app; a call goes on with the screen locked.
      assert.deepEqual(infoPlistOf(project).UIBackgroundModes, ['remote-notification', 'audio']);
    }
  });

  test('explains each permission in its own words, and asks for no others', () => {
    for (const project of [development, release]) {
      const info = infoPlistOf(project);
      // Picks keys by their shape, such as `NSCameraUsageDescription`, so a reason that a library
      // adds for a further permission also lands in the list and fails the comparison below.
      const reasons = Object.fromEntries(
        Object.entries(info).filter(([key]) => /^NS\w+UsageDescription$/.test(key)),
      );
      assert.deepEqual(Object.keys(reasons).sort(), [
        'NSCameraUsageDescription',
        'NSLocationWhenInUseUsageDescription',
        'NSMicrophoneUsageDescription',
        'NSPhotoLibraryUsageDescription',
      ]);
      for (const [key, reason] of Object.entries(reasons)) {
        assert.equal(typeof reason, 'string', key);
        // The libraries' stock texts ("Allow $(PRODUCT_NAME) to ...") say nothing of why.
        assert.doesNotMatch(String(reason), /PRODUCT_NAME|^Allow /, key);
      }
      assert.match(String(reasons.NSCameraUsageDescription), /prescription/);
      assert.match(String(reasons.NSPhotoLibraryUsageDescription), /prescription/);
    }
  });

  test('opens cvlcustomer:// links, and the web origin’s only when one is set', () => {
    for (const project of [development, release]) {
      const types = infoPlistOf(project).CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
      // Looks for the scheme among whatever is registered, so other URL types are allowed here,
      // unlike in the Android test, which compares the full list.
      assert.ok(types.some((type) => type.CFBundleURLSchemes.includes('cvlcustomer')));
    }
    // Without a web origin the key must be absent altogether; an empty list would fail.
    assert.equal(entitlementsOf(development)['com.apple.developer.associated-domains'], undefined);
    assert.deepEqual(entitlementsOf(release)['com.apple.developer.associated-domains'], [
      `applinks:${webHost}`,
    ]);
  });
});

describe('generated files', () => {
  test('the placeholders live only in the git-ignored build folder', () => {
    assert.ok(
      existsSync(path.join(development.dir, '.expo/firebase-placeholder/google-services.json')),
    );
    // The release build was given both Firebase files, so the placeholder folder should not have
    // been made at all.
    assert.ok(!existsSync(path.join(release.dir, '.expo/firebase-placeholder')));
    assert.match(readFileSync(path.join(ROOT, '.gitignore'), 'utf8'), /^\.expo\/$/m);
  });
});

describe('calls on the phones', () => {
  test('Android keeps a call alive in a typed foreground service, with headsets and full screen', () => {
    const manifest = development.read('android/app/src/main/AndroidManifest.xml');
    for (const permission of [
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_MICROPHONE',
      'FOREGROUND_SERVICE_CAMERA',
      'BLUETOOTH_CONNECT',
      'USE_FULL_SCREEN_INTENT',
    ]) {
      // The closing quote in the pattern matters: without it `FOREGROUND_SERVICE` would be
      // satisfied by `FOREGROUND_SERVICE_CAMERA`.
      assert.match(manifest, new RegExp(`android\\.permission\\.${permission}"`), permission);
    }
    // `[^>]*` keeps the match within one opening tag, even across line breaks, so the type checked
    // next belongs to this service and not to a neighbour.
    const service = /<service[^>]*app\.notifee\.core\.ForegroundService[^>]*>/.exec(manifest);
    assert.ok(service, 'the foreground service is declared');
    assert.match(service[0], /android:foregroundServiceType="microphone\|camera"/);
  });

  test('iOS goes on with a call in the background and explains the camera and microphone', () => {
    // The raw text of the file; inside this test the name hides the imported `plist` parser.
    const plist = development.read('ios/CvlCustomer/Info.plist');
    assert.match(plist, /<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?<string>audio<\/string>/);
    for (const key of ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription']) {
      // `[^<]+` asks for at least one character, so an empty reason fails.
      assert.match(plist, new RegExp(`<key>${key}</key>\\s*<string>[^<]+</string>`), key);
    }
  });

  test('both carry the app’s own call tones where the in-call library looks for them', () => {
    const pbxproj = development.read('ios/CvlCustomer.xcodeproj/project.pbxproj');
    // Captures the file list of the first resources phase that has this layout in the project
    // file. Its entries carry comments of the form `name in Resources`, which the loop below
    // searches for.
    const resources =
      /Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(
        pbxproj,
      );
    assert.ok(resources, 'the app target has a resources phase');
    for (const tone of ['ringtone', 'ringback', 'busytone']) {
      const name = `incallmanager_${tone}`;
      // Read without an encoding, so these are buffers and `equals` compares them byte by byte.
      const sound = readFileSync(path.join(ROOT, 'assets/sounds', `${name}.wav`));
      const android = readFileSync(
        path.join(development.dir, 'android/app/src/main/res/raw', `${name}.wav`),
      );
      assert.ok(android.equals(sound), `Android res/raw/${name}.wav is the app's tone`);
      // The iOS copy has an `.mp3` name but must hold the same bytes as the `.wav` source: the
      // tone is renamed, not converted.
      const ios = readFileSync(path.join(development.dir, 'ios/CvlCustomer', `${name}.mp3`));
      assert.ok(ios.equals(sound), `iOS ${name}.mp3 is the app's tone`);
      // Being in the folder is not enough on iOS: Xcode puts a file in the app bundle when a build
      // phase lists it.
      assert.match(resources[1], new RegExp(`${name}\\.mp3 in Resources`), `${name} is bundled`);
    }
  });
});

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The environment variables the app declares: each `env: 'CVL_…'` of src/config/schema.ts.
 * Read as text because Expo compiles this file alone and cannot import another TypeScript
 * file; a test checks that this reading matches the schema's own list.
 */
function schemaText(): string {
  return readFileSync(path.join(__dirname, 'src', 'config', 'schema.ts'), 'utf8');
}

export function declaredSettingNames(schemaSource: string = schemaText()): string[] {
  return [...schemaSource.matchAll(/\benv:\s*'(CVL_[A-Z0-9_]+)'/g)].map((match) => match[1]);
}

/** The default of each declared variable, read from the schema's text as the names are. */
export function declaredSettingDefaults(
  schemaSource: string = schemaText(),
): Record<string, string> {
  const entries = schemaSource.matchAll(/\benv:\s*'(CVL_[A-Z0-9_]+)',\s*fallback:\s*'([^']*)'/g);
  return Object.fromEntries([...entries].map((match) => [match[1], match[2]]));
}

/**
 * Settings of the phone build itself: read here only, never copied into the bundle.
 * CVL_RELEASE=1 makes a store build; the two files come from the Firebase project.
 */
export const buildSettingNames: readonly string[] = [
  'CVL_RELEASE',
  'CVL_ANDROID_GOOGLE_SERVICES_FILE',
  'CVL_IOS_GOOGLE_SERVICES_FILE',
];

/**
 * Build-time settings: the declared CVL_* variables of the environment, by name, go into
 * `extra.settings`, which src/config reads. They end up in the bundle, so none may be a true
 * secret; any other CVL_* variable (a deploy token set for a test, say) is left out and named
 * in `undeclared`.
 */
export function settingsFromEnvironment(
  env: NodeJS.ProcessEnv = process.env,
  declared: ReadonlySet<string> = new Set(declaredSettingNames()),
): {
  settings: Record<string, string>;
  undeclared: string[];
} {
  const settings: Record<string, string> = {};
  const undeclared: string[] = [];
  for (const [name, value] of Object.entries(env)) {
    if (!name.startsWith('CVL_') || value === undefined || buildSettingNames.includes(name)) {
      continue;
    }
    if (declared.has(name)) settings[name] = value;
    else undeclared.push(name);
  }
  return { settings, undeclared: undeclared.sort() };
}

/** Whether this is a store build: CVL_RELEASE=1, or an EAS build of the production profile. */
export function isReleaseBuild(env: NodeJS.ProcessEnv = process.env): boolean {
  const flag = env.CVL_RELEASE ?? '';
  if (!['', '0', '1'].includes(flag)) {
    throw new Error(`CVL_RELEASE must be 1 (a store build) or 0 (development), not "${flag}".`);
  }
  return flag === '1' || env.EAS_BUILD_PROFILE === 'production';
}

// The service addresses a phone build uses; their defaults are the local stack on loopback.
// The browser-only ones (the web checkout script, the relay socket, map tiles) are not checked.
export const releaseAddressSettings: readonly string[] = [
  'CVL_BACKEND_HOST',
  'CVL_IMAGE_HOST',
  'CVL_PLACES_BASE_URL',
  'CVL_MAP_SERVICE_URL',
  'CVL_PIN_PICTURE_URL',
  'CVL_DEFAULT_AVATAR_URL',
  'CVL_PERSON_PICTURE_URL',
  'CVL_PUSH_SEND_URL',
  'CVL_BROKER_HOST',
  'CVL_CHECKOUT_LOGO_URL',
  'CVL_CHECKOUT_BILL_LOGO_URL',
  'CVL_FIREBASE_DATABASE_URL',
  'CVL_AMBULANCE_MAP_URL',
  'CVL_BLOOD_DONORS_URL',
  'CVL_RADIOLOGY_URL',
  'CVL_GYM_MAP_URL',
  'CVL_CENTRES_MAP_URL',
  'CVL_DISCLAIMER_URL',
  'CVL_TERMS_URL',
  'CVL_REFUND_POLICY_URL',
  'CVL_STORE_URL',
  'CVL_CONSULTATION_BOOKING_URL',
  'CVL_SUPPORT_CHAT_BASE_URL',
];

/** The settings that only the browser build reads: a phone release may leave them on loopback. */
export const browserOnlySettings: readonly string[] = [
  'CVL_MAP_TILE_URL',
  'CVL_PUSH_RELAY_SOCKET_URL',
  'CVL_CHECKOUT_SCRIPT_URL',
];

const loopbackName = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\]|::1)$/i;

/** The host name of an address or of a bare host[:port]; undefined when it is neither. */
function hostNameOf(value: string): string | undefined {
  try {
    return new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(value) ? value : `http://${value}`).hostname;
  } catch {
    return undefined;
  }
}

/**
 * Why a store build cannot be made with these settings: one line per setting to set, empty when
 * it can. `settings` are the declared variables of the environment; unset ones take the schema's
 * default (the local stack's).
 */
export function releaseProblems(
  settings: Record<string, string>,
  env: NodeJS.ProcessEnv = process.env,
  defaults: Record<string, string> = declaredSettingDefaults(),
  projectRoot: string = __dirname,
): string[] {
  const problems: string[] = [];
  const valueOf = (name: string) => (settings[name] ?? defaults[name] ?? '').trim();
  for (const name of releaseAddressSettings) {
    const value = valueOf(name);
    const host = value === '' ? undefined : hostNameOf(value);
    if (value === '') problems.push(`${name} is empty: set it to the service's address.`);
    else if (host === undefined || host === '') {
      problems.push(`${name} is not an address ("${value}"): set it to the service's address.`);
    } else if (loopbackName.test(host)) {
      problems.push(`${name} points at this machine (${value}): set it to the service's address.`);
    }
  }
  if (valueOf('CVL_FIREBASE_EMULATOR_HOST') !== '') {
    problems.push(
      'CVL_FIREBASE_EMULATOR_HOST names a local database stand-in: set it to empty for the real database.',
    );
  }
  const mapsKey = settings.CVL_MAPS_API_KEY?.trim() ?? '';
  if (mapsKey === '' || mapsKey === defaults.CVL_MAPS_API_KEY) {
    problems.push(
      'CVL_MAPS_API_KEY is not set: the iOS map (Google provider) and the places calls need the key.',
    );
  }
  for (const name of ['CVL_ANDROID_GOOGLE_SERVICES_FILE', 'CVL_IOS_GOOGLE_SERVICES_FILE']) {
    const file = env[name]?.trim() ?? '';
    if (file === '') {
      problems.push(`${name} is not set: name the file downloaded from the Firebase project.`);
    } else if (!existsSync(path.resolve(projectRoot, file))) {
      problems.push(`${name} names ${file}, which does not exist.`);
    }
  }
  const origin = settings.CVL_WEB_ORIGIN?.trim() ?? '';
  if (origin !== '') {
    const host = hostNameOf(origin);
    if (!/^https:\/\//i.test(origin) || host === undefined || loopbackName.test(host)) {
      problems.push(`CVL_WEB_ORIGIN must be the web app's public https origin, not "${origin}".`);
    }
  }
  return problems;
}

/** The host of the web app's origin for App Links / universal links; undefined when not set. */
export function linkHostOf(origin: string | undefined): string | undefined {
  const value = origin?.trim() ?? '';
  if (value === '') return undefined;
  const host = hostNameOf(value);
  if (!/^https:\/\//i.test(value) || host === undefined || host === '') {
    throw new Error(
      `CVL_WEB_ORIGIN must be an https origin such as https://app.example.com, not "${value}".`,
    );
  }
  return host;
}

const appId = 'com.cvl.customer';
// Where a development build without the Firebase project's files gets generated stand-ins.
const placeholderDir = '.expo/firebase-placeholder';
// The channel that src/platform/notifications creates; Android posts notices without one there.
const notificationChannelId = 'default';
// The header and button colour of the app (src/theme): the notice icon's tint.
const brandColor = '#00a3e0';

// What the camera and microphone are for, in the app's words (the store shows them).
const cameraPurpose = 'Take a photo of your prescription, and see your doctor on video calls.';
const microphonePurpose = 'Speak with your doctor on voice and video calls.';

export default ({ config }: ConfigContext): ExpoConfig => {
  const { settings, undeclared } = settingsFromEnvironment();
  if (undeclared.length > 0) {
    console.warn(
      `Left out of the app bundle (not declared in src/config/schema.ts): ${undeclared.join(', ')}`,
    );
  }
  const isRelease = isReleaseBuild();
  if (isRelease) {
    const problems = releaseProblems(settings);
    if (problems.length > 0) {
      throw new Error(
        `A release build cannot be made with these settings:\n- ${problems.join('\n- ')}`,
      );
    }
  }
  const androidServicesFile = process.env.CVL_ANDROID_GOOGLE_SERVICES_FILE?.trim() || undefined;
  const iosServicesFile = process.env.CVL_IOS_GOOGLE_SERVICES_FILE?.trim() || undefined;
  for (const [name, file] of [
    ['CVL_ANDROID_GOOGLE_SERVICES_FILE', androidServicesFile],
    ['CVL_IOS_GOOGLE_SERVICES_FILE', iosServicesFile],
  ] as const) {
    if (file && !existsSync(path.resolve(__dirname, file))) {
      throw new Error(`${name} names ${file}, which does not exist.`);
    }
  }
  const linkHost = linkHostOf(settings.CVL_WEB_ORIGIN);
  return {
    ...config,
    name: 'CvlCustomer',
    slug: 'cvl-customer',
    // Links into the app on phones; the paths are the web addresses (src/app/linking.ts).
    scheme: 'cvlcustomer',
    version: '0.1.0',
    orientation: 'portrait',
    web: { bundler: 'metro', output: 'single' },
    // The phone map's Google provider reads the same maps key as the places and geocoder calls.
    // What the phones ask the patient for: the position while the app is in use (home screen,
    // place picker), photos of prescriptions and the profile picture, the camera and microphone
    // of calls, and the permission to show notices.
    android: {
      package: appId,
      config: { googleMaps: { apiKey: settings.CVL_MAPS_API_KEY ?? '' } },
      googleServicesFile: androidServicesFile ?? `./${placeholderDir}/google-services.json`,
      permissions: [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.MODIFY_AUDIO_SETTINGS',
        'android.permission.POST_NOTIFICATIONS',
      ],
      // The template asks for drawing over other apps; nothing here needs it.
      blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
      // The web app's addresses open the app where it is installed (the site must publish
      // /.well-known/assetlinks.json for this app).
      intentFilters: linkHost
        ? [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: linkHost }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ]
        : [],
    },
    ios: {
      bundleIdentifier: appId,
      config: { googleMapsApiKey: settings.CVL_MAPS_API_KEY ?? '' },
      googleServicesFile: iosServicesFile ?? `./${placeholderDir}/GoogleService-Info.plist`,
      // Push: the APNs environment of the build, and wake-ups for data messages.
      entitlements: { 'aps-environment': isRelease ? 'production' : 'development' },
      // The site must publish /.well-known/apple-app-site-association for this app.
      ...(linkHost ? { associatedDomains: [`applinks:${linkHost}`] } : {}),
      infoPlist: {
        NSPhotoLibraryUsageDescription: 'Choose a photo of your prescription or for your profile.',
        NSCameraUsageDescription: cameraPurpose,
        NSMicrophoneUsageDescription: microphonePurpose,
        UIBackgroundModes: ['remote-notification'],
      },
    },
    plugins: [
      'expo-font',
      '@react-native-community/datetimepicker',
      [
        'expo-location',
        {
          locationWhenInUsePermission: 'Show the services near where you are.',
          // Asked only while the app is in use: no background position, no motion.
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
        },
      ],
      // The session token's store; no biometrics, and its data is left out of device backups
      // (restored on another phone it could not be decrypted).
      ['expo-secure-store', { faceIDPermission: false }],
      // The Firebase iOS pods are Swift and want static frameworks.
      [
        'expo-build-properties',
        { ios: { useFrameworks: 'static', forceStaticLinking: ['RNFBApp', 'RNFBMessaging'] } },
      ],
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      [
        './plugins/withFirebasePlaceholders.ts',
        {
          appId,
          android: androidServicesFile ? undefined : `${placeholderDir}/google-services.json`,
          ios: iosServicesFile ? undefined : `${placeholderDir}/GoogleService-Info.plist`,
        },
      ],
      [
        './plugins/withNotificationIcon.ts',
        {
          icon: './assets/notification-icon.xml',
          color: brandColor,
          channelId: notificationChannelId,
        },
      ],
      // Its own strings would be the library's generic ones: the app's purposes instead.
      [
        '@config-plugins/react-native-webrtc',
        { cameraPermission: cameraPurpose, microphonePermission: microphonePurpose },
      ],
      './plugins/withCallPermissions.js',
      './plugins/withCallTones.js',
    ],
    extra: { settings },
  };
};

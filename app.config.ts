import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The environment variables the app declares: each `env: 'CVL_…'` of src/config/schema.ts.
 * Read as text because Expo compiles this file alone and cannot import another TypeScript
 * file; a test checks that this reading matches the schema's own list.
 */
export function declaredSettingNames(
  schemaSource: string = readFileSync(path.join(__dirname, 'src', 'config', 'schema.ts'), 'utf8'),
): string[] {
  return [...schemaSource.matchAll(/\benv:\s*'(CVL_[A-Z0-9_]+)'/g)].map((match) => match[1]);
}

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
    if (!name.startsWith('CVL_') || value === undefined) continue;
    if (declared.has(name)) settings[name] = value;
    else undeclared.push(name);
  }
  return { settings, undeclared: undeclared.sort() };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const { settings, undeclared } = settingsFromEnvironment();
  if (undeclared.length > 0) {
    console.warn(
      `Left out of the app bundle (not declared in src/config/schema.ts): ${undeclared.join(', ')}`,
    );
  }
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
    // What the phones ask the patient for: the position (home screen, place picker), photos of
    // prescriptions and the profile picture, the camera and microphone of calls, and the
    // permission to show notices.
    android: {
      package: 'com.cvl.customer',
      config: { googleMaps: { apiKey: settings.CVL_MAPS_API_KEY ?? '' } },
      permissions: [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.MODIFY_AUDIO_SETTINGS',
        'android.permission.POST_NOTIFICATIONS',
      ],
    },
    ios: {
      bundleIdentifier: 'com.cvl.customer',
      config: { googleMapsApiKey: settings.CVL_MAPS_API_KEY ?? '' },
      infoPlist: {
        NSPhotoLibraryUsageDescription: 'Choose a photo of your prescription or for your profile.',
        NSCameraUsageDescription:
          'Take a photo of your prescription, and see your doctor on video calls.',
        NSMicrophoneUsageDescription: 'Speak with your doctor on voice and video calls.',
      },
    },
    plugins: [
      'expo-font',
      '@react-native-community/datetimepicker',
      ['expo-location', { locationWhenInUsePermission: 'Show the services near where you are.' }],
      [
        '@config-plugins/react-native-webrtc',
        {
          cameraPermission: 'See your doctor on video calls.',
          microphonePermission: 'Speak with your doctor on voice and video calls.',
        },
      ],
      './plugins/withCallPermissions.js',
    ],
    extra: { settings },
  };
};

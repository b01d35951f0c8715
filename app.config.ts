import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings: every CVL_* variable of the environment goes into `extra.settings`,
// which src/config reads. They end up in the bundle, so none may be a true secret.
function settingsFromEnvironment(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(process.env).filter(
      (entry): entry is [string, string] => entry[0].startsWith('CVL_') && entry[1] !== undefined,
    ),
  );
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'CvlCustomer',
  slug: 'cvl-customer',
  // Links into the app on phones; the paths are the web addresses (src/app/linking.ts).
  scheme: 'cvlcustomer',
  version: '0.1.0',
  orientation: 'portrait',
  web: { bundler: 'metro', output: 'single' },
  // The phone map's Google provider reads the same maps key as the places and geocoder calls.
  android: {
    package: 'com.cvl.customer',
    config: { googleMaps: { apiKey: process.env.CVL_MAPS_API_KEY ?? '' } },
  },
  ios: {
    bundleIdentifier: 'com.cvl.customer',
    config: { googleMapsApiKey: process.env.CVL_MAPS_API_KEY ?? '' },
  },
  plugins: ['expo-font'],
  extra: { settings: settingsFromEnvironment() },
});

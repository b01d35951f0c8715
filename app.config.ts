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
  version: '0.1.0',
  orientation: 'portrait',
  web: { bundler: 'metro', output: 'single' },
  android: { package: 'com.cvl.customer' },
  ios: { bundleIdentifier: 'com.cvl.customer' },
  plugins: ['expo-font'],
  extra: { settings: settingsFromEnvironment() },
});

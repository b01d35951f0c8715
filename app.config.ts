import type { ConfigContext, ExpoConfig } from 'expo/config';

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
});

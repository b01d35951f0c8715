import type { Metrics } from 'react-native-safe-area-context';

/** Phones: the provider measures the insets itself before it draws. */
export function safeAreaAtStart(): Metrics | null {
  return null;
}

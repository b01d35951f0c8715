import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Browser: a plain root. The gesture library (and the animation library it pulls in) is only
 * needed by the signed-in screens, which set up their own gesture root in their own chunk.
 */
export function AppRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A navigator's `screenLayout`: each screen is the page's main landmark. Only the navigators
 * whose screens are screens (not other navigators) use it, so landmarks never nest.
 */
export function MainLandmark({ children }: { children: ReactElement }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

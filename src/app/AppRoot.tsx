import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, maxColumnWidth } from '../theme';

/**
 * Browser: the app in a centred column no wider than a large phone, on a plain frame. The
 * gesture library (and the animation library it pulls in) is only needed by the signed-in
 * screens, which set up their own gesture root in their own chunk.
 */
export function AppRoot({ children }: { children: ReactNode }) {
  return (
    <View style={styles.frame}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', backgroundColor: colors.frame },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: maxColumnWidth,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
});

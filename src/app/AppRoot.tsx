import type { ReactNode } from 'react';
import { View } from 'react-native';

import { makeStyles, maxColumnWidth } from '../theme';

/**
 * Browser: the app in a centred column no wider than a large phone, on a plain frame. The
 * gesture library (and the animation library it pulls in) is only needed by the signed-in
 * screens, which set up their own gesture root in their own chunk.
 */
export function AppRoot({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.frame}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  frame: { flex: 1, alignItems: 'center', backgroundColor: colors.frame },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: maxColumnWidth,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
}));

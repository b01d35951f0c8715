import { View } from 'react-native';

import { useColors } from '../theme';

/** iOS: a band in the header colour above the navigators, where the status bar sits. */
export function StatusBand() {
  const colors = useColors();
  return <View style={{ height: 30, backgroundColor: colors.brand }} />;
}

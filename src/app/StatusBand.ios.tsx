import { View } from 'react-native';

import { COLORS } from '../theme/colors';

/** iOS: a band in the header colour above the navigators, where the status bar sits. */
export function StatusBand() {
  return <View style={{ height: 30, backgroundColor: COLORS.HeaderColor }} />;
}

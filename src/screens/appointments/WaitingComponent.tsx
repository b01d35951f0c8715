import { Text, View } from 'react-native';

import { Font, fontSizes, makeStyles, spacing, textSize } from '../../theme';
import { useLoadReports } from './loadReports';

/** The page of the only tab the strip holds until the visit types arrive. When they could not
 * be loaded it claims nothing: the screen says what went wrong instead. */
export function WaitingComponent() {
  const styles = useStyles();
  const { unreached } = useLoadReports();
  return (
    <View style={styles.page}>
      {unreached.has('visits') ? null : <Text style={styles.text}>Appoinments not found</Text>}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  text: {
    fontFamily: Font.Medium,
    fontSize: textSize(fontSizes.title),
    color: colors.textMuted,
    textAlign: 'center',
  },
}));

export default WaitingComponent;

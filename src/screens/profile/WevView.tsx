/*
 * Hands the address from the route to the web view, which fills the space under the header.
 */
import { View } from 'react-native';

import type { MainStackScreenProps } from '../../app/navigation/types';
import { NavigationService } from '../../app/NavigationService';
import { Header } from '../../components';
import { WebPage } from '../../platform/webview';
import { makeStyles } from '../../theme';

export type WevViewProps = MainStackScreenProps<'WevView'>;

/** One web page given by the caller, under the shared header with a back button. */
export function WevView({ route }: WevViewProps) {
  // `link` is read below without a fallback, so a caller has to navigate here with params.
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <Header onPress={NavigationService.back} />
      <WebPage uri={route.params.link} style={styles.page} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  page: { flex: 1 },
}));

export default WevView;

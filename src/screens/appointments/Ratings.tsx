import { StyleSheet, View } from 'react-native';

import { Header } from '../../components';
import { colors } from '../../theme';

/** Registered so the route exists; the screen itself is being built. */
export function Ratings() {
  return (
    <View style={styles.screen}>
      <Header name="View Rating" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.surface } });

export default Ratings;

import { StyleSheet, View } from 'react-native';

import { Header } from '../../components';
import { colors } from '../../theme';

/** Registered so the route exists; the screen itself is being built. */
export function Appoint_Index() {
  return (
    <View style={styles.screen}>
      <Header name="My Appointments" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.surface } });

export default Appoint_Index;

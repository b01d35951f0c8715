import { StyleSheet, Text, View } from 'react-native';

import type { MainStackScreenProps } from '../../app/navigation/types';
import { Header } from '../../components';
import { colors } from '../../theme';

/** Registered so the route exists; the screen itself is being built. */
export function Doctor_Index({ route }: MainStackScreenProps<'Doctor'>) {
  const { name } = route.params.doctorData;
  return (
    <View style={styles.screen}>
      <Header name="" />
      <Text>{typeof name === 'string' ? name : ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.surface } });

export default Doctor_Index;

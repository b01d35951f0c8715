import { StyleSheet, Text, View } from 'react-native';

/**
 * Temporary: keeps a navigator with no screens yet from failing to render. Removed as soon as
 * the navigator's first real screen is registered.
 */
export function PendingScreen() {
  return (
    <View style={styles.fill}>
      <Text>Loading…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import { alertQueue } from './alertQueue';

/** The browser's alert dialog (React Native's Alert does nothing on the web). */
export function AlertDialog() {
  const current = useSyncExternalStore(alertQueue.subscribe, alertQueue.front, alertQueue.front);
  if (!current) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => alertQueue.dismiss()}>
      <View style={styles.backdrop}>
        <View
          style={styles.dialog}
          accessibilityRole="alert"
          accessibilityLabel={current.title}
          accessibilityHint={current.message ?? ''}
          aria-modal
        >
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${current.key}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                accessibilityHint="Closes the dialog"
                style={styles.button}
                onPress={() => alertQueue.press(button)}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim,
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: 20,
  },
  title: { fontSize: 17, fontWeight: 'bold', color: colors.text },
  message: { fontSize: 14, color: colors.textSecondary, marginTop: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18, flexWrap: 'wrap' },
  button: { paddingVertical: 8, paddingHorizontal: 12, marginLeft: 8 },
  buttonText: { color: colors.brand, fontSize: 15, fontWeight: 'bold' },
});

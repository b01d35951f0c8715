/*
 * Draws the front entry of the shared alert queue as a modal and follows the queue through its
 * subscription. The component keeps no alert state itself: a button press or a close request goes
 * to the queue, which drops the front entry and notifies, and the next alert, or nothing, is
 * rendered.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { fontSizes, makeStyles, spacing, unscaledTextSize } from '../../theme';
import { alertQueue } from './alertQueue';
import { useDialogStyles } from './dialogStyles';

/** The browser's alert dialog (React Native's Alert does nothing on the web). */
export function AlertDialog() {
  const dialogStyles = useDialogStyles();
  const styles = useStyles();
  // The snapshot is the stored entry itself, so it stays identical until the front changes; a new
  // object from each call would make React re-render endlessly. Pushing behind an open alert
  // leaves it unchanged.
  const current = useSyncExternalStore(alertQueue.subscribe, alertQueue.front, alertQueue.front);
  // Must stay below the hooks, which have to run on every render, even with an empty queue.
  if (!current) return null;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={() => alertQueue.dismiss()}
      aria-label={current.title}
    >
      <View style={dialogStyles.backdrop}>
        {/* An alert, so that a screen reader reads it out as it opens. */}
        <View style={dialogStyles.dialog} role="alert">
          <Text style={styles.title} accessibilityRole="header" aria-level={2}>
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${current.key}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                accessibilityHint="Closes the dialog"
                style={dialogStyles.button}
                onPress={() => alertQueue.press(button)}
              >
                <Text style={dialogStyles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((colors) => ({
  title: { fontSize: unscaledTextSize(17), fontWeight: 'bold', color: colors.text },
  message: {
    fontSize: unscaledTextSize(fontSizes.body),
    color: colors.textSecondary,
    marginTop: spacing.smPlus,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: spacing.lgPlus,
    flexWrap: 'wrap',
  },
}));

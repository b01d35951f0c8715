import { ActivityIndicator, View } from 'react-native';

import { makeStyles, useColors } from '../theme';
import { Dialog } from './Dialog';

export type LoderProps = {
  /** Shows the busy layer while true. */
  Loder: boolean;
};

/** Full-screen busy layer: dims the screen, shows a spinner and takes every touch. */
export function Loder({ Loder: isBusy }: LoderProps) {
  const colors = useColors();
  const styles = useStyles();
  if (!isBusy) return null;
  return (
    // The device's back button must do nothing while a submission runs.
    <Dialog isVisible label="Please wait" animationType="slide" statusBarTranslucent>
      <View
        style={styles.layer}
        accessibilityLabel="Loading"
        accessibilityHint="Please wait until the request ends"
        accessibilityRole="progressbar"
      >
        <ActivityIndicator size="large" color={colors.inactive} aria-hidden />
      </View>
    </Dialog>
  );
}

const useStyles = makeStyles((colors) => ({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backdrop,
  },
}));

export default Loder;

/*
 * Draws a sheet at the bottom of the screen with the prescription picture of one order. It keeps
 * no state: the owner passes `isOpen`, and every way of closing, from the back button to the
 * backdrop and the Close button, only calls `onClose`. The sheet goes away once the owner answers
 * by setting `isOpen` to false. The picture's address is built from the bare file name.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { PressableControl } from '../../components';
import { Dialog } from '../../components/Dialog';
import {
  Font,
  fontSizes,
  makeStyles,
  maxColumnWidth,
  mdscale,
  radii,
  spacing,
  textSize,
} from '../../theme';
import { prescriptionPictureUrl } from './appointmentRules';

export type PrescriptionViewerProps = {
  /** File name of the picture; the sheet shows while it is set and `isOpen`. */
  pesc_img: string | undefined;
  /**
   * Decides alone whether the dialog is visible. If it is true while the file name is undefined,
   * the sheet opens with its title row and no picture.
   */
  isOpen: boolean;
  /**
   * A request to close, not a report that it has happened.
   */
  onClose: () => void;
};

/** A sheet over a dark backdrop with an order's prescription picture; a backdrop tap closes it. */
export function PrescriptionViewer({ pesc_img, isOpen, onClose }: PrescriptionViewerProps) {
  const styles = useStyles();
  return (
    <Dialog
      isVisible={isOpen}
      label="Prescription"
      animationType="slide"
      statusBarTranslucent
      // The device's back button and, in a browser, the Escape key.
      onRequestClose={onClose}
    >
      <View style={styles.ground}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityLabel="Close the prescription"
          accessibilityHint="Closes the picture"
          // The close button below serves keyboards and screen readers.
          accessible={false}
          focusable={false}
        />
        <View style={styles.sheet} accessibilityViewIsModal>
          <View style={styles.titleRow}>
            <Text style={styles.title} accessibilityRole="header" aria-level={2}>
              Prescription
            </Text>
            <PressableControl
              role="button"
              accessibilityLabel="Close"
              accessibilityHint="Closes the picture"
              onPress={onClose}
              style={styles.close}
            >
              <Text style={styles.closeText}>Close</Text>
            </PressableControl>
          </View>
          {pesc_img !== undefined ? (
            <Image
              source={{ uri: prescriptionPictureUrl(pesc_img) }}
              style={styles.picture}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
              accessibilityLabel="Prescription picture"
              accessibilityHint="The prescription sent with the order"
            />
          ) : null}
        </View>
      </View>
    </Dialog>
  );
}

/**
 * `ground` fills the dialog and pushes the sheet to its lower edge. The backdrop's pressable is
 * positioned absolutely, so it takes no room there, and it comes before the sheet, so touches on
 * the sheet do not land on it. The picture has a fixed height and is drawn with "contain", so a
 * tall or wide one is shown whole rather than cropped.
 */
const useStyles = makeStyles((colors) => ({
  ground: { flex: 1, backgroundColor: colors.backdrop, justifyContent: 'flex-end' },
  // The sheet covers the app's column, not a whole desktop window.
  sheet: {
    width: '100%',
    maxWidth: maxColumnWidth,
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
    padding: spacing.lg,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.md,
  },
  title: { fontFamily: Font.Bold, fontSize: textSize(fontSizes.title), color: colors.text },
  close: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontFamily: Font.Medium, fontSize: textSize(fontSizes.body), color: colors.link },
  picture: {
    width: '100%',
    height: mdscale(300),
    borderRadius: radii.md,
    backgroundColor: colors.imageGround,
  },
}));

export default PrescriptionViewer;

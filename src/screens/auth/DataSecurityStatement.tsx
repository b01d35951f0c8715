/*
 * Shows a fixed text in a panel that slides up from the bottom over a dimmed screen. The component
 * keeps no state of its own: the parent decides through `isVisible` whether it shows, and a press
 * on the close button only calls `onClose`. The text is a single exported constant, so its
 * paragraphs and blank lines appear just as they are written there.
 */
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Dialog } from '../../components/Dialog';
import { Icon } from '../../components/Icon';
import {
  Font,
  fontSizes,
  makeStyles,
  maxColumnWidth,
  moderateScale,
  radii,
  spacing,
  textSize,
  unscaledTextSize,
  useColors,
  verticalScale,
} from '../../theme';

export type DataSecurityStatementProps = {
  /**
   * Has to be set back to false by the parent in answer to `onClose`; nothing in here hides the
   * panel.
   */
  isVisible: boolean;
  /**
   * Called from the close button alone; a tap on the dimmed area has no handler.
   */
  onClose: () => void;
};

/** Content supplied with the app: how the service looks after patients' data. */
export const dataSecurityText = `Your health information is personal, and we treat it that way.

Certified practices
Our systems are run under audited information-security and privacy practices, reviewed every year by an independent assessor.

Encryption
Everything you send us travels over encrypted connections. Records, prescriptions and photos are stored encrypted, and the keys are kept apart from the data they protect.

Backups
Your records are backed up every day to a separate, encrypted location, so a failure of one site never loses your history.

Patients and doctors kept apart
Patient data and doctor data are held separately. A doctor sees only the details of the bookings you make with them, and only for as long as the care requires.

Never sold, never shared
We do not sell your data, and we do not share it with advertisers or any other third party. It is used only to arrange and deliver your care.

Log-in notices
Each time your account is signed in on a device, we let you know, so that you can act at once if it was not you.

Questions about your data, or want a copy of it? Write to us at support@cvl.test.`;

/** A sliding panel over a dimmed screen with the data-security statement. */
export function DataSecurityStatement({ isVisible, onClose }: DataSecurityStatementProps) {
  const colors = useColors();
  const styles = useStyles();
  // The close button stands outside the scroll view, so it stays in reach however far the text has
  // been scrolled. The dialog's label and the visible title carry the same words; change them
  // together.
  return (
    // The statement stays until its close button is pressed: the back button does not close it.
    <Dialog isVisible={isVisible} label="How we keep your data secure" animationType="slide">
      <View style={styles.dim}>
        <View style={styles.panel}>
          <Pressable
            onPress={onClose}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="Close"
            accessibilityHint="Closes the data security statement"
            hitSlop={12}
          >
            <Icon type="AntDesign" name="close" size={moderateScale(24)} color={colors.text} />
          </Pressable>
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.title} accessibilityRole="header" aria-level={2}>
              How we keep your data secure
            </Text>
            <Text style={styles.body}>{dataSecurityText}</Text>
          </ScrollView>
        </View>
      </View>
    </Dialog>
  );
}

/**
 * `dim` fills the screen and pushes its child to the bottom edge, which is why only the panel's
 * top corners are rounded. The height limit of 85% keeps a strip of the dimmed screen visible, and
 * a text too long for the panel scrolls inside it.
 */
const useStyles = makeStyles((colors) => ({
  dim: { flex: 1, backgroundColor: colors.backdrop, justifyContent: 'flex-end' },
  panel: {
    // The sheet sits over the app's column, not across a whole desktop window.
    width: '100%',
    maxWidth: maxColumnWidth,
    alignSelf: 'center',
    maxHeight: '85%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    paddingTop: verticalScale(12),
  },
  close: { alignSelf: 'flex-start', paddingHorizontal: spacing.lg, paddingVertical: spacing.xs },
  content: { paddingHorizontal: spacing.xl, paddingBottom: verticalScale(24) },
  title: {
    fontFamily: Font.Bold,
    fontSize: textSize(18),
    color: colors.link,
    marginBottom: verticalScale(10),
  },
  body: {
    fontFamily: Font.Regular,
    fontSize: textSize(fontSizes.body),
    lineHeight: unscaledTextSize(21),
    color: colors.textSecondary,
  },
}));

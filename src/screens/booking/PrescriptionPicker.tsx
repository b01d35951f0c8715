import { Text, View } from 'react-native';

import { pickPicture } from '../../actions/uploadPicture';
import { Icon, PressableControl } from '../../components';
import type { PickedImage } from '../../platform/photoPicker';
import {
  Font,
  fontSizes,
  makeStyles,
  mdscale,
  radii,
  spacing,
  textSize,
  useColors,
} from '../../theme';

/** The frame a prescription photo is cropped to. */
export const prescriptionCrop = { width: 300, height: 200 };

/**
 * Lets the patient pick and crop a prescription photo. Resolves to undefined when the patient
 * cancels or the picker fails (the failure only goes to the log).
 */
export function pickPrescription(): Promise<PickedImage | undefined> {
  return pickPicture(prescriptionCrop);
}

export type PrescriptionPickerProps = {
  /** The stored file name of the uploaded prescription; empty when there is none. */
  fileName: string;
  onUpload: () => void;
};

/** "Upload Prescription": the "Upload" button and, beside it, the stored file name. */
export function PrescriptionPicker({ fileName, onUpload }: PrescriptionPickerProps) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.block}>
      <Text style={styles.label}>Upload Prescription</Text>
      <View style={styles.row}>
        <PressableControl
          role="button"
          accessibilityLabel="Upload"
          accessibilityHint="Picks a photo of the prescription and uploads it"
          onPress={onUpload}
          style={styles.button}
        >
          <Icon type="MaterialIcon" name="photo" size={mdscale(18)} color={colors.onBrand} />
          <Text style={styles.buttonText}>Upload</Text>
        </PressableControl>
        <Text
          style={styles.fileName}
          numberOfLines={1}
          role="status"
          accessibilityLabel="Prescription file"
          accessibilityHint="The name of the uploaded prescription photo"
        >
          {fileName}
        </Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  block: { marginBottom: spacing.md },
  label: {
    fontFamily: Font.Medium,
    fontSize: textSize(fontSizes.small),
    color: colors.text,
    marginBottom: spacing.xsPlus,
    marginLeft: spacing.xs,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brand,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  buttonText: {
    marginLeft: spacing.xs,
    fontFamily: Font.Medium,
    fontSize: textSize(fontSizes.body),
    color: colors.onBrand,
  },
  fileName: {
    flex: 1,
    marginLeft: spacing.md,
    fontFamily: Font.Regular,
    fontSize: textSize(fontSizes.small),
    color: colors.textMuted,
  },
}));

export default PrescriptionPicker;

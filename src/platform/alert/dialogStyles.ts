import { fontSizes, makeStyles, radii, spacing, unscaledTextSize } from '../../theme';

/** The frame of the app's own modal dialogs (the alert, the web date picker) and its buttons. */
export const useDialogStyles = makeStyles((colors) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim,
    padding: spacing.xxl,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: spacing.xl,
  },
  button: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md, marginLeft: spacing.sm },
  buttonText: {
    color: colors.brand,
    fontSize: unscaledTextSize(fontSizes.input),
    fontWeight: 'bold',
  },
}));

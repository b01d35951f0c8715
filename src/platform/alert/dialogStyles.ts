import { makeStyles } from '../../theme';

/** The frame of the app's own modal dialogs (the alert, the web date picker) and its buttons. */
export const useDialogStyles = makeStyles((colors) => ({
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
  button: { paddingVertical: 8, paddingHorizontal: 12, marginLeft: 8 },
  buttonText: { color: colors.brand, fontSize: 15, fontWeight: 'bold' },
}));

import {
  Font,
  fontSizes,
  makeStyles,
  radii,
  scale,
  spacing,
  textSize,
  verticalScale,
} from '../../theme';

/** Field, button and link styles shared by the signed-out screens. */
export const useAuthStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  scroll: { flexGrow: 1, paddingHorizontal: scale(24), paddingBottom: verticalScale(24) },
  title: {
    fontFamily: Font.Bold,
    fontSize: textSize(fontSizes.heading),
    color: colors.text,
    textAlign: 'center',
    marginVertical: verticalScale(16),
  },
  /** The block of a field: its gap to what is above. */
  field: { marginTop: verticalScale(12) },
  /** The box of a field: a light panel with a thin outline. */
  box: {
    height: verticalScale(46),
    borderColor: colors.fieldBorder,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.panel,
  },
  inputText: {
    fontFamily: Font.Regular,
    fontSize: textSize(fontSizes.input),
    color: colors.text,
  },
  button: {
    height: verticalScale(46),
    minHeight: 0,
    borderRadius: radii.sm,
    backgroundColor: colors.brand,
    marginTop: verticalScale(22),
  },
  buttonText: { fontFamily: Font.Bold, fontSize: textSize(fontSizes.title), color: colors.onBrand },
  link: { fontFamily: Font.Medium, fontSize: textSize(fontSizes.body), color: colors.link },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: verticalScale(16),
  },
  lineText: {
    fontFamily: Font.Regular,
    fontSize: textSize(fontSizes.body),
    color: colors.textMuted,
  },
}));

import { StyleSheet } from 'react-native';

import { COLORS, colors, Font, moderateScale, scale, verticalScale } from '../../theme';

/** Field, button and link styles shared by the signed-out screens. */
export const authStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white },
  scroll: { flexGrow: 1, paddingHorizontal: scale(24), paddingBottom: verticalScale(24) },
  title: {
    fontFamily: Font.Bold,
    fontSize: moderateScale(20),
    color: COLORS.black,
    textAlign: 'center',
    marginVertical: verticalScale(16),
  },
  /** The block of a field: its gap to what is above. */
  field: { marginTop: verticalScale(12) },
  /** The box of a field: a light panel with a thin outline. */
  box: {
    height: verticalScale(46),
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    backgroundColor: COLORS.thimColor,
  },
  inputText: {
    fontFamily: Font.Regular,
    fontSize: moderateScale(15),
    color: COLORS.black,
  },
  button: {
    height: verticalScale(46),
    minHeight: 0,
    borderRadius: 8,
    backgroundColor: COLORS.primarybutton,
    marginTop: verticalScale(22),
  },
  buttonText: { fontFamily: Font.Bold, fontSize: moderateScale(16), color: COLORS.white },
  link: { fontFamily: Font.Medium, fontSize: moderateScale(14), color: COLORS.textColor },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: verticalScale(16),
  },
  lineText: { fontFamily: Font.Regular, fontSize: moderateScale(14), color: colors.textMuted },
});

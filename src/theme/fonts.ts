import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

/** Font family names of the app's text styles. */
export const Font = {
  Extrabold: 'Inter-ExtraBold',
  Regular: 'Roboto-Regular',
  Bold: 'Roboto-Bold',
  Medium: 'Roboto-Medium',
  Light: 'Roboto-Light',
} as const;

/**
 * Every family a screen names, mapped to its font file. Registered under these exact names so
 * that styles may say `fontFamily: 'Poppins-Medium'` on every platform. Only the weights the
 * screens use are imported, so the others stay out of the bundle.
 */
export const fontFiles = {
  'Inter-ExtraBold': Inter_800ExtraBold,
  'Roboto-Regular': Roboto_400Regular,
  'Roboto-Bold': Roboto_700Bold,
  'Roboto-Medium': Roboto_500Medium,
  'Roboto-Light': Roboto_300Light,
  'Poppins-Medium': Poppins_500Medium,
  'Poppins-SemiBold': Poppins_600SemiBold,
  'Montserrat-Regular': Montserrat_400Regular,
} as const;

export type FontFamily = keyof typeof fontFiles;

import { useFonts } from 'expo-font';

import { fontFiles } from '../theme';

/** Phones: the text fonts are files in the app; text shows in the system font until they load. */
export function useAppFonts(): void {
  useFonts(fontFiles);
}

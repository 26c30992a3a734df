import { SourceSans3_200ExtraLight } from '@expo-google-fonts/source-sans-3/200ExtraLight';
import { SourceSans3_400Regular } from '@expo-google-fonts/source-sans-3/400Regular';
import { SourceSans3_600SemiBold } from '@expo-google-fonts/source-sans-3/600SemiBold';
import { SourceSans3_700Bold } from '@expo-google-fonts/source-sans-3/700Bold';
import type { FontSource } from 'expo-font';

import { fonts } from '../ui/theme';

/** The four faces of the app's font family: the package's TTF files, read from the app itself. */
export const FONT_FILES: Record<string, FontSource> = {
  [fonts.regular]: SourceSans3_400Regular,
  [fonts.semibold]: SourceSans3_600SemiBold,
  [fonts.bold]: SourceSans3_700Bold,
  [fonts.thin]: SourceSans3_200ExtraLight,
};

/**
 * On the phone the files load from the app in an instant: the first frame waits for them
 * (up to a limit), so text never changes face after it shows.
 */
export const FIRST_FRAME_WAITS_FOR_FONTS: boolean = true;

import { type FontSource, FontDisplay } from 'expo-font';

import { fonts } from '../ui/theme';
import type * as native from './fontFiles';

/**
 * The browser gets the same faces cut down to the Latin letters the texts use, as WOFF2
 * (made by scripts/subset-fonts.mjs): a tenth of the TTF files' bytes. They swap in when
 * they arrive, so the first screen draws at once in the system font.
 */
const face = (file: number): FontSource => ({ uri: file, display: FontDisplay.SWAP });

export const FONT_FILES: Record<string, FontSource> = {
  [fonts.regular]: face(require('../static/fonts/SourceSans3_400Regular.woff2')),
  [fonts.semibold]: face(require('../static/fonts/SourceSans3_600SemiBold.woff2')),
  [fonts.bold]: face(require('../static/fonts/SourceSans3_700Bold.woff2')),
  [fonts.thin]: face(require('../static/fonts/SourceSans3_200ExtraLight.woff2')),
};

export const FIRST_FRAME_WAITS_FOR_FONTS = false;

({ FONT_FILES, FIRST_FRAME_WAITS_FOR_FONTS }) satisfies typeof native;

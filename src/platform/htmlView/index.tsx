import RenderHTML, { defaultSystemFonts } from '@native-html/render';
import { memo, useMemo } from 'react';
import { View } from 'react-native';

import { colors, fonts } from '../../ui/theme';
import type { HtmlViewProps } from './types';

/**
 * Server-supplied HTML as native text and pictures (the same renderer in the browser).
 * Nothing in it runs: scripts and styles the renderer does not know are left out.
 */
function HtmlViewBase({ html, contentWidth, maxImagesWidth, baseUrl, accessibilityLabel }: HtmlViewProps) {
  const source = useMemo(() => ({ html, baseUrl }), [html, baseUrl]);
  const embeddedWidth = useMemo(
    () => (width: number, tagName: string) => (tagName === 'img' ? Math.min(width, maxImagesWidth ?? width) : width),
    [maxImagesWidth],
  );
  return (
    <View accessibilityLabel={accessibilityLabel}>
      <RenderHTML
        source={source}
        contentWidth={contentWidth}
        computeEmbeddedMaxWidth={embeddedWidth}
        baseStyle={baseStyle}
        ignoredDomTags={IGNORED}
        systemFonts={SYSTEM_FONTS}
      />
    </View>
  );
}

const IGNORED = ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button'];
const SYSTEM_FONTS = [...defaultSystemFonts, ...Object.values(fonts)];
const baseStyle = { fontFamily: fonts.regular, fontSize: 14, color: colors.dark };

export const HtmlView = memo(HtmlViewBase);

export type { HtmlViewProps } from './types';

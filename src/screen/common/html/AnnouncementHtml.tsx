import React, { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import {
  defaultFallbackFonts,
  defaultHTMLElementModels,
  defaultSystemFonts,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  useAmbientTRenderEngine,
  type RenderersProps,
} from 'react-native-render-html';
import { htmlFontFallbacks, htmlFontFamilies, textFace } from '../../../platform/fontFace';
import { drawnTextScale } from '../../../platform/fontScale';
import { colors } from '../../../config/theme';
import { DEEPEST_RENDERED, parsedDepth } from './htmlText';

// Kept out of the render so the renderer sees the same objects at every redraw and does not
// rebuild its engine.

// Links do nothing: without a press handler an anchor is drawn as text in the link style. A list's
// numbers and bullets keep the renderer's line (14 × 1.3), made as large as the web build's text.
const markerTextStyle = { lineHeight: 14 * 1.3 * drawnTextScale };
const renderersProps: Partial<RenderersProps> = {
  a: { onPress: undefined },
  ol: { markerTextStyle },
  ul: { markerTextStyle },
};

// An anchor that does nothing must not be announced as a link either.
const customHTMLElementModels = {
  a: defaultHTMLElementModels.a.extend({ getReactNativeProps: () => undefined }),
};

// The renderer draws only fonts it knows; Nunito is named so the body is set in the app's face,
// as every other text is, with the same fallback while the face is on its way (the web build).
// Sizes, margins and tag styles stay the renderer's defaults; the web build enlarges the body
// itself, as AppText does every other text.
const systemFonts = [...defaultSystemFonts, ...htmlFontFamilies];
const fallbackFonts = { ...defaultFallbackFonts, ...htmlFontFallbacks };
const baseStyle = { fontFamily: textFace(false).fontFamily, fontSize: 14 * drawnTextScale, color: colors.text };

/**
 * One parsing engine for the whole list: building an engine is the costly part, and a list of
 * announcements shares its settings.
 */
export function AnnouncementHtmlScope({ children }: { children: React.ReactNode }) {
  return (
    <TRenderEngineProvider
      customHTMLElementModels={customHTMLElementModels}
      systemFonts={systemFonts}
      fallbackFonts={fallbackFonts}
      baseStyle={baseStyle}
    >
      <RenderHTMLConfigProvider renderersProps={renderersProps}>{children}</RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

/**
 * An announcement's HTML, parsed and drawn as native views and texts. Nothing of it reaches a
 * page as markup, so a script or an event attribute in it never runs. The body is parsed once by
 * the renderer's own parser, and a tree deeper than the renderer can draw is never handed to it:
 * `tooDeep` is drawn instead.
 */
export const AnnouncementHtml = React.memo(function AnnouncementHtml({
  html,
  tooDeep,
}: {
  html: string;
  tooDeep: React.ReactNode;
}) {
  const engine = useAmbientTRenderEngine();
  const contentWidth = useWindowDimensions().width - 32;
  const source = useMemo(() => {
    const dom = engine.parseDocument(html);
    return parsedDepth(dom, DEEPEST_RENDERED) <= DEEPEST_RENDERED ? { dom } : null;
  }, [engine, html]);
  if (!source) return <>{tooDeep}</>;
  return <RenderHTMLSource source={source} contentWidth={contentWidth} />;
});

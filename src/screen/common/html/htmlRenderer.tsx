import React, { startTransition, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ErrorBoundary } from '../../../utils/ErrorBoundary';
import { lazyModule } from '../../../utils/lazyModule';
import { AppText } from '../../../config/widget/AppText';
import { colors } from '../../../config/theme';
import { shortened } from '../longText';
import { fitsRenderer, plainText } from './htmlText';
import { loadHtmlRenderer, type RendererModule } from './loadHtmlRenderer';

// Once here, the renderer is drawn straight away; a failed load (a lost chunk on the web) is
// tried again by the next caller.
const htmlRenderer = lazyModule(loadHtmlRenderer);

/**
 * Starts loading the HTML renderer; the web export puts it in a chunk of its own, so the first
 * page does not carry it. The shell calls this once it has drawn.
 */
export function preloadHtmlRenderer(): Promise<RendererModule> {
  return htmlRenderer.load();
}

const UNAVAILABLE = 'unavailable';

/** The renderer once it is there; null while it loads; "unavailable" when it could not be loaded. */
function useRenderer(): RendererModule | null | typeof UNAVAILABLE {
  const [renderer, setRenderer] = useState<RendererModule | null | typeof UNAVAILABLE>(htmlRenderer.current());
  useEffect(() => {
    if (renderer) return;
    let current = true;
    // The bodies are drawn again in a transition: in slices, one body at a time, so that the
    // page is never held for the whole list.
    preloadHtmlRenderer().then(
      (module) => current && startTransition(() => setRenderer(module)),
      () => current && setRenderer(UNAVAILABLE),
    );
    return () => {
      current = false;
    };
  }, [renderer]);
  return renderer;
}

/** A body as its text, cut when long. */
const PlainTextHtml = React.memo(function PlainTextHtml({ html }: { html: string }) {
  const text = useMemo(() => shortened(plainText(html)), [html]);
  return <AppText testID="promosi-text">{text}</AppText>;
});

/**
 * Where announcement bodies are drawn: they share one parsing engine. While the renderer loads,
 * the list is drawn all the same, each body with a small spinner in its place.
 */
export function HtmlScope({ children }: { children: React.ReactNode }) {
  const renderer = useRenderer();
  if (renderer && renderer !== UNAVAILABLE)
    return <renderer.AnnouncementHtmlScope>{children}</renderer.AnnouncementHtmlScope>;
  return <>{children}</>;
}

const spinner = <ActivityIndicator size="small" color={colors.indigo} accessibilityLabel="Memuatkan" />;

/**
 * An announcement body, inside an HtmlScope. A body too long or too deep for the renderer is
 * shown as its text, and so is one the renderer fails on or any body when the renderer cannot be
 * loaded: one announcement never takes the page with it.
 */
export function HtmlRenderer({ html }: { html: string }) {
  const fits = useMemo(() => fitsRenderer(html), [html]);
  const renderer = useRenderer();
  if (!fits || renderer === UNAVAILABLE) return <PlainTextHtml html={html} />;
  if (!renderer) return <View style={styles.fallback}>{spinner}</View>;
  return (
    <ErrorBoundary fallback={() => <PlainTextHtml html={html} />}>
      <renderer.AnnouncementHtml html={html} tooDeep={<PlainTextHtml html={html} />} />
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  fallback: { alignItems: 'flex-start', paddingVertical: 4 },
});

import React, { Suspense, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ErrorBoundary } from '../../../config/ErrorBoundary';
import { AppText } from '../../../config/widget/AppText';
import { colors } from '../../../config/theme';
import { shortened } from '../longText';
import { fitsRenderer, plainText } from './htmlText';
import { loadHtmlRenderer, type RendererModule } from './loadHtmlRenderer';

let loading: Promise<RendererModule> | null = null;
// Once here, the renderer is drawn straight away, without a suspended first pass per item.
let loaded: RendererModule | null = null;

/**
 * Starts loading the HTML renderer; the web export puts it in a chunk of its own, so the first
 * page does not carry it. The splash calls this, so the home tab finds it ready.
 */
export function preloadHtmlRenderer(): Promise<RendererModule> {
  if (!loading) {
    const attempt = loadHtmlRenderer().then((module) => (loaded = module));
    loading = attempt;
    // A failed load (a lost chunk on the web) is tried again by the next caller.
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
  }
  return loading;
}

/** A body as its text, cut when long. */
const PlainTextHtml = React.memo(function PlainTextHtml({ html }: { html: string }) {
  const text = useMemo(() => shortened(plainText(html)), [html]);
  return <AppText testID="promosi-text">{text}</AppText>;
});

/** The renderer, loaded on first use; without it the home tab still shows the text. */
export const LazyAnnouncementHtml = React.lazy<React.ComponentType<{ html: string }>>(() =>
  preloadHtmlRenderer().then(
    (module) => ({ default: module.AnnouncementHtml }),
    () => ({ default: PlainTextHtml }),
  ),
);

function PlainScope({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}

const LazyScope = React.lazy<React.ComponentType<{ children: React.ReactNode }>>(() =>
  preloadHtmlRenderer().then(
    (module) => ({ default: module.AnnouncementHtmlScope }),
    () => ({ default: PlainScope }),
  ),
);

/** Where announcement bodies are drawn: they share one parsing engine. */
export function HtmlScope({ children }: { children: React.ReactNode }) {
  if (loaded) return <loaded.AnnouncementHtmlScope>{children}</loaded.AnnouncementHtmlScope>;
  return (
    <Suspense fallback={<View style={styles.fallback}>{spinner}</View>}>
      <LazyScope>{children}</LazyScope>
    </Suspense>
  );
}

const spinner = <ActivityIndicator size="small" color={colors.indigo} accessibilityLabel="Memuatkan" />;

/**
 * An announcement body, inside an HtmlScope; a small spinner stands in while the renderer
 * loads. A body too deep or too long for the renderer is shown as its text, and so is one the
 * renderer fails on: one announcement never takes the page with it.
 */
export function HtmlRenderer({ html }: { html: string }) {
  const fits = useMemo(() => fitsRenderer(html), [html]);
  if (!fits) return <PlainTextHtml html={html} />;
  return (
    <ErrorBoundary fallback={() => <PlainTextHtml html={html} />}>
      {loaded ? (
        <loaded.AnnouncementHtml html={html} />
      ) : (
        <Suspense fallback={<View style={styles.fallback}>{spinner}</View>}>
          <LazyAnnouncementHtml html={html} />
        </Suspense>
      )}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  fallback: { alignItems: 'flex-start', paddingVertical: 4 },
});

import React, { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppText } from '../../../config/widget/AppText';
import { colors } from '../../../config/theme';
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

/** The text of an announcement without its markup, for when the renderer cannot be loaded. */
export function plainText(html: string): string {
  return html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<br\s*\/?>|<\/(p|div|li|h[1-6]|tr)\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/[ \t]+/g, ' ')
    .replace(/ *\n[\s]*/g, '\n')
    .trim();
}

function PlainTextHtml({ html }: { html: string }) {
  return <AppText>{plainText(html)}</AppText>;
}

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

/** An announcement body, inside an HtmlScope; a small spinner stands in while the renderer loads. */
export function HtmlRenderer({ html }: { html: string }) {
  if (loaded) return <loaded.AnnouncementHtml html={html} />;
  return (
    <Suspense fallback={<View style={styles.fallback}>{spinner}</View>}>
      <LazyAnnouncementHtml html={html} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  fallback: { alignItems: 'flex-start', paddingVertical: 4 },
});

import React, { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppText } from '../../config/widget/AppText';
import { colors } from '../../config/theme';
import { loadHtmlRenderer, type RendererModule } from './loadHtmlRenderer';

let loading: Promise<RendererModule> | null = null;

/**
 * Starts loading the HTML renderer; the web export puts it in a chunk of its own, so the first
 * page does not carry it. The splash calls this, so the home tab finds it ready.
 */
export function preloadHtmlRenderer(): Promise<RendererModule> {
  if (!loading) {
    const attempt = loadHtmlRenderer();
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

/** An announcement body; a small spinner stands in while the renderer loads. */
export function HtmlRenderer({ html }: { html: string }) {
  return (
    <Suspense
      fallback={
        <View style={styles.fallback}>
          <ActivityIndicator size="small" color={colors.indigo} accessibilityLabel="Memuatkan" />
        </View>
      }
    >
      <LazyAnnouncementHtml html={html} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  fallback: { alignItems: 'flex-start', paddingVertical: 4 },
});

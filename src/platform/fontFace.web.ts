import { useEffect } from 'react';

// In the browser one family carries both weights (declared in the page's HTML, public/index.html,
// and preloaded there), so bold text is bold to the browser and to accessibility checks that
// judge text size by weight, without faked strokes.
const FAMILY = 'Nunito';

// Until a face has come, text shows in a plain sans-serif (the browser's default would be a serif).
const WITH_FALLBACK = `${FAMILY}, sans-serif`;

export function textFace(bold: boolean) {
  return { fontFamily: WITH_FALLBACK, fontWeight: bold ? ('700' as const) : ('400' as const) };
}

export const htmlFontFamilies = [FAMILY];

/** What the HTML renderer writes for a family: it keeps only the first family it knows. */
export const htmlFontFallbacks: Record<string, string> = { [FAMILY]: WITH_FALLBACK };

/**
 * Starts both faces loading at the app's start, so that they are in before the splash ends;
 * nothing waits for them. The page declares them with `font-display: block`: text drawn before a
 * face has come stays blank for what is left of the browser's block period (three seconds from
 * this start), then shows in the sans-serif fallback, and takes Nunito when it comes.
 */
export function useAppFonts(): void {
  useEffect(() => {
    for (const weight of ['400', '700']) document.fonts.load(`${weight} 16px ${FAMILY}`).catch(() => undefined);
  }, []);
}

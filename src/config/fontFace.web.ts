import { useEffect, useState } from 'react';

// In the browser one family carries both weights (declared in the page's HTML, public/index.html,
// and preloaded there), so bold text is bold to the browser and to accessibility checks that
// judge text size by weight, without faked strokes.
const FAMILY = 'Nunito';

export function textFace(bold: boolean) {
  return { fontFamily: FAMILY, fontWeight: bold ? ('700' as const) : ('400' as const) };
}

export const htmlFontFamilies = [FAMILY];

let loading: Promise<void> | null = null;

function loadFaces(): Promise<void> {
  loading ??= Promise.all(['400', '700'].map((weight) => document.fonts.load(`${weight} 16px ${FAMILY}`))).then(
    (faces) => {
      if (faces.some((found) => found.length === 0)) throw new Error(`${FAMILY} is not declared by the page`);
    },
  );
  return loading;
}

export function useAppFonts(): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>([false, null]);
  useEffect(() => {
    loadFaces().then(
      () => setState([true, null]),
      (error: unknown) => setState([false, error instanceof Error ? error : new Error(String(error))]),
    );
  }, []);
  return state;
}

import { useEffect, useState } from 'react';
import { Asset } from 'expo-asset';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';

// In the browser one family carries both weights, so bold text is bold to the browser (and to
// accessibility checks that judge text size by weight), without faked strokes.
const FAMILY = 'Nunito';

export function textFace(bold: boolean) {
  return { fontFamily: FAMILY, fontWeight: bold ? ('700' as const) : ('400' as const) };
}

export const htmlFontFamilies = [FAMILY];

let loading: Promise<void> | null = null;

function loadFaces(): Promise<void> {
  if (!loading) {
    const faces = [
      ['400', Nunito_400Regular],
      ['700', Nunito_700Bold],
    ] as const;
    const style = document.createElement('style');
    style.textContent = faces
      .map(
        ([weight, source]) =>
          `@font-face{font-family:${FAMILY};font-weight:${weight};font-style:normal;font-display:block;src:url("${Asset.fromModule(source).uri}") format("truetype");}`,
      )
      .join('\n');
    document.head.appendChild(style);
    loading = Promise.all(faces.map(([weight]) => document.fonts.load(`${weight} 16px ${FAMILY}`))).then(
      () => undefined,
    );
  }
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

import { useFonts } from 'expo-font';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { fonts } from '../config/theme';

/** On the phone each weight is a family of its own; asking for bold would fake it. */
export function textFace(bold: boolean): { fontFamily: string; fontWeight: 'normal' | '400' | '700' } {
  return { fontFamily: bold ? fonts.bold : fonts.regular, fontWeight: 'normal' as const };
}

/** Families the HTML renderer may use. */
export const htmlFontFamilies: string[] = [fonts.regular, fonts.bold];

/** What the HTML renderer writes for a family: a registered face needs no fallback. */
export const htmlFontFallbacks: Record<string, string> = {};

/**
 * Registers Nunito from the app's own files; nothing waits for it (the splash waits for its timer
 * alone, and the files are read long before it ends).
 */
export function useAppFonts(): void {
  useFonts({ [fonts.regular]: Nunito_400Regular, [fonts.bold]: Nunito_700Bold });
}

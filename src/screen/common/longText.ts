/**
 * The longest text drawn in one piece, in characters. Drawing grows with the text: in Chromium a
 * card row of 10,000 characters takes about 30 ms, one of 2 MB (the largest reply) 0.5 to
 * 1.5 s; no value or announcement the council writes comes near it.
 */
export const LONGEST_TEXT = 10_000;

/** The text as drawn: cut at LONGEST_TEXT and ended with " …" when longer. */
export function shortened(text: string, longest: number = LONGEST_TEXT): string {
  if (text.length <= longest) return text;
  // Never between the two halves of a surrogate pair.
  const last = text.charCodeAt(longest - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? longest - 1 : longest;
  return `${text.slice(0, end)} …`;
}

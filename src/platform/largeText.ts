/** Above the default size, rows may wrap and buttons grow, so that no text is cut. */
export function isLargeText(scale: number): boolean {
  return scale > 1;
}

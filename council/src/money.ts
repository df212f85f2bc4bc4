// Money is kept in whole sen so that sums and comparisons are exact.

/** Parses a record amount ("120.5", "30", "1247.00"); undefined when it is no amount. */
export function toSen(text: string | null | undefined): number | undefined {
  if (text == null) return undefined;
  const t = text.trim();
  if (!/^-?\d+(\.\d+)?$/.test(t)) return undefined;
  return Math.round(Number(t) * 100);
}

/** Strict form for amounts typed into a URL: up to two decimals, no sign, no exponent. */
export function parseAmountParam(text: string): number | undefined {
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(text)) return undefined;
  return Math.round(Number(text) * 100);
}

export function senText(sen: number): string {
  return (sen / 100).toFixed(2);
}

export function rm(sen: number): string {
  return `RM${senText(sen)}`;
}

/** How a record value that is absent is shown. */
export const ABSENT = ' - ';

/** A computed amount: fixed point, two decimals, no thousands separator (1234.5 → "1234.50"). */
export function formatAmount(value: number): string {
  return value.toFixed(2);
}

/** "RM" and an amount the screen computed. */
export function rm(value: number): string {
  return `RM${formatAmount(value)}`;
}

/** "RM" and an amount as the record wrote it; an absent amount is " - ", without "RM". */
export function rmText(text: string | undefined): string {
  return text === undefined ? ABSENT : `RM${text}`;
}

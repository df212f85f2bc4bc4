import { parseAmount, readRecords, readTexts, readText } from '../../service/reply';
import { ABSENT, rm } from './amount';

/** One item of a list lookup (a licence item, a transaction): the texts it shows and its amount. */
export interface ListedItem<Field extends string> {
  texts: Readonly<Partial<Record<Field, string>>>;
  amount: number;
}

/**
 * The items of a search and what can be paid for them. Until the lookup answers the total is
 * not known, and after a failure it is known to be incomplete: neither may be paid.
 */
export type ItemList<Field extends string> =
  { kind: 'waiting' } | { kind: 'listed'; items: readonly ListedItem<Field>[]; total: number } | { kind: 'failed' };

export const WAITING = { kind: 'waiting' } as const;
export const FAILED = { kind: 'failed' } as const;

/** A list reply in reply order, read strictly: every amount must be a decimal written as text. */
export function readItems<Field extends string>(
  posts: unknown,
  shown: readonly Field[],
  amountKey: string,
): ListedItem<Field>[] {
  return readRecords(posts).map((record) => ({
    texts: readTexts(record, shown),
    amount: parseAmount(readText(record, amountKey)),
  }));
}

/** The items with their total, summed in reply order and not rounded before it is shown. */
export function listItems<Field extends string>(items: readonly ListedItem<Field>[]): ItemList<Field> {
  return { kind: 'listed', items, total: items.reduce((sum, item) => sum + item.amount, 0) };
}

/** The total row: RM0.00 while the items are on their way, " - " when their lookup failed. */
export function totalText(list: ItemList<string>): string {
  switch (list.kind) {
    case 'waiting':
      return rm(0);
    case 'listed':
      return rm(list.total);
    case 'failed':
      return ABSENT;
  }
}

/** The items shown: none until they have arrived, and none after a failure. */
export function shownItems<Field extends string>(list: ItemList<Field>): readonly ListedItem<Field>[] {
  return list.kind === 'listed' ? list.items : [];
}

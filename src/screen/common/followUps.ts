import { getJabatan, jabatanText } from '../../service/jabatan';
import type { FailureCode } from '../../service/failure';
import { lookupById } from '../../service/lookup';
import { FAILED, listItems, readItems, type ItemList } from './itemList';
import type { FrameState, SearchRun } from './useAccountSearch';

/**
 * The rent and bill screens' department lookup: its answer sets "Jabatan :" and is what ends
 * the loading, so the card never shows without its department. A failure leaves the spinner.
 */
export function lookupJabatanShowingCard<Found, Extra extends { jabatan: string }>(
  run: SearchRun<Found, Extra>,
  failureCode: FailureCode,
  code: string,
): void {
  run.lookup(
    failureCode,
    () => getJabatan(run.client, code),
    (answer) => (s: FrameState<Found, Extra>) => ({ ...s, extra: { ...s.extra, jabatan: jabatanText(code, answer) } }),
    { endsLoading: true },
  );
}

export interface ItemLookup<Field extends string> {
  failureCode: FailureCode;
  script: string;
  id: string;
  shown: readonly Field[];
  amountKey: string;
}

/** The licence items or the transactions of a search, with their total. */
export function lookupItems<Found, Field extends string, Extra extends { items: ItemList<Field> }>(
  run: SearchRun<Found, Extra>,
  { failureCode, script, id, shown, amountKey }: ItemLookup<Field>,
): void {
  const place = (items: ItemList<Field>) => (s: FrameState<Found, Extra>) => ({ ...s, extra: { ...s.extra, items } });
  run.lookup(
    failureCode,
    () => lookupById(run.client, script, id, (posts) => readItems(posts, shown, amountKey)),
    (answer) => place(listItems(answer.kind === 'found' ? answer.value : [])),
    { onFailure: place(FAILED) },
  );
}

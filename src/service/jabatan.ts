import type { ServiceClient } from './client';
import { firstRecordText, lookupById } from './lookup';

export type JabatanAnswer = { kind: 'found'; name: string } | { kind: 'empty' };

/** The department lookup, written once; each screen decides what its answer changes. */
export async function getJabatan(client: ServiceClient, code: string): Promise<JabatanAnswer> {
  const answer = await lookupById(client, 'api/getJabatan.php?', code, firstRecordText('NAMA_JBTN_BARU'));
  return answer.kind === 'found' ? { kind: 'found', name: answer.value } : answer;
}

/** The department text of the rent and bill screens: code, " - ", name; " - -" when unknown. */
export function jabatanText(code: string, answer: JabatanAnswer): string {
  return answer.kind === 'found' ? `${code} - ${answer.name}` : `${code} - -`;
}

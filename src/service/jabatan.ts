import type { ServiceClient } from './client';
import { isEmptyPosts, readRecords, readText } from './reply';

export type JabatanAnswer = { kind: 'found'; name: string } | { kind: 'empty' };

/** The department lookup, written once; each screen decides what its answer changes. */
export async function getJabatan(client: ServiceClient, code: string): Promise<JabatanAnswer> {
  const posts = await client.getPosts('api/getJabatan.php?', [['id', code]]);
  if (isEmptyPosts(posts)) return { kind: 'empty' };
  return { kind: 'found', name: readText(readRecords(posts)[0], 'NAMA_JBTN_BARU') };
}

/** The department text of the rent and bill screens: code, " - ", name; " - -" when unknown. */
export function jabatanText(code: string, answer: JabatanAnswer): string {
  return answer.kind === 'found' ? `${code} - ${answer.name}` : `${code} - -`;
}

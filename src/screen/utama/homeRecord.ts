import { optionalText, readRecords, ServiceError } from '../../service/reply';

export interface Promosi {
  PRO_KTRGN?: string;
  PRO_KTRGN_PNJG?: string;
}

export interface Visitor {
  VISITOR_KIRA?: string;
}

/** Every record of the announcements reply, read when it arrives so a bad field fails U_01. */
export function readPromosi(posts: unknown): Promosi[] {
  return readRecords(posts).map((record) => ({
    PRO_KTRGN: optionalText(record, 'PRO_KTRGN'),
    PRO_KTRGN_PNJG: optionalText(record, 'PRO_KTRGN_PNJG'),
  }));
}

/** The first record of the visitor reply. */
export function readVisitor(posts: unknown): Visitor {
  const [first] = readRecords(posts);
  if (!first) throw new ServiceError('no visitor record');
  return { VISITOR_KIRA: optionalText(first, 'VISITOR_KIRA') };
}

import type { LaterPages } from './loadLaterPages';

export type { LaterPages } from './loadLaterPages';

/** A dynamic import: the web export puts the pages in a chunk of their own. */
export function loadLaterPages(): Promise<LaterPages> {
  return import('./laterPages');
}

/** A chunk is never there at once: a page opened before it is in waits for it. */
export function laterPagesAtOnce(): LaterPages | null {
  return null;
}

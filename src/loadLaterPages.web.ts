import type { LaterPages } from './loadLaterPages';

/** A dynamic import: the web export puts the pages in a chunk of their own. */
export function loadLaterPages(): Promise<LaterPages> {
  return import('./laterPages');
}

import { afterShellDrawn } from './utils/shellDrawn';

export type LaterPages = typeof import('./laterPages');

// On the phone the pages are part of the one bundle: a require runs their modules only then.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const requirePages = () => require('./laterPages') as LaterPages;

/**
 * Asked for ahead, the pages are run once the shell has been drawn under the splash, in the time
 * the splash still shows: nothing of them runs before its first frame. (The web build splits them
 * off, see the .web sibling.)
 */
export function loadLaterPages(): Promise<LaterPages> {
  return new Promise<void>((resolve) => afterShellDrawn(resolve)).then(requirePages);
}

/** Asked for by a page that is opened, they are there at once. */
export function laterPagesAtOnce(): LaterPages | null {
  return requirePages();
}

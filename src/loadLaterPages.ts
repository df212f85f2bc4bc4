export type LaterPages = typeof import('./laterPages');

/** On the phone the pages are part of the one bundle. (The web build splits them off, see the .web sibling.) */
export function loadLaterPages(): Promise<LaterPages> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require runs the modules only now
  return new Promise((resolve) => resolve(require('./laterPages') as LaterPages));
}

export type RendererModule = typeof import('./AnnouncementHtml');

/**
 * On the phone the renderer is part of the one bundle; requiring it only when first asked for
 * keeps it out of the start-up work. (The web build splits it off, see the .web sibling.)
 */
export function loadHtmlRenderer(): Promise<RendererModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require runs the module only now
  return new Promise((resolve) => resolve(require('./AnnouncementHtml') as RendererModule));
}

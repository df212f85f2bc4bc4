import type { RendererModule } from './loadHtmlRenderer';

/** A dynamic import: the web export puts the renderer and its parser in a chunk of their own. */
export function loadHtmlRenderer(): Promise<RendererModule> {
  return import('./AnnouncementHtml');
}

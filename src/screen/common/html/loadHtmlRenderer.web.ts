import type { RendererModule } from './loadHtmlRenderer';

export type { RendererModule } from './loadHtmlRenderer';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A dynamic import: the web export puts the renderer and its parser in a chunk of their own. Its
 * parts are then readied one task at a time, so that none of them holds the page for long.
 */
export async function loadHtmlRenderer(): Promise<RendererModule> {
  const { rendererSteps, renderer } = await import('./rendererSteps');
  for (const step of rendererSteps) {
    await nextTask();
    step();
  }
  await nextTask();
  return renderer();
}

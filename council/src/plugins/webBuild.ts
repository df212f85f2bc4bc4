// The app's web build at '/', in a context of its own: compressed, cached by kind of file, its
// entry page for the app's own routes; or a page that says there is none.
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync, statSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import { cacheControlOf, CACHE_REVALIDATE } from '../headers';
import { messagePage } from '../html';
import { HTML_TYPE, pathOf, SERVICE_PREFIX } from './errorPages';

// Text of the web build, and fonts that are not compressed already (woff and woff2 are).
const COMPRESSIBLE =
  /^(text\/|application\/(javascript|json|manifest\+json|xml|wasm)|image\/svg\+xml|font\/(ttf|otf)|application\/vnd\.ms-fontobject)/;

export interface WebBuildOptions {
  /** The folder of the build; none, or one that does not exist, serves the page that says so. */
  distDir?: string | null;
}

export async function webBuild(app: FastifyInstance, { distDir }: WebBuildOptions): Promise<void> {
  const dist = distDir ? resolve(distDir) : null;
  if (dist && existsSync(dist) && statSync(dist).isDirectory()) {
    // Compression stays with the web build: this plugin is a context of its own (no fastify-plugin),
    // and the service's replies are small and the PDFs are compressed inside already.
    await app.register(fastifyCompress, {
      encodings: ['br', 'gzip'],
      customTypes: COMPRESSIBLE,
      globalDecompression: false,
    });
    // One route per file of the build, listed at start: a new build needs a restart.
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
      cacheControl: false,
      setHeaders(res, filePath) {
        res.setHeader('cache-control', cacheControlOf(relative(dist, filePath).split(sep).join('/')));
      },
    });
    // Client-side routes of the web app fall back to its entry page.
    app.get('/*', async (req, reply) => {
      const path = pathOf(req);
      if (path.startsWith(SERVICE_PREFIX) || !String(req.headers.accept ?? '').includes('text/html')) {
        return reply.callNotFound();
      }
      return reply.header('cache-control', CACHE_REVALIDATE).sendFile('index.html');
    });
  } else {
    app.get('/', async (_req, reply) => {
      reply
        .type(HTML_TYPE)
        .send(
          messagePage(
            'e-Tarvona ZAVR',
            'Binaan web aplikasi tiada. Jalankan "npm run build:web" dan mulakan semula; perkhidmatan majlis ada di /etarvona/.',
          ),
        );
    });
  }
}

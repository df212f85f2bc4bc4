import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { decodeMappings, type SourceMap } from '../scripts/sourceMap';
import { buildWeb, simulatorSettings } from '../scripts/webBuild.mjs';

/** Bytes of generated code attributed to each source, from a source map's mappings. */
export function bytesBySource(code: string, map: SourceMap): Map<string, number> {
  const lines = code.split('\n');
  const totals = new Map<string, number>();
  decodeMappings(map).forEach((segments, lineIndex) => {
    const text = lines[lineIndex] ?? '';
    segments.forEach(([start, source], i) => {
      if (source < 0) return;
      const end = i + 1 < segments.length ? segments[i + 1][0] : text.length;
      const name = map.sources[source];
      totals.set(name, (totals.get(name) ?? 0) + Math.max(0, end - start));
    });
  });
  return totals;
}

/** Groups a source path by package (or "app" for our own code). */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.includes('/src/') || source.startsWith('src/') ? 'app (src/)' : 'other';
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

export interface BundleReport {
  initial: { file: string; raw: number; gzip: number }[];
  lazy: { file: string; raw: number; gzip: number }[];
  composition: [string, number][];
}

/** Exports the web build with source maps into its own folder and measures it. */
export function measureBundle(root: string): BundleReport {
  const out = join(root, 'bench', '.out', 'dist');
  rmSync(out, { recursive: true, force: true });
  // Built exactly as the simulator's copy is, source maps added.
  buildWeb(simulatorSettings, out, { sourceMaps: true, quiet: true });
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const jsDir = join(out, '_expo', 'static', 'js', 'web');
  // The page starts the scripts it names in data-app (see scripts/webBuild.mjs); the chunks it only prefetches are lazy.
  const initialNames = new Set(
    (/data-app="([^"]*)"/.exec(html)?.[1] ?? '').split(' ').map((path) => path.replace('/_expo/static/js/web/', '')),
  );
  const report: BundleReport = { initial: [], lazy: [], composition: [] };
  const composition = new Map<string, number>();
  for (const file of readdirSync(jsDir).filter((name) => name.endsWith('.js'))) {
    const code = readFileSync(join(jsDir, file), 'utf8');
    const entry = { file, raw: Buffer.byteLength(code), gzip: gzipSync(code, { level: 9 }).length };
    if (initialNames.has(file)) {
      report.initial.push(entry);
      const map = JSON.parse(readFileSync(join(jsDir, `${file}.map`), 'utf8')) as SourceMap;
      for (const [source, bytes] of bytesBySource(code, map)) {
        const pkg = packageOf(source);
        composition.set(pkg, (composition.get(pkg) ?? 0) + bytes);
      }
    } else report.lazy.push(entry);
  }
  report.composition = [...composition].sort((a, b) => b[1] - a[1]);
  return report;
}

/**
 * Size figures from a build's esbuild metafile (`stats.json`): what index.html makes the browser
 * fetch before the app can start (the entry scripts and everything they import statically), and
 * the lazily loaded chunks, each as gzip transfer size.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface MetafileOutput {
  bytes: number;
  imports: { path: string; kind: string }[];
  inputs: Record<string, { bytesInOutput: number }>;
}

interface Metafile {
  outputs: Record<string, MetafileOutput>;
}

export interface ChunkSize {
  readonly file: string;
  readonly raw: number;
  readonly gzip: number;
}

export interface BuildSizes {
  /** Scripts index.html loads, and their static imports, in no particular order. */
  readonly initial: readonly ChunkSize[];
  readonly lazy: readonly ChunkSize[];
  readonly initialGzip: number;
  readonly largestLazy: ChunkSize | undefined;
  /** Minified bytes of each package (or source folder) in the initial chunks. */
  readonly initialByPackage: ReadonlyMap<string, number>;
}

/** Local scripts of index.html, in document order. */
export function entryScripts(indexHtml: string): string[] {
  const scripts: string[] = [];
  for (const match of indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)) {
    const src = match[1];
    if (src !== undefined && !/^[a-z]+:\/\//i.test(src)) scripts.push(src.replace(/^\.?\//, ''));
  }
  return scripts;
}

/** Every output reached from the entries through `import-statement` imports (not dynamic ones). */
export function staticClosure(metafile: Metafile, entries: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const pending = [...entries];
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const imported of metafile.outputs[file]?.imports ?? []) {
      if (imported.kind === 'import-statement') pending.push(imported.path);
    }
  }
  return seen;
}

/** "@angular/core", "swiper", or the source folder ("src/app/shell") a metafile input belongs to. */
export function packageOf(input: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input);
  if (inPackage?.[1]) return inPackage[1];
  return input.split('/').slice(0, 3).join('/');
}

export function buildSizes(outputDir: string): BuildSizes {
  const metafile = JSON.parse(readFileSync(join(outputDir, 'stats.json'), 'utf8')) as Metafile;
  const browserDir = join(outputDir, 'browser');
  const entries = entryScripts(readFileSync(join(browserDir, 'index.html'), 'utf8'));
  const missing = entries.filter((entry) => !metafile.outputs[entry]);
  if (entries.length === 0 || missing.length > 0) {
    throw new Error(
      `index.html scripts not in the metafile of ${outputDir}: ${missing.join(', ')}`,
    );
  }
  const initialFiles = staticClosure(metafile, entries);
  const sizeOf = (file: string): ChunkSize => {
    const content = readFileSync(join(browserDir, file));
    return { file, raw: content.length, gzip: gzipSync(content, { level: 9 }).length };
  };
  const scripts = Object.keys(metafile.outputs).filter((file) => file.endsWith('.js'));
  const initial = scripts.filter((file) => initialFiles.has(file)).map(sizeOf);
  const lazy = scripts.filter((file) => !initialFiles.has(file)).map(sizeOf);
  const byPackage = new Map<string, number>();
  for (const file of initialFiles) {
    for (const [input, { bytesInOutput }] of Object.entries(metafile.outputs[file]?.inputs ?? {})) {
      const name = packageOf(input);
      byPackage.set(name, (byPackage.get(name) ?? 0) + bytesInOutput);
    }
  }
  return {
    initial,
    lazy,
    initialGzip: initial.reduce((sum, chunk) => sum + chunk.gzip, 0),
    largestLazy: [...lazy].sort((a, b) => b.gzip - a.gzip)[0],
    initialByPackage: byPackage,
  };
}

/** Packages whose minified bytes in the initial chunks most exceed the floor's, largest first. */
export function initialExcess(
  app: BuildSizes,
  floor: BuildSizes,
  count: number,
): [string, number, number][] {
  const names = new Set([...app.initialByPackage.keys(), ...floor.initialByPackage.keys()]);
  return [...names]
    .map((name): [string, number, number] => [
      name,
      app.initialByPackage.get(name) ?? 0,
      floor.initialByPackage.get(name) ?? 0,
    ])
    .filter(([, inApp, inFloor]) => inApp > inFloor)
    .sort((a, b) => b[1] - b[2] - (a[1] - a[2]))
    .slice(0, count);
}

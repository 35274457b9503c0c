/**
 * Every source file under src/ is reached from the app (index.ts) or from the tools around it
 * (dev server, journeys, benchmarks, plugins, Metro set-up), not only from tests. A file that only
 * its own test imports is dead code with a test that proves nothing, and newcomers copy it.
 *
 * The graph comes from the TypeScript scanner: static imports, re-exports, `require(...)` and
 * lazy `import(...)` all count. A specifier names every platform variant beside it (`x.web.ts`,
 * `x.native.ts`, ...), and `@/core/platform/<facility>` also names the facility's `fake.ts`, as
 * Metro and the jest mapper pick one of them per build.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const root = path.resolve(__dirname, '..');
const sourceExtensions = ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs'];
const platformSuffixes = ['', '.web', '.native', '.android', '.ios'];
/** Where the app's users live besides index.ts: everything there that is not a test is a root. */
const toolFolders = ['dev-server', 'e2e', 'bench', 'plugins', 'modules', 'metro', 'scripts'];
const rootFiles = ['index.ts', 'app.config.ts', 'metro.config.js', 'babel.config.js'];

function isTestFile(file: string): boolean {
  const relative = path.relative(root, file).split(path.sep).join('/');
  return (
    /\.test\.tsx?$/.test(relative) || relative.startsWith('src/test-support/') || relative.startsWith('jest/')
  );
}

function listSources(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  for (const entry of readdirSync(dir)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) found.push(...listSources(full));
    else if (sourceExtensions.some((ext) => entry.endsWith(ext)) && !entry.endsWith('.d.ts')) {
      found.push(full);
    }
  }
  return found;
}

/** The files a specifier may resolve to in some build (all platform variants, index files). */
function resolveAll(specifier: string, fromFile: string): string[] {
  let base: string;
  const extra: string[] = [];
  if (specifier.startsWith('@/')) {
    base = path.join(root, 'src', specifier.slice(2));
    const facility = /^@\/core\/platform\/([^/]+)$/.exec(specifier);
    if (facility) extra.push(path.join(root, 'src/core/platform', facility[1], 'fake'));
  } else if (specifier.startsWith('.')) {
    base = path.resolve(path.dirname(fromFile), specifier);
  } else {
    return [];
  }
  const hits: string[] = [];
  for (const stem of [base, path.join(base, 'index'), ...extra]) {
    if (existsSync(stem) && statSync(stem).isFile()) hits.push(stem);
    for (const suffix of platformSuffixes) {
      for (const ext of sourceExtensions) {
        const candidate = `${stem}${suffix}${ext}`;
        if (existsSync(candidate)) hits.push(candidate);
      }
    }
  }
  return hits;
}

function importsOf(file: string): string[] {
  const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  return info.importedFiles.flatMap((ref) => resolveAll(ref.fileName, file));
}

function reachableFrom(starts: string[]): Set<string> {
  const seen = new Set<string>();
  const queue = [...starts];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...importsOf(file).filter((next) => !isTestFile(next)));
  }
  return seen;
}

export function unusedSources(): string[] {
  const starts = [
    ...rootFiles.map((file) => path.join(root, file)).filter((file) => existsSync(file)),
    ...toolFolders.flatMap((dir) => listSources(path.join(root, dir))),
  ].filter((file) => !isTestFile(file));
  const reached = reachableFrom(starts);
  return listSources(path.join(root, 'src'))
    .filter((file) => !isTestFile(file) && !reached.has(file))
    .map((file) => path.relative(root, file).split(path.sep).join('/'))
    .sort();
}

describe('source files under src/', () => {
  it('are each imported by the app or its tools, not only by tests', () => {
    expect(unusedSources()).toEqual([]);
  });

  it('follows the resolutions the builds use (variants, fakes, lazy imports)', () => {
    const variants = resolveAll('@/core/platform/geolocation', path.join(root, 'index.ts'));
    const names = variants.map((file) => path.relative(root, file).split(path.sep).join('/'));
    expect(names).toEqual(
      expect.arrayContaining([
        'src/core/platform/geolocation/index.ts',
        'src/core/platform/geolocation/fake.ts',
      ]),
    );
    const scanned = ts.preProcessFile("const page = () => import('./lazy-page');", true, true);
    expect(scanned.importedFiles.map((ref) => ref.fileName)).toEqual(['./lazy-page']);
  });
});

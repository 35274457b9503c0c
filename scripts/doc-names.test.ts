/**
 * The docs name code in backticks; those names have to exist, or the docs send a newcomer after
 * something that was renamed or removed. The rule, for each `span` outside code blocks:
 * - a span with a "/" and nothing but path characters is a repository path: it exists from the
 *   repository root or from src/ (`@/x` is src/x), with or without a source extension;
 * - a span that is a name (`RideOfferHost`, `AppServices.onlineTime`, `useAsyncAction()`,
 *   `EXPO_PUBLIC_E2E_HOOKS`) occurs, each dotted part, as a word in the code;
 * - anything else (commands, texts, numbers, bare file names, patterns with `<…>` or `*`, URLs)
 *   is not checked, nor the few platform names in `namedOutsideTheCode`.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const docs = [
  'docs/architecture.md',
  'docs/stack.md',
  'README.md',
  'docs/on-a-phone.md',
  'dev-server/README.md',
  'e2e/README.md',
];
const codeFolders = ['src', 'scripts', 'e2e', 'dev-server', 'bench', 'plugins', 'modules', 'metro', 'jest'];
const codeExtensions = ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.json', '.sh', '.kt', '.gradle'];
/**
 * What the docs name on purpose though our code never spells it: the platform's and libraries' own
 * names (to say why the code does not use them, or as a choice left to the reader), and files that
 * builds and runs make (the Android project from prebuild, the journeys' git-ignored findings).
 */
const namedOutsideTheCode = new Set([
  '__tests__',
  'Alert',
  'setAudioStreamType',
  'ReactHostImpl.onHostDestroy',
  'TurboModuleRegistry',
  'fastForward',
  '@react-native/assets-registry',
  '@mipmap/ic_launcher',
  'notification_icon',
  'signingConfigs',
  'res/raw/calling.mp3',
  'android/app/build.gradle',
  'e2e/artifacts/a11y/',
]);
const sourceExtensions = ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'];

function listFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((entry) => {
    if (entry === 'node_modules' || entry.startsWith('.')) return [];
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) return listFiles(full);
    return codeExtensions.some((ext) => entry.endsWith(ext)) ? [full] : [];
  });
}

function codeWords(): Set<string> {
  const rootFiles = readdirSync(root)
    .filter((entry) => codeExtensions.some((ext) => entry.endsWith(ext)))
    .filter((entry) => entry !== 'package-lock.json')
    .map((entry) => path.join(root, entry));
  const files = [...rootFiles, ...codeFolders.flatMap((dir) => listFiles(path.join(root, dir)))];
  const words = new Set<string>();
  for (const file of files) {
    for (const word of readFileSync(file, 'utf8').match(/[A-Za-z_$][\w$]*/g) ?? []) words.add(word);
  }
  return words;
}

/** The backticked spans of a Markdown text, leaving out fenced code blocks. */
export function backtickedSpans(markdown: string): string[] {
  const prose = markdown.replace(/^```[\s\S]*?^```/gm, '');
  return [...prose.matchAll(/`([^`\n]+)`/g)].map((match) => match[1].trim());
}

const namePattern = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*(\(\))?$/;
/** A bare file name (`foo.test.ts`) says which kind of file, not which one: it is not checked. */
const bareFileName = /^[\w.-]+\.(tsx?|m?js|cjs|json|md|mp3|png|sh)$/;
const pathPattern = /^[\w.@-]+(\/[\w.@-]+)+\/?$/;

export function kindOf(span: string): 'path' | 'name' | null {
  if (namedOutsideTheCode.has(span)) return null;
  if (pathPattern.test(span) && !/^https?:/.test(span)) return 'path';
  if (namePattern.test(span) && !/^\d/.test(span) && !bareFileName.test(span)) return 'name';
  return null;
}

function pathExists(span: string): boolean {
  const relative = span.replace(/^@\//, 'src/').replace(/\/$/, '');
  return [root, path.join(root, 'src')].some((base) => {
    const full = path.join(base, relative);
    return existsSync(full) || sourceExtensions.some((ext) => existsSync(full + ext));
  });
}

describe('names in the docs', () => {
  const words = codeWords();

  test.each(docs)('%s names only code that exists', (doc) => {
    const missing = new Set<string>();
    for (const span of backtickedSpans(readFileSync(path.join(root, doc), 'utf8'))) {
      const kind = kindOf(span);
      if (kind === 'path' && !pathExists(span)) missing.add(span);
      if (kind === 'name') {
        const parts = span.replace(/\(\)$/, '').split('.');
        if (!parts.every((part) => words.has(part))) missing.add(span);
      }
    }
    expect([...missing]).toEqual([]);
  });

  test('tells paths and names from commands, texts and patterns', () => {
    expect(
      backtickedSpans('See `RideOfferHost` and `src/main.tsx`.\n```\n`inFence`\n```\n`npm test`'),
    ).toEqual(['RideOfferHost', 'src/main.tsx', 'npm test']);
    expect(
      ['core/platform', '@/core/api/json', 'AppServices.onlineTime', 'useAsyncAction()'].map(kindOf),
    ).toEqual(['path', 'path', 'name', 'name']);
    expect(
      ['npm test', '"Go online"', '@/core/platform/<facility>', 'foo.test.ts', '42', 'https://x.lk/a'].map(
        kindOf,
      ),
    ).toEqual([null, null, null, null, null, null]);
  });
});

/**
 * Page chrome has one home, src/core/page: a page that draws its own back arrow or sets the
 * system bars itself is how five frames and four arrows came about. The root view and its frame
 * (src/app) set the bars for the app as a whole, and the facility and the theme define them.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

function listSources(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) found.push(...listSources(full));
    else if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry)) found.push(full);
  }
  return found;
}

const sources = listSources(path.join(root, 'src')).map((file) => ({
  relative: path.relative(root, file).split(path.sep).join('/'),
  text: readFileSync(file, 'utf8'),
}));

const rules: { what: string; pattern: RegExp; allowedIn: RegExp }[] = [
  {
    what: 'draws a back arrow of its own',
    pattern: /accessibilityLabel=["'{`]*Back["'`}]|function BackArrowIcon|BackArrowIcon\s*=/,
    allowedIn: /^src\/core\/page\//,
  },
  {
    what: 'sets the system bars itself',
    pattern: /\bStyleScope\b|SystemUiOverlayHelper\.apply\(/,
    allowedIn: /^src\/(core\/page|core\/theme|core\/platform\/system-bars|app)\//,
  },
];

test.each(rules)('no page $what', ({ pattern, allowedIn }) => {
  const offenders = sources
    .filter((source) => !allowedIn.test(source.relative) && pattern.test(source.text))
    .map((source) => source.relative);
  expect(offenders).toEqual([]);
});

/**
 * Colours come from the theme: a colour written anywhere under src/ outside src/core/theme is
 * a page choosing its own shade, which the other theme and the next page then miss. Give it a name
 * in src/core/theme (`AppTheme`, or the palettes of app-palette.ts) and use the name.
 *
 * Only the program's texts are read (string and template literals, JSX text), through the
 * TypeScript parser, so comments that quote a colour and SVG path data do not count. Tests and
 * their helpers may write colours: they check them.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const root = path.resolve(__dirname, '..');
const themeFolder = 'src/core/theme/';

/**
 * `#rgb`, `#rgba`, `#rrggbb` or `#rrggbbaa`, not inside a word or an HTML entity (`&#123;`), and
 * `rgb(…)` / `rgba(…)` written with figures (a converter that fills them in is not a choice).
 */
const COLOUR =
  /(?<![\w&])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w])|\brgba?\(\s*[\d.]+[^)]*\)/g;

function isExempt(relative: string): boolean {
  return (
    relative.startsWith(themeFolder) ||
    relative.startsWith('src/test-support/') ||
    /\.test\.tsx?$/.test(relative)
  );
}

function listSources(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) found.push(...listSources(full));
    else if (/\.tsx?$/.test(entry) && !entry.endsWith('.d.ts')) found.push(full);
  }
  return found;
}

/** The colours written in the program's texts of one file, with their lines. */
function coloursIn(source: string, fileName: string): { line: number; colour: string }[] {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, kind);
  const found: { line: number; colour: string }[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      for (const match of node.text.matchAll(COLOUR)) {
        const line = file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1;
        found.push({ line, colour: match[0] });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

test.each([
  ['a colour in a string', `const a = '#E91E63';`, ['#E91E63']],
  ['a colour with an opacity', `const a = { color: '#FFFFFFCC' };`, ['#FFFFFFCC']],
  ['a short colour in a JSX attribute', `const a = <Icon color="#fff" />;`, ['#fff']],
  ['a colour at the head of a template', 'const a = `#E91E63${alpha}`;', ['#E91E63']],
  ['a colour in CSS text', "const a = 'color: #1d1d1d; border: 0';", ['#1d1d1d']],
  ['an rgba colour', `const a = { backgroundColor: 'rgba(0,0,0,0.45)' };`, ['rgba(0,0,0,0.45)']],
  ['an rgb colour in SVG text', 'const a = `<circle fill="rgb(20, 20, 20)"/>`;', ['rgb(20, 20, 20)']],
  ['a converter filling in rgba', 'const a = `rgba(${r}, ${g}, ${b}, ${alpha})`;', []],
  ['a colour in a comment', `// was #8A8A96, too faint\nconst a = 1;`, []],
  ['SVG path data', `const a = <Path d="M20 12H5m6-7-7 7 7 7" />;`, []],
  ['a colour built from parts', 'const a = `#${grey}${grey}${grey}`;', []],
  ['a number after a hash in text', `const a = 'Trip: #12';`, []],
  ['an HTML entity', `const a = '&#1234;';`, []],
  ['a name', `const a = 'color: #deadbeefcafe';`, []],
])('the check on %s', (_, source, expected) => {
  expect(coloursIn(source, 'case.tsx').map((hit) => hit.colour)).toEqual(expected);
});

test('no colour is written under src/ outside the theme', () => {
  const offenders: string[] = [];
  for (const file of listSources(path.join(root, 'src'))) {
    const relative = path.relative(root, file).split(path.sep).join('/');
    if (isExempt(relative)) continue;
    for (const hit of coloursIn(readFileSync(file, 'utf8'), file)) {
      offenders.push(`${relative}:${hit.line} ${hit.colour}`);
    }
  }
  expect(offenders).toEqual([]);
});

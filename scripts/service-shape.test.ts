/**
 * Services have one shape: instances built once by the composition root and handed to whoever
 * needs them. Two ways back to the old shapes are caught here:
 *
 * - an `instance` read (`AppThemeController.instance`) anywhere but in `src/app/app-services.tsx`:
 *   a component, controller or service reading it would use an object no test can replace;
 * - a `jest.spyOn` on a class itself (`jest.spyOn(SomeService, 'fetch')`), which only works while
 *   the thing spied on is a static; a test hands in a fake instead. Spies on objects (the platform
 *   fakes, an instance the test built, `console`, library modules) are fine.
 *
 * The TypeScript scanner reads the files; a class is a name that the file declares as a class or
 * imports from one of the app's own modules that exports it as a class.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const root = path.resolve(__dirname, '..');
const COMPOSITION_ROOT = 'src/app/app-services.tsx';
const folders = ['src', 'e2e', 'bench', 'dev-server', 'jest', 'scripts'];
const rootFiles = ['index.ts'];
const extensions = ['.ts', '.tsx'];

function listSources(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  for (const entry of readdirSync(dir)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) found.push(...listSources(full));
    else if (extensions.some((ext) => entry.endsWith(ext)) && !entry.endsWith('.d.ts')) found.push(full);
  }
  return found;
}

const relative = (file: string) => path.relative(root, file).split(path.sep).join('/');

const parsed = new Map<string, ts.SourceFile>();
function parse(file: string): ts.SourceFile {
  let source = parsed.get(file);
  if (source === undefined) {
    const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, kind);
    parsed.set(file, source);
  }
  return source;
}

/** The app's own module a specifier names, if it is one. */
function resolve(specifier: string, fromFile: string): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = path.join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(fromFile), specifier);
  else return undefined;
  for (const candidate of [base, ...extensions.map((ext) => base + ext), path.join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

const isExported = (node: ts.Node) =>
  ts.canHaveModifiers(node) &&
  (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);

/** Names declared as classes in a file (exported ones only, when asked). */
function classNames(source: ts.SourceFile, exportedOnly: boolean): Set<string> {
  const names = new Set<string>();
  for (const statement of source.statements) {
    if (ts.isClassDeclaration(statement) && statement.name && (!exportedOnly || isExported(statement))) {
      names.add(statement.name.text);
    }
  }
  return names;
}

/** The names a file can use that are classes: its own and those it imports from the app's modules. */
function classesInScope(source: ts.SourceFile): Set<string> {
  const names = classNames(source, false);
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    const bindings = statement.importClause?.namedBindings;
    if (bindings === undefined || !ts.isNamedImports(bindings)) continue;
    const target = resolve(statement.moduleSpecifier.text, source.fileName);
    if (target === undefined) continue;
    const exported = classNames(parse(target), true);
    for (const element of bindings.elements) {
      const imported = (element.propertyName ?? element.name).text;
      if (exported.has(imported)) names.add(element.name.text);
    }
  }
  return names;
}

type Finding = { file: string; line: number; text: string };

function findingAt(source: ts.SourceFile, node: ts.Node): Finding {
  const { line } = source.getLineAndCharacterOfPosition(node.getStart());
  return { file: relative(source.fileName), line: line + 1, text: node.getText() };
}

function isJestSpyOn(node: ts.CallExpression): boolean {
  const callee = node.expression;
  return (
    ts.isPropertyAccessExpression(callee) &&
    ts.isIdentifier(callee.expression) &&
    callee.expression.text === 'jest' &&
    callee.name.text === 'spyOn'
  );
}

function scan(file: string): { instanceReads: Finding[]; staticSpies: Finding[] } {
  const source = parse(file);
  const instanceReads: Finding[] = [];
  const staticSpies: Finding[] = [];
  const classes = classesInScope(source);
  const readsAllowed = relative(file) === COMPOSITION_ROOT;
  const visit = (node: ts.Node) => {
    if (
      !readsAllowed &&
      ts.isPropertyAccessExpression(node) &&
      node.name.text === 'instance' &&
      ts.isIdentifier(node.expression)
    ) {
      instanceReads.push(findingAt(source, node));
    }
    if (ts.isCallExpression(node) && isJestSpyOn(node)) {
      const target = node.arguments[0];
      if (target !== undefined && ts.isIdentifier(target) && classes.has(target.text)) {
        staticSpies.push(findingAt(source, node));
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { instanceReads, staticSpies };
}

const files = [
  ...folders.flatMap((folder) => listSources(path.join(root, folder))),
  ...rootFiles.map((file) => path.join(root, file)).filter((file) => existsSync(file)),
];
const found = files.map(scan);

describe('one service shape', () => {
  test('no `instance` is read outside the composition root', () => {
    expect(found.flatMap((f) => f.instanceReads)).toEqual([]);
  });

  test('no test spies on a class', () => {
    expect(found.flatMap((f) => f.staticSpies)).toEqual([]);
  });

  test('the scan sees what it looks for', () => {
    const sample = path.join(root, 'scripts', '__service-shape-sample.ts');
    const text = [
      "import { DriverApiClient } from '@/core/api/driver-api-client';",
      "import { preferences } from '@/core/platform/preferences/fake';",
      'class Local { static go(): void {} }',
      "jest.spyOn(DriverApiClient, '_decode');",
      "jest.spyOn(Local, 'go');",
      "jest.spyOn(preferences, 'getItem');",
      "jest.spyOn(console, 'error');",
      'export const theme = AppThemeController.instance;',
      'export const fine = services.themeController;',
    ].join('\n');
    parsed.set(sample, ts.createSourceFile(sample, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS));
    const { instanceReads, staticSpies } = scan(sample);
    expect(staticSpies.map((f) => f.text)).toEqual([
      "jest.spyOn(DriverApiClient, '_decode')",
      "jest.spyOn(Local, 'go')",
    ]);
    expect(instanceReads.map((f) => f.text)).toEqual(['AppThemeController.instance']);
  });
});

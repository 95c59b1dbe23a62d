// CONTRIBUTING.md against the checkout, in what can be checked without reading its prose: every
// path it names in backticks is there, every name it places in a file (`name` of `file`,
// `name` in `file`, `name` (`file`)) or in a folder of its Layout is exported there, and the
// answers it gives hooks are their return types' members.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import ts from 'typescript';

const root = join(__dirname, '..', '..');
const page = readFileSync(join(root, 'CONTRIBUTING.md'), 'utf8');
// Named as what a machine may hold beside the checkout, not in it.
const OUTSIDE_THE_CHECKOUT = ['shared/tools/'];
const SKIPPED_FOLDERS = new Set(['node_modules', 'dist', 'android', 'ios', 'coverage']);
const CODE = /\.(ts|tsx|js|mjs|cjs)$/;

function walk(folder: string, into: string[] = []): string[] {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || SKIPPED_FOLDERS.has(entry.name)) continue;
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      into.push(relative(root, path).split(sep).join('/') + '/');
      walk(path, into);
    } else into.push(relative(root, path).split(sep).join('/'));
  }
  return into;
}

const entries = walk(root);

/** The checkout's files and folders a path names: from the root, or below any folder. */
function resolve(path: string): string[] {
  if (existsSync(join(root, path))) return [path];
  return entries.filter((entry) => entry.endsWith(`/${path}`));
}

/** The backticked texts of the page that name a path (no templates, calls or route names). */
const namedPaths = [...page.matchAll(/`([^`\s]+)`/g)]
  .map(([, text]) => text!)
  // A folder (a trailing slash) or a file (an extension): not a lint rule's name.
  .filter((text) => /^\w[\w.-]*(\/[\w.-]+)*(\/|\.(ts|tsx|js|mjs|cjs|json|html|md|png))$/.test(text))
  .filter((text) => !OUTSIDE_THE_CHECKOUT.some((outside) => text.startsWith(outside)));

const exportsCache = new Map<string, ts.SourceFile>();
function sourceOf(file: string): ts.SourceFile {
  let source = exportsCache.get(file);
  if (source === undefined) {
    source = ts.createSourceFile(
      file,
      readFileSync(join(root, file), 'utf8'),
      ts.ScriptTarget.Latest,
    );
    exportsCache.set(file, source);
  }
  return source;
}

const isExported = (node: ts.Node) =>
  ts.canHaveModifiers(node) &&
  (ts.getModifiers(node) ?? []).some((modifier) => modifier.kind === ts.SyntaxKind.ExportKeyword);

/**
 * The names a module exports, with the declarations that carry them. A CommonJS file (a
 * configuration) hands out one object, so its top-level names are what the page can name.
 */
function exportsOf(file: string): Map<string, ts.Node> {
  const names = new Map<string, ts.Node>();
  const commonJs = /\.c?js$/.test(file);
  const named = (node: ts.Node) => commonJs || isExported(node);
  for (const statement of sourceOf(file).statements) {
    if (ts.isExportDeclaration(statement) && statement.exportClause !== undefined) {
      if (ts.isNamedExports(statement.exportClause)) {
        for (const element of statement.exportClause.elements)
          names.set(element.name.text, element);
      }
    } else if (ts.isVariableStatement(statement) && named(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        if (ts.isIdentifier(declaration.name)) names.set(declaration.name.text, declaration);
      }
    } else if (
      (ts.isFunctionDeclaration(statement) ||
        ts.isClassDeclaration(statement) ||
        ts.isInterfaceDeclaration(statement) ||
        ts.isTypeAliasDeclaration(statement) ||
        ts.isEnumDeclaration(statement)) &&
      named(statement) &&
      statement.name !== undefined
    ) {
      names.set(statement.name.text, statement);
    }
  }
  return names;
}

/** The code files a path names (one file, or every code file below a folder). */
function codeFilesOf(path: string): string[] {
  return resolve(path).flatMap((found) =>
    found.endsWith('/')
      ? entries.filter((entry) => entry.startsWith(found) && CODE.test(entry))
      : CODE.test(found)
        ? [found]
        : [],
  );
}

/** `name` of `file`, `a`, `b` or `c` in `file`, `name` (`file`): [name, file] pairs. */
function placedNames(text: string): [string, string][] {
  const identifier = '`[A-Za-z_$][\\w$]*(?:\\([^`]*\\))?`';
  const list = `${identifier}(?:(?:,\\s+|\\s+or\\s+|\\s+and\\s+)${identifier})*`;
  const file = '`([^`\\s]+\\.(?:ts|tsx|js|mjs|cjs))`';
  // In brackets only when the file closes them: a bracket that goes on is prose about the name.
  const pattern = new RegExp(`(${list})\\s+(?:(?:of|in)\\s+${file}|\\(${file}\\))`, 'g');
  return [...text.matchAll(pattern)].flatMap(([, names, placed, inBrackets]) =>
    [...names!.matchAll(/`([A-Za-z_$][\w$]*)/g)].map(([, name]): [string, string] => [
      name!,
      (placed ?? inBrackets)!,
    ]),
  );
}

/** The Layout table's rows: each folder with the backticked names its row says it holds. */
function layoutRows(): [string, string[]][] {
  const rows = [...page.matchAll(/^\| `([^`]+\/)` +\| (.*) \|$/gm)];
  return rows.map(([, folder, holds]) => [
    folder!,
    [...holds!.matchAll(/`([A-Za-z_$][\w$]*)`/g)].map(([, name]) => name!),
  ]);
}

it('names paths, names in files and a Layout that the checks below can read', () => {
  expect(namedPaths.length).toBeGreaterThan(0);
  expect(placedNames(page).length).toBeGreaterThan(0);
  expect(layoutRows().length).toBeGreaterThan(0);
});

it('names only paths that are there', () => {
  const missing = namedPaths.filter((path) => resolve(path).length === 0);
  // Each entry is a path CONTRIBUTING.md names in backticks that no file or folder answers.
  expect(missing).toEqual([]);
});

it('places each name in a file that exports it', () => {
  const wrong = placedNames(page)
    .filter(([name, file]) => !codeFilesOf(file).some((found) => exportsOf(found).has(name)))
    .map(([name, file]) => `${name} is not exported by ${file}`);
  expect(wrong).toEqual([]);
});

it("places each name of the Layout's rows in a module of its folder", () => {
  const wrong = layoutRows().flatMap(([folder, names]) => {
    const files = codeFilesOf(folder);
    return names
      .filter((name) => !files.some((file) => exportsOf(file).has(name)))
      .map((name) => `${name} is exported by no module of ${folder}`);
  });
  expect(wrong).toEqual([]);
});

/** The members of the interface or type literal a function's declared return type names. */
function answerMembers(name: string): string[] | undefined {
  const file = entries.find(
    (entry) => CODE.test(entry) && entry.startsWith('src/') && exportsOf(entry).has(name),
  );
  if (file === undefined) return undefined;
  const declaration = exportsOf(file).get(name)!;
  if (!ts.isFunctionDeclaration(declaration) || declaration.type === undefined) return undefined;
  const returned = declaration.type;
  const typeName = ts.isTypeReferenceNode(returned)
    ? returned.typeName.getText(sourceOf(file))
    : undefined;
  const shape = typeName === undefined ? returned : exportsOf(file).get(typeName);
  const members =
    shape !== undefined && ts.isInterfaceDeclaration(shape)
      ? shape.members
      : shape !== undefined && ts.isTypeLiteralNode(shape)
        ? shape.members
        : undefined;
  return members?.map((member) => member.name?.getText(sourceOf(file)) ?? '').sort();
}

it("gives each hook's answer the members its return type has", () => {
  const claims = [...page.matchAll(/`(use\w+)\([^`]*\)`[^`]*? answers\s+`\{ ?([^}`]*?) ?\}`/g)];
  expect(claims.length).toBeGreaterThan(0);
  for (const [, hook, named] of claims) {
    const claimed = named!.split(',').map((member) => member.trim().split(/[:?]/)[0]!.trim());
    expect({ hook, answers: answerMembers(hook!) }).toEqual({ hook, answers: claimed.sort() });
  }
});

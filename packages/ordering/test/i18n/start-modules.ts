import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/**
 * The app modules that come with an app's entry script: everything its entry reaches by static
 * imports and requires, stopping at `import()`, which the bundler splits off into chunks loaded on
 * demand, and renaming what the library's Metro set-up renames. Both platform variants of a module
 * count (x.web.ts and x.ts), so the set covers devices and the web. For tests and scripts (it reads
 * the sources), never part of the app.
 */

const ROOT = resolve(__dirname, '../../../..');
const LIBRARY = join(ROOT, 'packages/ordering');
const EXTENSIONS = ['.tsx', '.ts', '.js'];

type Resolve = (
  context: object,
  moduleName: string,
  platform: string,
) => { type: string; filePath?: string; name?: string };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's own CommonJS set-up
const { withoutMessageParser } = require('../../bundler/metro') as {
  withoutMessageParser: (resolve: Resolve) => Resolve;
};

/** The name the library's Metro set-up resolves in place of `specifier` (on every platform it names the same). */
function renamed(specifier: string, from: string): string {
  const resolveRequest: Resolve = (_context, name) => ({ type: 'name', name });
  const result = withoutMessageParser(resolveRequest)(
    { originModulePath: from, dev: false, resolveRequest },
    specifier,
    'web',
  );
  return result.name ?? specifier;
}

function libraryExports(): Record<string, string> {
  const manifest = JSON.parse(readFileSync(join(LIBRARY, 'package.json'), 'utf8')) as {
    exports: Record<string, string>;
  };
  return manifest.exports;
}

/** The files a specifier may name: every platform variant, then the plain file, then a folder's index. */
function candidates(base: string): string[] {
  const found: string[] = [];
  if (EXTENSIONS.some((ext) => base.endsWith(ext)) && existsSync(base)) return [base];
  for (const ext of EXTENSIONS) {
    for (const variant of ['.web', '.native', '.ios', '.android', '']) {
      const file = `${base}${variant}${ext}`;
      if (existsSync(file)) found.push(file);
    }
  }
  if (found.length) return found;
  for (const ext of EXTENSIONS) {
    const index = join(base, `index${ext}`);
    if (existsSync(index)) return [index];
  }
  return [];
}

/** The app's own files a specifier names; packages other than the library are not followed. */
function resolveSpecifier(specifier: string, from: string, exports: Record<string, string>): string[] {
  if (specifier.startsWith('.')) return candidates(resolve(dirname(from), specifier));
  if (specifier === 'quorvel-native' || specifier.startsWith('quorvel-native/')) {
    const target = exports[`.${specifier.slice('quorvel-native'.length)}`];
    return target ? candidates(join(LIBRARY, target)) : [];
  }
  return [];
}

/** What a module imports for its running code: type-only imports and `import()` are left out. */
function staticSpecifiers(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const out: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly =
        clause?.isTypeOnly ||
        (clause &&
          !clause.name &&
          clause.namedBindings &&
          ts.isNamedImports(clause.namedBindings) &&
          clause.namedBindings.elements.length > 0 &&
          clause.namedBindings.elements.every((e) => e.isTypeOnly));
      if (!typeOnly) out.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!node.isTypeOnly) out.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      out.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/** The app modules an entry script carries, as paths from the repository root, sorted. */
export function startModules(entries: readonly string[]): string[] {
  const exports = libraryExports();
  const seen = new Set<string>();
  const queue = entries.map((entry) => join(ROOT, entry));
  while (queue.length) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const specifier of staticSpecifiers(file))
      queue.push(...resolveSpecifier(renamed(specifier, file), file, exports));
  }
  return [...seen].map((file) => relative(ROOT, file)).sort();
}

/** Every string literal of a module (keys are written out where they are used or listed). */
export function stringLiterals(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(join(ROOT, file), 'utf8'), ts.ScriptTarget.Latest, true);
  const out: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) out.push(node.text);
    else if (ts.isJsxText(node)) out.push(node.text.trim());
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

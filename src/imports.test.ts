// No module of the app imports one that imports it back, through any chain: a circle makes the
// order in which modules load decide what a module sees of another at its start.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * The search starts at this test's own folder, so moving the test changes which modules are
 * covered.
 */
const SRC = dirname(fileURLToPath(import.meta.url));

function appModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return appModules(path);
    // The lookbehind drops names ending in .test.ts or .d.ts; fixtures and test helpers stay in.
    return /(?<!\.test|\.d)\.ts$/.test(e.name) ? [path] : [];
  });
}

/** The modules a file loads as it loads: type-only and dynamic imports load nothing then. */
function loadedImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  return source.statements.flatMap((s) => {
    let loads: boolean;
    if (ts.isImportDeclaration(s)) {
      const clause = s.importClause;
      const bindings = clause?.namedBindings;
      // Only a clause whose every name is marked as a type counts as type-only. A bare import of a
      // module has no clause, and it still loads.
      const onlyTypes =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            bindings !== undefined &&
            ts.isNamedImports(bindings) &&
            bindings.elements.length > 0 &&
            bindings.elements.every((e) => e.isTypeOnly)));
      loads = !onlyTypes;
    } else loads = ts.isExportDeclaration(s) && !s.isTypeOnly && s.moduleSpecifier !== undefined;
    if (!loads) return [];
    const target = (
      (s as ts.ImportDeclaration | ts.ExportDeclaration).moduleSpecifier as ts.StringLiteral
    ).text;
    // Packages are left out, and only relative paths become edges.
    return target.startsWith('.') ? [resolve(dirname(file), target)] : [];
  });
}

function circles(): string[] {
  const files = appModules(SRC);
  const known = new Set(files);
  // Tries each target with .ts added and as written, so both styles of import resolve; a target
  // that is no app module is dropped.
  const edges = new Map(
    files.map((f) => [
      f,
      loadedImports(f).flatMap((m) => [`${m}.ts`, m].filter((c) => known.has(c))),
    ]),
  );
  const found: string[] = [];
  // "open" marks a file on the current path, "done" one whose imports have all been followed.
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (f: string): void => {
    state.set(f, 'open');
    path.push(f);
    for (const next of edges.get(f) ?? []) {
      // Reaching an open file closes a circle: on the path a, b, c, an import of b is reported as
      // b -> c -> b, without a. Done files are skipped, so each file is visited once.
      if (state.get(next) === 'open') {
        found.push(
          [...path.slice(path.indexOf(next)), next].map((p) => relative(SRC, p)).join(' -> '),
        );
      } else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(f, 'done');
  };
  for (const f of files) if (!state.has(f)) visit(f);
  return found;
}

describe('the imports of the app', () => {
  it('run in no circle', () => {
    expect(circles()).toEqual([]);
  });
});

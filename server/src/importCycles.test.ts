/*
 * Guards the server's modules against import loops by reading their source, without running them.
 * Files under this directory are parsed into a graph from each module to the ones it loads, and a
 * depth-first search then collects the groups that can reach each other. The single test expects
 * no group, so a failure prints the files of each loop.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = path.dirname(fileURLToPath(import.meta.url));

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

/** The stand-in's own modules this file loads when it loads: imports and re-exports that bring a value, not only types. */
function valueImports(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const specifiers: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      // An import is dropped only if it is written "import type", or if its braces hold nothing
      // but type elements. A default name, a namespace or a bare side-effect import loads the
      // module and counts. The length test is needed because every() is true for empty braces.
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (!clause.name && clause.namedBindings !== undefined && ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 && clause.namedBindings.elements.every((element) => element.isTypeOnly)));
      if (!typeOnly) specifiers.push((statement.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
      specifiers.push((statement.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  // From a file in this directory, './db' is tried as db.ts and then as db/index.ts, and the first
  // that exists is kept. Packages, and paths that lead out of ROOT, fall away; the separator keeps
  // a sibling folder whose name merely begins like ROOT from matching.
  return specifiers
    .filter((specifier) => specifier.startsWith('.'))
    .map((specifier) => path.resolve(path.dirname(file), specifier))
    .flatMap((target) => [`${target}.ts`, path.join(target, 'index.ts')].filter((candidate) => fs.existsSync(candidate)).slice(0, 1))
    .filter((target) => target.startsWith(ROOT + path.sep));
}

/** Groups of modules that load each other, directly or around a loop (strongly connected components of more than one module). */
function cycles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  // Tarjan's algorithm: index is the order of the visit, low the earliest index on the stack known
  // to be reachable. For a → b → a, a gets 0 and b gets 1; b sees a on the stack and lowers to 0,
  // so both leave as one group when a finishes.
  const visit = (node: string) => {
    index.set(node, index.size);
    low.set(node, index.get(node)!);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(path.relative(ROOT, member));
      } while (member !== node);
      // A lone node is a loop only if it imports itself. Sorting keeps the failure message
      // independent of where the search entered the loop.
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

describe('the stand-in modules', () => {
  it('load without a loop: no module needs, at load, one that needs it back', () => {
    const graph = new Map(sourceFiles(ROOT).map((file) => [file, valueImports(file)]));
    expect(cycles(graph)).toEqual([]);
  });
});

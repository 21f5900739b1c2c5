// The build takes the common runtime's barrels to have no side effects (vite.config.ts), so
// that a chunk depends only on the modules whose names it uses. Code that ran in a barrel would
// be dropped from the build without a word: a barrel holds imports, re-exports, declarations
// and constants of plain values only.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { BARRELS } from '../vite.config.ts';

const COMMON = fileURLToPath(new URL('../src/common', import.meta.url));
const barrels = readdirSync(COMMON, { recursive: true, encoding: 'utf8' })
  .map((f) => join(COMMON, f))
  .filter((f) => BARRELS.test(f));

const PASSIVE = new Set([
  ts.SyntaxKind.ImportDeclaration,
  ts.SyntaxKind.ExportDeclaration,
  ts.SyntaxKind.FunctionDeclaration,
  ts.SyntaxKind.InterfaceDeclaration,
  ts.SyntaxKind.TypeAliasDeclaration,
]);

function calls(node: ts.Node): boolean {
  return ts.isCallExpression(node) || ts.isNewExpression(node) || ts.isTaggedTemplateExpression(node) || !!ts.forEachChild(node, calls);
}

/** The statements of a module that would run code when it loads (a constant of plain values does not). */
function running(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  return source.statements
    .filter((s) => !PASSIVE.has(s.kind) && !(ts.isVariableStatement(s) && !calls(s)))
    .map((s) => s.getText(source).split('\n')[0]!);
}

describe('the barrels of the common runtime', () => {
  it('are the three the build knows', () => {
    expect(barrels.map((f) => f.slice(COMMON.length + 1)).sort()).toEqual(['index.ts', 'operations/centres.ts', 'operations/index.ts']);
  });

  it.each(barrels)('%s runs nothing when it loads', (file) => {
    expect(running(file)).toEqual([]);
  });
});

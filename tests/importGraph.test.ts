// The import graphs of the trees have no circles, whether an import loads at once, on first use
// (`import()`) or only names a type: screens reach screens by name, through the table at the app's
// root, and the backend reaches the session only through what start-up installs.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = resolve(__dirname, '..');
const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function resolveImport(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  for (const ext of EXTENSIONS) {
    const candidate = base + ext;
    if (/\.tsx?$/.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

// The module a node names: an import or re-export (types only or not), `import('...')`, or a type
// `typeof import('...')`.
function specifierOf(node: ts.Node): string | null {
  if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
    return node.moduleSpecifier.text;
  }
  if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
    const [first] = node.arguments;
    return first && ts.isStringLiteralLike(first) ? first.text : null;
  }
  if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
    return node.argument.literal.text;
  }
  return null;
}

/** The files a module imports, at once, on first use or for its types. */
export function imports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const out: string[] = [];
  const visit = (node: ts.Node) => {
    const specifier = specifierOf(node);
    const target = specifier === null ? null : resolveImport(file, specifier);
    if (target) out.push(target);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/** Every circle of the graph, each as the files around it relative to `root` (Tarjan's strongly connected parts). */
export function circles(files: string[], root = ROOT): string[][] {
  const graph = new Map(files.map((f) => [f, imports(f).filter((t) => files.includes(t))]));
  let index = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    order.set(v, index);
    low.set(v, index++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!order.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, order.get(w)!));
      }
    }
    if (low.get(v) === order.get(v)) {
      const part: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        part.push(relative(root, w));
      } while (w !== v);
      if (part.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(part.sort());
    }
  };
  for (const f of files) if (!order.has(f)) visit(f);
  return found;
}

describe('import graph', () => {
  it.each(['src', 'sim', 'scripts', 'tests', 'e2e'])('%s/ has no import circles', (dir) => {
    expect(circles(sources(join(ROOT, dir)))).toEqual([]);
  });

  // A small tree of its own: "b" imports "a" at once, "a" goes back to "b" as each case says, and
  // "c", which only imports "a", stays out of the circle.
  const fixtures = mkdtempSync(join(tmpdir(), 'import-graph-'));
  afterAll(() => rmSync(fixtures, { recursive: true, force: true }));
  it.each([
    ['an import', "import { b } from './b';\nexport const a = () => b;"],
    ['a re-export', "export { b } from './b';"],
    ['an import of types only', "import type { B } from './b';\nexport type A = B;"],
    ['a lazy import', "export const a = () => import('./b').then((m) => m.b);"],
    ['a lazy import inside a table', "const perezosa = (f: () => unknown) => f;\nexport const t = { B: perezosa(() => import('./b')) };"],
    ['a type read from a module', "export type A = typeof import('./b');"],
  ])('finds the circle of %s', (_caso, a) => {
    const dir = mkdtempSync(join(fixtures, 'caso-'));
    writeFileSync(join(dir, 'a.ts'), a);
    writeFileSync(join(dir, 'b.tsx'), "import { a } from './a';\nexport const b = () => a;\nexport type B = string;");
    writeFileSync(join(dir, 'c.ts'), "import { a } from './a';\nexport const c = a;");
    expect(circles(sources(dir), dir)).toEqual([['a.ts', 'b.tsx']]);
  });
});

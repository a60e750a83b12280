/**
 * Fails when the app's modules import one another in a cycle. Only imports
 * that stay in the built code count: `import type` and imports of types only
 * are erased, and `import()` loads a module later, apart from its importer.
 *
 *   npx tsx scripts/check-import-cycles.ts [folder]
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(process.argv[2] ?? 'src');
/**
 * The declaration-file test is separate because a name such as `x.d.ts` also matches the `.ts`
 * pattern.
 */
const isSource = (file: string) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.endsWith('.d.ts');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return isSource(path) ? [path] : [];
  });
}

function resolveImport(from: string, specifier: string): string | undefined {
  // Package imports are left out, so only relative specifiers can form an edge of the graph.
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  // The first existing source file wins. For `./screens` the bare path fails `isSource`, having no
  // extension, so `screens.ts`, `screens.tsx` and then the folder's index files are tried. A
  // stylesheet or JSON import matches nothing and gives undefined.
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find(
    (candidate) => isSource(candidate) && existsSync(candidate),
  );
}

/** Whether the declaration leaves a runtime import behind. */
function staysAtRuntime(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return false;
    const clause = node.exportClause;
    // `export *` has no named clause and so counts as a runtime import; one name without `type` is
    // enough to keep a named re-export.
    return !(clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly));
  }
  const clause = node.importClause;
  if (!clause) return true; // a side-effect import
  if (clause.isTypeOnly) return false;
  if (clause.name) return true;
  const bindings = clause.namedBindings;
  if (!bindings || ts.isNamespaceImport(bindings)) return true;
  return bindings.elements.length === 0 || !bindings.elements.every((e) => e.isTypeOnly);
}

function importsOf(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  for (const statement of source.statements) {
    if (!(ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement))) continue;
    // An `export { a }` without `from` has no specifier and names no other module.
    if (!statement.moduleSpecifier || !ts.isStringLiteral(statement.moduleSpecifier) || !staysAtRuntime(statement)) continue;
    const target = resolveImport(file, statement.moduleSpecifier.text);
    if (target) found.push(target);
  }
  return found;
}

/**
 * Keys and edges are both absolute paths, which lets an import be looked up as a key.
 */
const graph = new Map(sourceFiles(root).map((file) => [file, importsOf(file)]));

// Tarjan's strongly connected components: every component of more than one module is a cycle.
const index = new Map<string, number>();
const low = new Map<string, number>();
const onStack = new Set<string>();
const stack: string[] = [];
const cycles: string[][] = [];
let counter = 0;

/**
 * For a → b → c → a the indexes are 0, 1, 2. At c, a is still on the stack, so c's low becomes 0
 * and is passed back to b and a. Only a then has low equal to index, and it pops all three as one
 * component.
 */
function visit(file: string): void {
  index.set(file, counter);
  low.set(file, counter);
  counter++;
  stack.push(file);
  onStack.add(file);
  // A target outside the scanned folder has no entry in the graph and is visited as a leaf.
  for (const next of graph.get(file) ?? []) {
    if (!index.has(next)) {
      visit(next);
      low.set(file, Math.min(low.get(file)!, low.get(next)!));
    } else if (onStack.has(next)) {
      // A visited module that has left the stack belongs to a finished component, and counting it
      // would join separate components.
      low.set(file, Math.min(low.get(file)!, index.get(next)!));
    }
  }
  if (low.get(file) !== index.get(file)) return;
  const component: string[] = [];
  let member: string;
  do {
    member = stack.pop()!;
    onStack.delete(member);
    component.push(member);
  } while (member !== file);
  // A module alone in its component is a cycle only when it imports itself.
  if (component.length > 1 || (graph.get(file) ?? []).includes(file)) cycles.push(component);
}

for (const file of graph.keys()) if (!index.has(file)) visit(file);

const name = (file: string) => relative(process.cwd(), file);
if (cycles.length === 0) {
  console.log(`No import cycles among the ${graph.size} modules of ${name(root)}.`);
} else {
  for (const cycle of cycles) {
    console.error(`Import cycle of ${cycle.length} modules:`);
    for (const file of cycle.sort()) console.error(`  ${name(file)}`);
  }
  // Setting the code instead of exiting at once lets the error output finish.
  process.exitCode = 1;
}

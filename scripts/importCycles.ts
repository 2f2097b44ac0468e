/**
 * Finds import cycles among the TypeScript files below a folder: between files, and between the
 * folders directly below it (platform/ importing storage/ while storage/ imports platform/).
 * A file's web twin (x.web.ts) counts as the same module as x.ts. Run: `tsx scripts/importCycles.ts`.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

const SOURCE = /\.(ts|tsx)$/;
const IMPORT =
  /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return SOURCE.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The module a file is: its path without the extension and without a `.web` suffix. */
function moduleOf(file: string): string {
  return file.replace(SOURCE, '').replace(/\.web$/, '');
}

function resolve(from: string, specifier: string): string | undefined {
  const base = join(dirname(from), specifier);
  for (const candidate of [base, join(base, 'index')]) {
    for (const ext of ['.ts', '.tsx', '.web.ts', '.web.tsx']) {
      if (existsSync(candidate + ext)) return moduleOf(candidate + ext);
    }
  }
  return undefined;
}

/** Each module's imports of other modules below `root` (type-only imports included). */
export function importGraph(root: string): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  for (const file of sourceFiles(root)) {
    const from = moduleOf(file);
    const edges = graph.get(from) ?? new Set<string>();
    graph.set(from, edges);
    for (const match of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const target = resolve(file, match[1] ?? match[2]);
      if (target && target !== from) edges.add(target);
    }
  }
  return graph;
}

/** Every cycle of the graph, once each, as the list of its nodes. */
export function cyclesOf(graph: ReadonlyMap<string, ReadonlySet<string>>): string[][] {
  const cycles: string[][] = [];
  const seen = new Set<string>();
  // Tarjan's strongly connected components: a component of more than one node holds a cycle
  let index = 0;
  const indexOf = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const visit = (node: string) => {
    indexOf.set(node, index);
    low.set(node, index);
    index += 1;
    stack.push(node);
    seen.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!indexOf.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (seen.has(next)) {
        low.set(node, Math.min(low.get(node)!, indexOf.get(next)!));
      }
    }
    if (low.get(node) === indexOf.get(node)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        seen.delete(member);
        component.push(member);
      } while (member !== node);
      if (component.length > 1) cycles.push(component.sort());
    }
  };
  for (const node of graph.keys()) if (!indexOf.has(node)) visit(node);
  return cycles;
}

/** The graph of the folders directly below `root`: one folder imports another when a file does. */
export function folderGraph(root: string, graph: ReadonlyMap<string, ReadonlySet<string>>) {
  const folderOf = (module: string) => relative(root, module).split(sep)[0];
  const folders = new Map<string, Set<string>>();
  for (const [from, targets] of graph) {
    const edges = folders.get(folderOf(from)) ?? new Set<string>();
    folders.set(folderOf(from), edges);
    for (const target of targets) if (folderOf(target) !== folderOf(from)) edges.add(folderOf(target));
  }
  return folders;
}

if (require.main === module) {
  const root = join(__dirname, '..', 'src');
  const graph = importGraph(root);
  const found = [
    ...cyclesOf(graph).map((cycle) => `files: ${cycle.map((m) => relative(root, m)).join(', ')}`),
    ...cyclesOf(folderGraph(root, graph)).map((cycle) => `folders: ${cycle.join(', ')}`),
  ];
  for (const line of found) console.log(`import cycle among ${line}`);
  if (found.length === 0) console.log('no import cycle');
  process.exitCode = found.length === 0 ? 0 : 1;
}

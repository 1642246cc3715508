// Which of the app's own dependencies brings each bundled package in: the bytes of a library's
// dependencies belong to the import that pulled them into the bundle.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

type Manifest = { dependencies?: Record<string, string> };

function readManifest(file: string): Manifest | null {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Manifest;
  } catch {
    return null;
  }
}

/** Every installed package name, nested copies included, with the union of their dependencies. */
function dependencyGraph(root: string): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  const visit = (modulesDir: string) => {
    if (!existsSync(modulesDir)) return;
    for (const entry of readdirSync(modulesDir)) {
      if (entry.startsWith('.')) continue;
      const names = entry.startsWith('@')
        ? readdirSync(path.join(modulesDir, entry)).map((n) => `${entry}/${n}`)
        : [entry];
      for (const name of names) {
        const dir = path.join(modulesDir, name);
        const manifest = readManifest(path.join(dir, 'package.json'));
        if (manifest === null) continue;
        const deps = graph.get(name) ?? new Set<string>();
        for (const dep of Object.keys(manifest.dependencies ?? {})) deps.add(dep);
        graph.set(name, deps);
        visit(path.join(dir, 'node_modules'));
      }
    }
  };
  visit(path.join(root, 'node_modules'));
  return graph;
}

/** What `start` reaches through packages that are in the bundle (the others bring nothing). */
function closure(
  start: string,
  graph: Map<string, Set<string>>,
  bundled: Set<string>,
): Set<string> {
  const seen = new Set<string>([start]);
  const queue = [start];
  while (queue.length > 0) {
    for (const dep of graph.get(queue.pop() as string) ?? []) {
      if (!seen.has(dep) && bundled.has(dep)) {
        seen.add(dep);
        queue.push(dep);
      }
    }
  }
  return seen;
}

/**
 * For each package name, the one direct dependency of the project that brings it in, when
 * only one does; packages reached from several (react, for one) are left out.
 */
export function broughtInBy(root: string, packages: Iterable<string>): Map<string, string> {
  const manifest = readManifest(path.join(root, 'package.json'));
  const bundled = new Set(packages);
  const direct = Object.keys(manifest?.dependencies ?? {}).filter((name) => bundled.has(name));
  const graph = dependencyGraph(root);
  const reach = direct.map((name) => ({ name, reached: closure(name, graph, bundled) }));
  const owners = new Map<string, string>();
  for (const pkg of bundled) {
    if (direct.includes(pkg)) {
      owners.set(pkg, pkg);
      continue;
    }
    const by = reach.filter((r) => r.reached.has(pkg)).map((r) => r.name);
    if (by.length === 1) owners.set(pkg, by[0]);
  }
  return owners;
}

/*
 * Checks rules on the source tree by reading files as text, without loading the modules. One group
 * collects imports between features as edges, then looks for cycles and for imports of another
 * feature's screen parts. The other compares overlay imports with the import of the back hook,
 * file by file.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// Import rules lint cannot see across files: features never form a cycle, and a feature
// reaches another feature only through its shared state modules, never its screens.

const featuresRoot = 'src/features';

/**
 * Walks the folders recursively and leaves out test files, so tests may import across features
 * freely.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

/**
 * Matches static, side-effect and dynamic imports written with the "@/features/" alias. Group 1 is
 * the feature, group 2 the module path inside it. The g flag is required by `matchAll`.
 */
const importPattern = /(?:from|import)\s*\(?\s*['"]@\/features\/([\w-]+)\/([\w./-]+)['"]/g;

function featureImports(): { from: string; to: string; module: string; file: string }[] {
  return sourceFiles(featuresRoot).flatMap((file) => {
    // The first folder below the root names the feature. Both slash kinds are split, as `relative`
    // uses the separator of the platform.
    const from = relative(featuresRoot, file).split(/[\\/]/)[0] ?? '';
    const text = readFileSync(file, 'utf8');
    return [...text.matchAll(importPattern)]
      .map((m) => ({ from, to: m[1] ?? '', module: m[2] ?? '', file }))
      .filter((edge) => edge.to !== edge.from);
  });
}

/**
 * Depth-first search. "visiting" marks nodes on the current path, "done" marks nodes whose whole
 * reach was searched without a cycle, so each is explored once.
 */
function findCycle(edges: ReadonlyMap<string, ReadonlySet<string>>): string[] | null {
  const state = new Map<string, 'visiting' | 'done'>();
  const path: string[] = [];
  const visit = (node: string): string[] | null => {
    if (state.get(node) === 'done') return null;
    // Meeting a node of the current path closes a cycle. The lead-in is cut off: path x, a, b with
    // next node a gives a, b, a.
    if (state.get(node) === 'visiting') return [...path.slice(path.indexOf(node)), node];
    state.set(node, 'visiting');
    path.push(node);
    for (const next of edges.get(node) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    // A finished node must leave the path, or a later cycle would list nodes that are not part of
    // it.
    path.pop();
    state.set(node, 'done');
    return null;
  };
  // Starts from every key, since parts of the graph may not be connected.
  for (const node of edges.keys()) {
    const cycle = visit(node);
    if (cycle) return cycle;
  }
  return null;
}

describe('feature boundaries', () => {
  it('finds a cycle when there is one', () => {
    const graph = new Map([
      ['a', new Set(['b'])],
      ['b', new Set(['c'])],
      ['c', new Set(['a'])],
    ]);
    expect(findCycle(graph)).toEqual(['a', 'b', 'c', 'a']);
    expect(findCycle(new Map([['a', new Set(['b'])]]))).toBeNull();
  });

  it('features import each other without a cycle', () => {
    const graph = new Map<string, Set<string>>();
    for (const edge of featureImports()) {
      // A set holds each target once, however many files import it.
      const targets = graph.get(edge.from) ?? new Set<string>();
      targets.add(edge.to);
      graph.set(edge.from, targets);
    }
    expect(findCycle(graph)).toBeNull();
  });

  it('no feature imports another feature’s screens or their parts', () => {
    // A module counts as a screen part by the end of its name, with any extension removed first.
    // Offenders are listed as text, so a failing test names file and import.
    const offending = featureImports()
      .filter((edge) =>
        /(-screen|-route|-dialog|-bar|-card|-sheet|-drawer)$/.test(
          edge.module.replace(/\.tsx?$/, ''),
        ),
      )
      .map((edge) => `${edge.file} -> ${edge.to}/${edge.module}`);
    expect(offending).toEqual([]);
  });
});

// Back closes what is open on top before it leaves the page; an overlay that never registers
// with the overlay stack lets the Android back button leave the app from under it.
const overlayImport =
  /from\s+['"]@mui\/(?:material\/(?:Dialog|Drawer|SwipeableDrawer|Modal|Popover|Menu)|x-date-pickers\/(?:\w*DatePicker|\w*DateTimePicker|\w*TimePicker))['"]/;
const overlayBackImport = /from\s+['"]@\/core\/router\/use-overlay-back['"]/;

describe('overlays and back', () => {
  it('every file that opens a dialog, sheet, drawer or picker registers it for back', () => {
    const offending = ['src/features', 'src/core', 'src/app']
      .flatMap(sourceFiles)
      .filter((file) => {
        const text = readFileSync(file, 'utf8');
        // Both imports must be in the same file. Neither pattern has the g flag, so `test` keeps
        // no position from one file to the next.
        return overlayImport.test(text) && !overlayBackImport.test(text);
      });
    expect(offending).toEqual([]);
  });
});

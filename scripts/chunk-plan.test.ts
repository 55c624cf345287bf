/*
 * Checks planChunks on a small made-up module graph, without running a bundler. The graph stands
 * in for the bundler's module lookup, and the groups are a shortened form of the real list. One
 * shared plan answers the placement cases, while the last two tests build plans of their own with
 * fewer or extra groups.
 */
import { describe, expect, it } from 'vitest';
import { planChunks, type ChunkGroup, type PlannedModule } from './chunk-plan';

/** A module graph: each module's static and dynamic imports. */
function graph(
  modules: Record<string, { static?: string[]; dynamic?: string[] }>,
): (id: string) => PlannedModule | null {
  // An id outside the graph gives null, which planChunks skips without planning it.
  return (id) => {
    const module = modules[id];
    return module
      ? { importedIds: module.static ?? [], dynamicallyImportedIds: module.dynamic ?? [] }
      : null;
  };
}

// The start's shape: an entry importing React and the app's start dynamically, each a step; the
// start importing the shell and the hub dynamically, which share a library part.
const entry = graph({
  '/src/app/main.tsx': {
    static: ['/src/core/nav.ts'],
    dynamic: ['/nm/react-dom/client.js', '/src/app/start.tsx'],
  },
  '/src/core/nav.ts': {},
  '/nm/react-dom/client.js': { static: ['/nm/react/index.js'] },
  '/nm/react/index.js': {},
  '/src/app/start.tsx': {
    static: ['/nm/react/index.js', '/src/core/nav.ts', '/src/app/scope.ts', '/nm/ui/button.js'],
    dynamic: ['/src/app/shell.tsx', '/src/hub/hub.tsx'],
  },
  '/src/app/scope.ts': { dynamic: ['/src/wallet/wallet.ts'] },
  '/src/wallet/wallet.ts': { static: ['/nm/ui/paper.js'] },
  '/nm/ui/button.js': {},
  '/nm/ui/paper.js': {},
  '/nm/ui/list.js': {},
  '/src/app/shell.tsx': { static: ['/nm/ui/paper.js', '/src/core/nav.ts'] },
  '/src/hub/hub.tsx': { static: ['/nm/ui/paper.js', '/nm/ui/list.js', '/nm/ui/button.js'] },
});

/**
 * The order decides the results: way-in stands before hub, so it takes paper.js, which both reach.
 * It must also follow start, whose dynamic imports make shell.tsx a candidate root.
 */
const groups: ChunkGroup[] = [
  { name: 'react-dom', roots: [/\/react-dom\/client\.js$/] },
  { name: 'start', roots: [/\/src\/app\/start\.tsx$/] },
  { name: 'way-in', roots: [/\/src\/app\/shell\.tsx$/], importsOf: [/\/src\/app\/scope\.ts$/] },
  { name: 'hub', roots: [/\/src\/hub\/hub\.tsx$/] },
];

describe('planChunks', () => {
  const plan = planChunks('/src/app/main.tsx', entry, groups);

  it.each([
    ['the entry itself', '/src/app/main.tsx', null],
    ['what the entry imports, though later groups import it too', '/src/core/nav.ts', null],
    ['a start step', '/nm/react-dom/client.js', 'react-dom'],
    [
      'what a step reaches first, though a later step imports it too',
      '/nm/react/index.js',
      'react-dom',
    ],
    ["a later step's own library part", '/nm/ui/button.js', 'start'],
    ['a dynamically imported screen', '/src/app/shell.tsx', 'way-in'],
    ['what the way in shares with the hub, in the way in', '/nm/ui/paper.js', 'way-in'],
    ['a module an importer of the group loads dynamically', '/src/wallet/wallet.ts', 'way-in'],
    ["the hub's own part", '/nm/ui/list.js', 'hub'],
  ])('puts %s in its place', (_name, id, group) => {
    // An unplanned module gives undefined, not null, so the entry cases also prove that the module
    // was planned.
    expect(plan.get(id)).toBe(group);
  });

  // Only react-dom and start remain. The start imports the hub dynamically, and a group follows
  // static imports only, so neither the hub nor its list.js is taken.
  it('leaves out modules no group reaches, for the bundler to cut', () => {
    const plan = planChunks('/src/app/main.tsx', entry, groups.slice(0, 2));
    expect(plan.has('/src/hub/hub.tsx')).toBe(false);
    expect(plan.has('/nm/ui/list.js')).toBe(false);
  });

  // The first case fails in the roots check, the second in the importsOf check, where an empty
  // roots list passes.
  it.each([
    ['a root nothing imports dynamically', { name: 'x', roots: [/\/nowhere\.tsx$/] }],
    [
      'an importer that is not in the start',
      { name: 'x', roots: [], importsOf: [/\/nowhere\.ts$/] },
    ],
  ])('fails on %s, so a moved file cannot silently drop its group', (_name, group) => {
    // Both errors quote the unmatched pattern, so matching on its text shows that the added group
    // failed, not one before it.
    expect(() => planChunks('/src/app/main.tsx', entry, [...groups, group])).toThrow(/nowhere/);
  });
});

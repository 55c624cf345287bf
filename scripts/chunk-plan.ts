/**
 * How the web build cuts the app into files, for a slow line on which every file costs a round
 * trip and the browser opens at most six connections to the app's host at a time.
 *
 * - The start: the entry, and one file per step of the start (src/app/main.tsx evaluates each
 *   in a task of its own): React, then the theme, the router and the login screen. With the
 *   translation table and the logo, the page asks for six files at once.
 * - Once the login form is up, the login page fetches: the login's own request (the API
 *   client); the way in after a login, in one file (the shell, the terms gate, the modules a
 *   login loads to forget the previous player, and what the login page draws after its first
 *   frame: the message bar, the tooltip); then the hub, in another.
 *
 * Left to itself the bundler gives each set of screens sharing modules a file of its own: the
 * way in was some forty files, fetched six at a time, each after a round trip of its own.
 * Every other screen is cut as the bundler cuts it; they load one at a time.
 */

/** What the bundler tells of a module while it plans the files. */
export interface PlannedModule {
  readonly importedIds: readonly string[];
  readonly dynamicallyImportedIds: readonly string[];
}

export type ModuleLookup = (id: string) => PlannedModule | null;

export interface ChunkGroup {
  /** The file's name (before its hash). */
  readonly name: string;
  /** Modules imported dynamically somewhere, whose static imports make the group. */
  readonly roots: readonly RegExp[];
  /** Modules all of whose dynamic imports are roots of the group too. */
  readonly importsOf?: readonly RegExp[];
}

/** In order: a module goes to the first group that reaches it. */
export const chunkGroups: readonly ChunkGroup[] = [
  { name: 'react-dom', roots: [/\/node_modules\/react-dom\/client\.js$/] },
  { name: 'app-start', roots: [/\/src\/app\/app-start\.tsx$/] },
  { name: 'login-request', roots: [/\/src\/features\/auth\/login-request\.ts$/] },
  {
    name: 'way-in',
    roots: [
      /\/src\/app\/main-shell\.tsx$/,
      /\/src\/features\/terms\/terms-and-conditions-screen\.tsx$/,
      /\/node_modules\/@mui\/material\/Snackbar\/index\.mjs$/,
      /\/node_modules\/@mui\/material\/Tooltip\/index\.mjs$/,
    ],
    importsOf: [/\/src\/app\/player-scope-modules\.ts$/],
  },
  { name: 'hub', roots: [/\/src\/features\/hub\/bet-type-selection-screen\.tsx$/] },
];

/**
 * Which group each module belongs to. Every module the entry reaches by static imports stays
 * in the entry (null); of the others, each group takes what its roots reach by static imports
 * and no earlier group took. Modules of no group are not in the map: the bundler cuts them.
 */
export function planChunks(
  entryId: string,
  lookup: ModuleLookup,
  groups: readonly ChunkGroup[] = chunkGroups,
): Map<string, string | null> {
  const planned = new Map<string, string | null>();
  const imported = new Map<string, PlannedModule>();
  const take = (id: string, group: string | null) => {
    const pending = [id];
    while (pending.length > 0) {
      const next = pending.pop() as string;
      if (planned.has(next)) continue;
      const module = lookup(next);
      if (module === null) continue;
      planned.set(next, group);
      imported.set(next, module);
      pending.push(...module.importedIds);
    }
  };
  // Dynamic imports of the modules taken so far: a group's roots are imported by earlier ones.
  const dynamicImports = () =>
    new Set([...imported.values()].flatMap((module) => module.dynamicallyImportedIds));
  take(entryId, null);
  for (const group of groups) {
    const candidates = dynamicImports();
    const roots = new Set<string>();
    for (const pattern of group.roots) {
      const found = [...candidates].filter((id) => pattern.test(normalized(id)));
      if (found.length === 0) throw new Error(`Nothing imports ${pattern} dynamically`);
      for (const id of found) roots.add(id);
    }
    for (const pattern of group.importsOf ?? []) {
      const importers = [...imported.keys()].filter((id) => pattern.test(normalized(id)));
      if (importers.length === 0) throw new Error(`No module of the start matches ${pattern}`);
      for (const importer of importers)
        for (const id of imported.get(importer)?.dynamicallyImportedIds ?? []) roots.add(id);
    }
    for (const id of roots) take(id, group.name);
  }
  return planned;
}

function normalized(id: string): string {
  return id.replaceAll('\\', '/').replace(/\?.*$/, '');
}

/**
 * The bundler's `output.codeSplitting` option for the plan; `entryId` is the start's entry
 * module (src/app/main.tsx) as the bundler names it, by its absolute path. A group takes only
 * the modules the plan gives it (not everything they import), so the entry keeps its own.
 */
export function codeSplitting(entryId: string) {
  let plan: Map<string, string | null> | undefined;
  return {
    groups: [
      {
        debugName: 'chunk-plan',
        includeDependenciesRecursively: false,
        name(moduleId: string, context: { getModuleInfo(id: string): PlannedModule | null }) {
          plan ??= planChunks(entryId, (id) => context.getModuleInfo(id));
          return plan.get(moduleId) ?? null;
        },
      },
    ],
  };
}

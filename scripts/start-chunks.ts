import type { Plugin } from 'vite';

// What the bundler splits on its own is right for size but not for start-up: a returning
// device's passport came in 14 scripts and 4 style sheets, and each file costs the page a
// request of its own (about 2 ms at a phone's speed even from the cache). These groups put
// the code a start needs into a few files, chosen from the module graph. The price: a page
// may load a little it does not use. Every icon comes with the core (they are all reached
// through the icon library's one index module), and the helpers the workspace shares with
// the other pages come to those pages as one file.

const APP_PAGE = /[\\/]index\.html$/;
const WORKSPACE = /[\\/]src[\\/]shell[\\/]workspace\.ts$/;

export interface StartGroups {
  /** Shared code the app page loads at once (the renderer, the service client, icons): one file. */
  core: Set<string>;
  /** What the passport's workspace brings that no other page uses. */
  workspace: Set<string>;
  /** What the workspace shares with the other pages (the verify page, the resume builder, the simulator). */
  workspaceShared: Set<string>;
}

interface ChunkGroup {
  name: string;
  priority: number;
  test: (id: string) => boolean;
  includeDependenciesRecursively: boolean;
}

type Graph = Map<string, { imports: readonly string[]; dynamic: readonly string[] }>;

/**
 * Every module `from` loads before it runs (static imports, followed to the end), or with
 * `lazy` every module it can ever load, through dynamic imports too.
 */
function closure(graph: Graph, from: string, lazy = false): Set<string> {
  const seen = new Set<string>();
  const stack = [from];
  while (stack.length) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const node = graph.get(id);
    for (const next of node?.imports ?? []) stack.push(next);
    if (lazy) for (const next of node?.dynamic ?? []) stack.push(next);
  }
  return seen;
}

/** Works the three groups out of the module graph: `entries` are the build's pages. */
export function startGroups(graph: Graph, entries: readonly string[]): StartGroups {
  const app = entries.find((id) => APP_PAGE.test(id));
  const workspaceModule = [...graph.keys()].find((id) => WORKSPACE.test(id));
  if (!app || !workspaceModule) throw new Error('the build has no app page or no workspace module to group for start-up.');
  const appStart = closure(graph, app);
  const otherPages = new Set<string>();
  for (const entry of entries) if (entry !== app) for (const id of closure(graph, entry, true)) otherPages.add(id);
  const core = new Set([...appStart].filter((id) => otherPages.has(id)));
  const workspace = new Set<string>();
  const workspaceShared = new Set<string>();
  for (const id of closure(graph, workspaceModule)) {
    if (appStart.has(id)) continue;
    (otherPages.has(id) ? workspaceShared : workspace).add(id);
  }
  return { core, workspace, workspaceShared };
}

/**
 * The plugin reads the module graph once it is complete; `groups` are the bundler's
 * chunk groups, which read what the plugin found when the chunks are made.
 */
export function startChunks(): { plugin: Plugin; groups: ChunkGroup[] } {
  let found: StartGroups | undefined;
  const member = (pick: (g: StartGroups) => Set<string>) => (id: string): boolean => {
    if (!found) throw new Error('the start-up chunk groups were asked for before the module graph was read.');
    return pick(found).has(id);
  };
  const plugin: Plugin = {
    name: 'tarnwell-start-chunks',
    apply: 'build',
    buildEnd(error) {
      if (error) return;
      const graph: Graph = new Map();
      const entries: string[] = [];
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        if (!info) continue;
        graph.set(id, { imports: info.importedIds, dynamic: info.dynamicallyImportedIds });
        if (info.isEntry) entries.push(id);
      }
      found = startGroups(graph, entries);
    },
  };
  // Exact sets, so a group never pulls in a module of another page through its imports.
  return {
    plugin,
    groups: [
      { name: 'core', priority: 3, test: member((g) => g.core), includeDependenciesRecursively: false },
      { name: 'workspace', priority: 2, test: member((g) => g.workspace), includeDependenciesRecursively: false },
      { name: 'workspace-shared', priority: 1, test: member((g) => g.workspaceShared), includeDependenciesRecursively: false },
    ],
  };
}

/** What the bundler's chunking hook can ask about a module. */
interface ChunkingContext {
  getModuleInfo(id: string): { readonly importers: readonly string[] } | null;
}

/** A screen that can be the first one shown, fetched by `import()` of its root module. */
export interface FirstScreen {
  readonly name: string;
  readonly root: RegExp;
}

/** Whether a module is reached from a root through static imports alone (found by walking importers up). */
function staticReach(root: RegExp) {
  // Only a yes is kept: a no found inside an import cycle may turn into a yes once the cycle is left.
  const reached = new Set<string>();
  return (id: string, ctx: ChunkingContext): boolean => {
    const seen = new Set<string>();
    const pending = [id];
    while (pending.length > 0) {
      const next = pending.pop()!;
      if (reached.has(next) || root.test(next)) {
        reached.add(id);
        return true;
      }
      if (seen.has(next)) continue;
      seen.add(next);
      pending.push(...(ctx.getModuleInfo(next)?.importers ?? []));
    }
    return false;
  };
}

/**
 * The chunking groups of the first screens' code, in the order the bundler fills them: the shell
 * first (a higher priority than `priority`), then each screen's chunk, so a screen's chunk never
 * takes the shell's modules along as its dependencies.
 */
export function firstScreenGroups(
  entry: RegExp,
  screens: readonly FirstScreen[],
  priority: number,
  shell = 'shell',
) {
  const { name } = firstScreenChunks(entry, screens, shell);
  return [
    {
      name: (id: string, ctx: ChunkingContext) => (name(id, ctx) === shell ? shell : null),
      priority: priority + 1,
    },
    ...screens.map((screen) => ({
      name: (id: string, ctx: ChunkingContext) => (name(id, ctx) === screen.name ? screen.name : null),
      priority,
    })),
  ];
}

/**
 * Names the chunk of the code each first screen needs. Left to itself, the bundler cuts code shared
 * by lazy chunks into one common chunk per set of chunks sharing it, and each cut costs compression
 * and a request. Grouped instead:
 *  - `shell`: what the page's entry reaches through static imports, and what every first screen
 *    reaches (each path needs it anyway);
 *  - one chunk per first screen (login, hub) with what only that screen reaches, even when later
 *    screens share it (they then load it from there);
 *  - code reached only through `import()` of something else stays in the chunks that load later.
 */
export function firstScreenChunks(entry: RegExp, screens: readonly FirstScreen[] = [], shell = 'shell') {
  const fromEntry = staticReach(entry);
  const fromScreen = screens.map((screen) => ({ name: screen.name, reaches: staticReach(screen.root) }));
  return {
    name: (id: string, ctx: ChunkingContext): string | null => {
      if (fromEntry(id, ctx)) return shell;
      const reachedBy = fromScreen.filter((screen) => screen.reaches(id, ctx));
      if (reachedBy.length === 0) return null;
      return reachedBy.length === 1 ? reachedBy[0]!.name : shell;
    },
  };
}

/** What the bundler's chunking hook can ask about a module. */
interface ChunkingContext {
  getModuleInfo(id: string): { readonly importers: readonly string[] } | null;
}

/**
 * Names the chunk of every module the page's entry reaches through static imports alone: the code
 * of the first screen. Left to itself, the bundler cuts that code into one common chunk per set of
 * lazy chunks sharing it, and each cut costs compression (every split screen made the first
 * screen's scripts larger, not smaller). Grouped, the first screen is this one chunk (the entry
 * file only starts it), and code reached only through `import()` stays in the chunks that load later.
 */
export function firstScreenChunk(entry: RegExp, name = 'shell') {
  // Only a yes is kept: a no found inside an import cycle may turn into a yes once the cycle is left.
  const reached = new Set<string>();
  const reachesEntry = (id: string, ctx: ChunkingContext): boolean => {
    const seen = new Set<string>();
    const pending = [id];
    while (pending.length > 0) {
      const next = pending.pop()!;
      if (reached.has(next) || entry.test(next)) {
        reached.add(id);
        return true;
      }
      if (seen.has(next)) continue;
      seen.add(next);
      pending.push(...(ctx.getModuleInfo(next)?.importers ?? []));
    }
    return false;
  };
  return {
    name: (id: string, ctx: ChunkingContext) => (reachesEntry(id, ctx) ? name : null),
  };
}

/**
 * Builds a reel strip from symbol counts, spreading each symbol evenly along the strip so that
 * equal symbols rarely sit next to each other (a strip that bunches them looks rigged).
 */
export function buildReelStrip(counts: Readonly<Record<string, number>>): string[] {
  const entries = Object.entries(counts).filter(([, count]) => count > 0);
  const length = entries.reduce((sum, [, count]) => sum + count, 0);
  const placed: { symbol: string; position: number }[] = [];
  entries.forEach(([symbol, count], symbolIndex) => {
    for (let k = 0; k < count; k++) {
      // Offset by the symbol's index so different symbols with equal counts interleave.
      placed.push({ symbol, position: (k + (symbolIndex + 1) / (entries.length + 1)) / count });
    }
  });
  placed.sort((a, b) => a.position - b.position || a.symbol.localeCompare(b.symbol));
  if (placed.length !== length) throw new Error('reel strip length mismatch');
  return placed.map((entry) => entry.symbol);
}

/** Symbol frequencies of a strip, as probabilities. */
export function stripFrequencies(strip: readonly string[]): Map<string, number> {
  const frequencies = new Map<string, number>();
  for (const symbol of strip) frequencies.set(symbol, (frequencies.get(symbol) ?? 0) + 1 / strip.length);
  return frequencies;
}

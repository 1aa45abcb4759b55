export type VelorSegmentKind = 'head' | 'lit' | 'unlit';

/** How many of `segments` are lit for a value: round(value × segments), clamped to 0 … segments. */
export function velorLitSegments(value: number, segments: number): number {
  const lit = Math.round((Number.isFinite(value) ? value : 0) * segments);
  return Math.max(0, Math.min(segments, lit));
}

/** Segment i (from 0) is lit when i < lit; the last lit one is the head. */
export function velorSegmentKind(index: number, lit: number): VelorSegmentKind {
  if (index === lit - 1) return 'head';
  return index < lit ? 'lit' : 'unlit';
}

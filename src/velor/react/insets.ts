/** Inner spacing: one value for all sides, [horizontal, vertical], or each side. */
export type VelorInsets =
  | number
  | readonly [horizontal: number, vertical: number]
  | { readonly top?: number; readonly right?: number; readonly bottom?: number; readonly left?: number };

export function paddingCss(insets: VelorInsets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === 'number') return `${insets}px`;
  // CSS shorthand puts the vertical value first, so [16, 8] becomes "8px 16px".
  if (Array.isArray(insets)) return `${insets[1]}px ${insets[0]}px`;
  const i = insets as { top?: number; right?: number; bottom?: number; left?: number };
  // Sides go in CSS order, clockwise from the top, and a missing side counts as 0.
  return `${i.top ?? 0}px ${i.right ?? 0}px ${i.bottom ?? 0}px ${i.left ?? 0}px`;
}

/**
 * A part of the rules that scrolls when it does not fit: a named region with a Tab stop, so a
 * keyboard player can reach it and scroll it with the arrow keys.
 */
export function scrollRegion(label: string) {
  return { tabIndex: 0, role: 'region', 'aria-label': label } as const;
}

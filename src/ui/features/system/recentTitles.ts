import type { ArcadeTitle } from '../../../domain/models/arcadeTitle';

/** The recent slugs as visible titles, in their order; slugs no longer in the arcade are dropped. */
export function recentTitles(
  slugs: readonly string[],
  arcade: readonly ArcadeTitle[] | undefined,
): ArcadeTitle[] {
  if (arcade === undefined) return [];
  const titles: ArcadeTitle[] = [];
  for (const slug of slugs) {
    const title = arcade.find((candidate) => candidate.slug === slug);
    if (title !== undefined) titles.push(title);
  }
  return titles;
}

/** Side by side from 680 logical pixels of body width. */
export function isWideSettings(bodyWidth: number): boolean {
  return bodyWidth >= 680;
}

/**
 * The sprites of one game: a folder under the image folder's "games/" and the picture names in the
 * order the world indexes them. The client loads them from here and the asset generator draws them
 * from here, so each name is spelled once. Plain data: the generator imports it as it is.
 */
export interface SpriteSheet {
  readonly folder: string;
  readonly names: readonly string[];
}

export function spriteSheet(folder: string, names: readonly string[]): SpriteSheet {
  return Object.freeze({ folder, names: Object.freeze([...names]) });
}

/** Image paths of a sheet relative to the engine's image folder, in sprite order. */
export function spriteAssets(sheet: SpriteSheet): string[] {
  return sheet.names.map((name) => `games/${sheet.folder}/${name}.webp`);
}

/** The sprite index of a name on a sheet, or -1. */
export function spriteIndex(sheet: SpriteSheet, name: string): number {
  return sheet.names.indexOf(name);
}

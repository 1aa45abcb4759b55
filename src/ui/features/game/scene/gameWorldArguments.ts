import type { JsonObject } from '../../../../core/json';
import type { ArcadeTitle } from '../../../../domain/models/arcadeTitle';
import type { GameAudioCue } from '../../../../domain/models/gameAudio';
import type { GamePresentationEvent } from '../../../../domain/gameplay/roundModels';

/** The drawing surface a world paints on: the browser's 2D context, or @napi-rs/canvas's in Node. */
export type WorldCanvas = CanvasRenderingContext2D;

/**
 * A decoded picture a world can draw: an `ImageBitmap` in the browser, a canvas `Image` in Node.
 * Only its natural size is read besides handing it to `drawImage`.
 */
export type WorldImage = CanvasImageSource & { readonly width: number; readonly height: number };

/** Logical size of the world in CSS pixels. */
export interface WorldSize {
  readonly width: number;
  readonly height: number;
}

/** Everything a world factory needs to build one game world. */
export interface GameWorldArguments {
  readonly title: ArcadeTitle;
  /** The module's image assets, decoded, in the module's order (sprite i is asset i). */
  readonly images: readonly WorldImage[];
  /** The game's configuration document, absent for games that need none. */
  readonly configuration?: JsonObject | null;
  readonly onPresentationEvent: (event: GamePresentationEvent) => void;
  readonly onAudioCue: (cue: GameAudioCue) => void;
}

/** A point in the world's logical pixels. */
export interface WorldPoint {
  readonly x: number;
  readonly y: number;
}

/** A rectangle in the world's logical pixels (CSS pixels of the game area). */
export interface WorldBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

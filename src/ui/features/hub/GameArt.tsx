import type { ArcadeTitle } from '../../../domain/models/arcadeTitle';
import { cssEaseOutCubic } from '../../../velor/react/curves';
import { versionedPictureUrl } from '../../shared/pictureUrl';

const cssEaseOutBack = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

const fromRoot = (path: string) => (path.startsWith('/') ? path : `/${path}`);

/** An asset path of the catalogue as a URL from the site's root, naming its content version. */
export function assetUrl(path: string): string {
  return versionedPictureUrl(fromRoot(path));
}

/**
 * Where a picture is shown: a rail tile takes the small copy; a feature page lets the browser pick
 * the stage copy or the full picture for its size and pixel ratio.
 */
export type GameArtPlace = 'rail' | 'stage';

/** The smaller copy of a catalogue picture, generated beside it under `rail/` or `stage/`. */
export function pictureVariantUrl(path: string, variant: GameArtPlace): string {
  return versionedPictureUrl(fromRoot(path).replace('/assets/images/', `/assets/images/${variant}/`));
}

/** Widths of the copies, as the asset generator makes them. */
const widths = { artwork: { stage: 1280, full: 1920 }, foreground: { stage: 800, full: 1200 } };
/** A feature page takes about two thirds of the screen's width beside the rail. */
const stageSizes = '66vw';

function sources(path: string, place: GameArtPlace, kind: keyof typeof widths) {
  if (place === 'rail') return { src: pictureVariantUrl(path, 'rail') };
  const w = widths[kind];
  return {
    src: assetUrl(path),
    srcSet: `${pictureVariantUrl(path, 'stage')} ${w.stage}w, ${assetUrl(path)} ${w.full}w`,
    sizes: stageSizes,
  };
}

/**
 * A title's picture: the artwork covering the box, a veil that darkens it as emphasis falls, and
 * the foreground hero standing at the bottom; both pictures grow with emphasis. Until `load` is
 * set (a feature page far from the one shown) the pictures are not requested.
 */
export function GameArt({
  title,
  emphasis,
  place,
  load = true,
}: {
  title: ArcadeTitle;
  emphasis: number;
  place: GameArtPlace;
  load?: boolean;
}) {
  const e = Math.min(1, Math.max(0, emphasis));
  const veil = Math.min(0.24, Math.max(0, (1 - e) * 0.24));
  return (
    <div className="vyn-game-art" aria-hidden="true">
      <img
        className="vyn-game-art-artwork"
        {...(load ? sources(title.artworkAsset, place, 'artwork') : {})}
        decoding="async"
        alt=""
        draggable={false}
        style={{ transform: `scale(${0.99 + 0.025 * e})`, transition: `transform 360ms ${cssEaseOutCubic}` }}
      />
      <div className="vyn-game-art-veil" style={{ background: `rgba(0, 0, 0, ${veil})` }} />
      <div className="vyn-game-art-hero">
        <img
          {...(load ? sources(title.foregroundAsset, place, 'foreground') : {})}
          decoding="async"
          alt=""
          draggable={false}
          style={{
            transform: `translateY(3.5%) scale(${0.88 + 0.12 * e})`,
            transition: `transform 320ms ${cssEaseOutBack}`,
          }}
        />
      </div>
    </div>
  );
}

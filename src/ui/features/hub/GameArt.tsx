import type { ArcadeTitle } from '../../../domain/models/arcadeTitle';
import { cssEaseOutCubic } from '../../../velor/react/curves';

const cssEaseOutBack = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

/** An asset path of the catalogue as a URL from the site's root. */
export function assetUrl(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

/**
 * A title's picture: the artwork covering the box, a veil that darkens it as emphasis falls, and
 * the foreground hero standing at the bottom; both pictures grow with emphasis.
 */
export function GameArt({ title, emphasis }: { title: ArcadeTitle; emphasis: number }) {
  const e = Math.min(1, Math.max(0, emphasis));
  const veil = Math.min(0.24, Math.max(0, (1 - e) * 0.24));
  return (
    <div className="vyn-game-art" aria-hidden="true">
      <img
        className="vyn-game-art-artwork"
        src={assetUrl(title.artworkAsset)}
        alt=""
        draggable={false}
        style={{ transform: `scale(${0.99 + 0.025 * e})`, transition: `transform 360ms ${cssEaseOutCubic}` }}
      />
      <div className="vyn-game-art-veil" style={{ background: `rgba(0, 0, 0, ${veil})` }} />
      <div className="vyn-game-art-hero">
        <img
          src={assetUrl(title.foregroundAsset)}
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

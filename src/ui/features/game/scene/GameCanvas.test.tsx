// @vitest-environment happy-dom
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { catalogueTitle } from '../../../../domain/models/arcadeTitle';
import { gameModuleFor } from '../games/gameModules';
import { GameCanvas } from './GameCanvas';
import { ImageCache } from './imageCache';
import { missingImage } from './nodeCanvas';
import { VynGame } from './vynGame';
import { staged } from './worldTestKit';

/**
 * The image loader passed in decides how the world's loading ends: held back, failed or completed
 * with a placeholder image.
 */
const game = (loader: () => Promise<never> | Promise<typeof missingImage>) =>
  new VynGame(catalogueTitle('heads-and-tails')!, null, {
    module: gameModuleFor('coin'),
    imageCache: new ImageCache(loader),
  });

describe('GameCanvas', () => {
  it('shows the loader until the world is built', async () => {
    // The empty function only satisfies the type; the promise executor replaces it at once, so
    // `finish()` later opens the gate.
    let finish: () => void = () => {};
    const gate = new Promise<void>((resolve) => (finish = resolve));
    const g = game(async () => {
      await gate;
      return missingImage;
    });
    render(<GameCanvas game={g} loading={<p>LOADING</p>} />);
    expect(screen.getByText('LOADING')).toBeTruthy();
    finish();
    await waitFor(() => expect(screen.queryByText('LOADING')).toBeNull());
    expect(g.isLoaded).toBe(true);
  });

  it('shows and reports the opening failure', async () => {
    const onLoadError = vi.fn();
    // The loader's failure must travel through `game.onLoad()` into the canvas's failed state,
    // which feeds both `renderError` and `onLoadError`.
    const g = game(async () => {
      throw new Error('Unable to load asset: "x".');
    });
    render(
      <GameCanvas
        game={g}
        onLoadError={onLoadError}
        renderError={(e) => <p>FAILED {String((e as Error).message)}</p>}
      />,
    );
    await waitFor(() => expect(screen.getByText('FAILED Unable to load asset: "x".')).toBeTruthy());
    expect(onLoadError).toHaveBeenCalledTimes(1);
  });

  it("hands the world the platform's reduce-motion setting", async () => {
    // Must be in place before rendering, as the setting is read from `matchMedia`. Only the reduce
    // query matches, and the listener methods do nothing because the setting never changes here.
    const matchMedia = vi.spyOn(window, 'matchMedia').mockImplementation(
      (query: string) =>
        ({
          matches: query === '(prefers-reduced-motion: reduce)',
          media: query,
          addEventListener: () => {},
          removeEventListener: () => {},
        }) as unknown as MediaQueryList,
    );
    try {
      const g = game(async () => missingImage);
      render(<GameCanvas game={g} />);
      // The world's view can be inspected only once it is built, while the setting is handed to
      // the game from an effect that doesn't wait for loading.
      await waitFor(() => expect(g.isLoaded).toBe(true));
      expect(staged(g.worldLayer).view.reducedMotion).toBe(true);
    } finally {
      // Restored even when an expectation fails, so the faked setting can't leak into other tests.
      matchMedia.mockRestore();
    }
  });
});

import type { ArcadeTitle } from '../../../../domain/models/arcadeTitle';
import { gameAudioEntry } from '../../../../providers/audioEntries';
import type { ServiceRegistry } from '../../../../providers/registry';
import { loadGameModule } from '../games/gameModules';
import { sharedImageCache } from '../scene/imageCache';

/**
 * Fetches what a game opens with: its family's code, then its pictures (into the cache the game's
 * host reads) and its sounds with its music, so PLAY finds them at hand. Failures are left for the
 * opening game to meet and report.
 */
export async function preloadGame(registry: ServiceRegistry, title: ArcadeTitle): Promise<void> {
  const module = await loadGameModule(title.worldKind);
  await Promise.allSettled([
    sharedImageCache().loadAll(module.assets),
    registry.read(gameAudioEntry).preloadWorld(title, module.sounds),
  ]);
}

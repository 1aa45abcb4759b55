// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppAnalyticsFacade } from '../../../../core/analytics/appAnalytics';
import type { ArcadeRepository } from '../../../../data/repositories/arcadeRepository';
import type { GameAudioService } from '../../../../data/services/audio/gameAudioService';
import { catalogueTitle } from '../../../../domain/models/arcadeTitle';
import { MemoryKeyValueStore } from '../../../../platform/keyValueStore';
import { gameAudioEntry } from '../../../../providers/audioEntries';
import {
  analyticsEntry,
  arcadeRepositoryEntry,
  preferenceStoreEntry,
} from '../../../../providers/coreEntries';
import { ServiceRegistry } from '../../../../providers/registry';
import { RegistryProvider } from '../../../../providers/registryReact';
import { GameScreen } from './GameScreen';

// Unmounts the rendered tree, so a later test's lookup by `game-screen` cannot find two of them.
afterEach(cleanup);

describe('a game that cannot be set up', () => {
  it('shows the opening failure and reports it under "open_game" with the slug', () => {
    // Keeps just the operation and the slug. The error itself is checked through the text on
    // screen.
    const reports: Array<{ operation: string; gameSlug: string | undefined }> = [];
    const analytics = {
      report: (_error: unknown, operation: string, options?: { gameSlug?: string }) =>
        reports.push({ operation, gameSlug: options?.gameSlug }),
      screen: () => {},
    } as unknown as AppAnalyticsFacade;
    // The overrides must be in place before rendering, since the screen builds its controller from
    // this registry in its mount effect.
    const registry = new ServiceRegistry();
    registry.override(analyticsEntry, { value: analytics });
    registry.override(preferenceStoreEntry, { value: new MemoryKeyValueStore() });
    registry.override(arcadeRepositoryEntry, { value: {} as ArcadeRepository });
    registry.override(gameAudioEntry, { value: {} as GameAudioService });
    // The lookup may find nothing for an unknown slug; the assertion relies on this one being in
    // the catalogue.
    const title = catalogueTitle('superball-keno')!;
    // More spots than the board has: the keno controller refuses the document.
    const configuration = {
      rules: { boardSize: 10, minSpotCount: 1, maxSpotCount: 20, defaultQuickPickCount: 5 },
    };

    // `render` runs inside `act`, so the mount effect and the state it sets are flushed before the
    // next statement. That is why the expectations need no waiting.
    render(
      <RegistryProvider registry={registry}>
        <GameScreen title={title} configuration={configuration} />
      </RegistryProvider>,
    );

    // The first line is the screen's fixed heading and the second is the thrown error's message,
    // joined by a newline in one element.
    expect(screen.getByTestId('game-screen').textContent).toBe(
      'THIS GAME COULD NOT OPEN\nKeno selection limits are invalid.',
    );
    // (The stub repository also fails the player load; only the opening failure matters here.)
    expect(reports.filter((report) => report.operation === 'open_game')).toEqual([
      { operation: 'open_game', gameSlug: 'superball-keno' },
    ]);
  });
});

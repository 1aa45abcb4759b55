import type { JsonObject } from '../../domain/gameplay/roundModels';
import type { ArcadeTitle } from '../../domain/models/arcadeTitle';
import { GameScreen } from '../../ui/features/game/screen/GameScreen';

/** Where the game route hands over to the game screen. */
export function GameScreenSlot({
  title,
  configuration,
}: {
  title: ArcadeTitle;
  configuration?: JsonObject | undefined;
}) {
  return (
    <div data-testid="game-screen-slot" style={{ position: 'absolute', inset: 0 }}>
      <GameScreen title={title} configuration={configuration} />
    </div>
  );
}

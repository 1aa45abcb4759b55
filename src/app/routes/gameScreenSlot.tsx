import type { JsonObject } from '../../domain/gameplay/roundModels';
import type { ArcadeTitle } from '../../domain/models/arcadeTitle';
import { GameScreen } from '../../ui/features/game/screen/GameScreen';

/** Where the game route hands over to the game screen, with the configuration when the game needs it. */
export function GameScreenSlot({
  title,
  configuration,
}: {
  title: ArcadeTitle;
  configuration?: JsonObject | undefined;
}) {
  return <GameScreen title={title} configuration={configuration} />;
}

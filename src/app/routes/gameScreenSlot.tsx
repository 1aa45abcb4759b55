import type { JsonObject } from '../../core/json';
import type { ArcadeTitle } from '../../domain/models/arcadeTitle';
import { RulesDialogHost, useRulesDialogController } from '../../ui/features/game/rules';
import { GameScreen } from '../../ui/features/game/screen/GameScreen';

/**
 * Where the game route hands over to the game screen, with the configuration when the game needs
 * it, and the rules dialog the screen opens on a first visit and from its how-to-play button.
 */
export function GameScreenSlot({
  title,
  configuration,
}: {
  title: ArcadeTitle;
  configuration?: JsonObject | undefined;
}) {
  const rules = useRulesDialogController();
  return (
    <>
      <GameScreen title={title} configuration={configuration} rulesDialog={rules} />
      <RulesDialogHost controller={rules} />
    </>
  );
}

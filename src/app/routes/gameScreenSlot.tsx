import { useNavigate } from 'react-router';
import type { JsonObject } from '../../domain/gameplay/roundModels';
import type { ArcadeTitle } from '../../domain/models/arcadeTitle';
import { VelorButton } from '../../velor/controls/VelorButton';
import { GameOpeningView } from './GameOpeningView';

/**
 * Where the game route hands over to the game screen. The game screen is not part of this build
 * yet, so the route stops at the game's opening loader with a way back to the hub.
 */
export function GameScreenSlot({ title }: { title: ArcadeTitle; configuration?: JsonObject | undefined }) {
  const navigate = useNavigate();
  return (
    <GameOpeningView title={title} testId="game-screen-slot">
      <VelorButton variant="text" icon="arrow_back" onClick={() => void navigate(-1)}>
        BACK TO GAMES
      </VelorButton>
    </GameOpeningView>
  );
}

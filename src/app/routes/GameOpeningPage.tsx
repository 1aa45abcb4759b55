import type { ArcadeTitle } from '../../domain/models/arcadeTitle';
import { GameOpeningLoader } from '../../ui/features/game/controls/GameOpeningLoader';

/** The game's opening loader on a plain black page. */
export function GameOpeningPage({ title }: { title: ArcadeTitle }) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <GameOpeningLoader title={title} />
    </div>
  );
}

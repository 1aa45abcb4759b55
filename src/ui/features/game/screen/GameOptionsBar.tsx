/*
 * Picks the one control that fits the current game's options and turns its events into controller
 * calls. The kind field of the options selects the branch and narrows the type, so a branch can
 * read only the fields of its own kind. Values come in through the options and changes go out
 * through the controller; nothing is kept here between renders.
 */
import type { ArcadeTitle } from '../../../../domain/models/arcadeTitle';
import { VelorIcon } from '../../../../velor/controls/VelorIcon';
import { CoinChoice } from '../controls/CoinChoice';
import { GameSelect } from '../controls/GameSelect';
import { HudButton } from '../controls/HudButton';
import { foregroundOn } from '../controls/accentForeground';
import type { GameOptionsView, GameScreenController } from './gameScreenController';
import { mineCountLabel, minesSelectMinWidth, rouletteChoices, rouletteSelectMinWidth } from './gameOptions';

/** The game's own options in the middle of the bottom edge. */
export function GameOptionsBar({
  title,
  options,
  controller,
}: {
  title: ArcadeTitle;
  options: GameOptionsView;
  controller: GameScreenController;
}) {
  switch (options.kind) {
    case 'coin':
      return (
        <CoinChoice
          choice={options.choice}
          enabled={options.enabled}
          accent={title.accentColor}
          onChoose={(side) => controller.chooseCoinSide(side)}
        />
      );
    // GameSelect has no enabled flag here: leaving out onSelect is what locks it, while the
    // current selection stays visible.
    case 'roulette':
      return (
        <GameSelect
          value={options.selection}
          options={rouletteChoices}
          color={title.accentColor}
          minWidth={rouletteSelectMinWidth}
          label="Bet"
          onSelect={
            options.enabled ? (selection) => controller.chooseRouletteSelection(selection) : undefined
          }
        />
      );
    // The button is both disabled and dimmed to half opacity when the options are locked.
    case 'keno':
      return (
        <HudButton
          fill={0xff16161f}
          foreground={title.secondaryColor}
          outline={title.secondaryColor}
          disabled={!options.enabled}
          style={{ opacity: options.enabled ? 1 : 0.5 }}
          onClick={() => controller.quickPickKeno()}
        >
          <VelorIcon name="casino" size={18} color={title.secondaryColor} />
          <span>QUICK PICK</span>
        </HudButton>
      );
    // Mines swaps its control by session: the mine count can be chosen only while no session is
    // active.
    case 'mines':
      if (options.sessionActive) {
        // Worked out once from the accent fill so that the icon and the text share the same colour
        // on it.
        const foreground = foregroundOn(title.accentColor);
        return (
          <HudButton fill={title.accentColor} foreground={foreground} disabled={!options.enabled}>
            <VelorIcon name="output" size={18} color={foreground} />
            <span>EXTRACT</span>
          </HudButton>
        );
      }
      // The counts on offer come from the options, and the label is built per count: 5 reads as "5
      // MINES".
      return (
        <GameSelect
          value={options.mineCount}
          options={options.mineCounts.map((count) => ({ value: count, label: mineCountLabel(count) }))}
          color={title.accentColor}
          minWidth={minesSelectMinWidth}
          label="Mines"
          onSelect={options.enabled ? (count) => controller.setMineCount(count) : undefined}
        />
      );
    // A game without options leaves the middle of the bottom edge empty.
    case 'none':
      return null;
  }
}

/*
 * Lays the game's controls over its world and keeps one piece of state, whether the auto-play
 * sheet has been asked for. What it shows comes down in the snapshot and the title within it,
 * while presses go out to the controller or to the callbacks the screen passes in. The refs serve
 * two layout hooks: one yields the style that places the options between the two bottom corners,
 * the other reports boxes through `onControlBoxes`. Elements marked `data-keep-clear` are the
 * corner controls and the options; the round status and the auto-play badge carry no such mark.
 */
import { useRef, useState } from 'react';
import { argb } from '../../../../core/color';
import { VelorIcon } from '../../../../velor/controls/VelorIcon';
import { VelorIconButton } from '../../../../velor/controls/VelorButton';
import { AutoPlayAction } from '../controls/AutoPlayAction';
import { AutoPlayBadge, AutoPlayBadgeSpace } from '../controls/AutoPlayBadge';
import { AutoPlaySheet } from '../controls/AutoPlaySheet';
import { BalanceTooLowNote } from '../controls/BalanceTooLowNote';
import { BetIsland } from '../controls/BetIsland';
import { GameAction } from '../controls/GameAction';
import { RoundStatus } from '../controls/RoundStatus';
import { hudAccent } from '../controls/accentForeground';
import { HudIsland } from '../controls/HudIsland';
import { GameOptionsBar } from './GameOptionsBar';
import type { GameScreenController, GameScreenSnapshot } from './gameScreenController';
import type { WorldBox } from '../scene/gameWorldArguments';
import { useClearOfCorners } from './useClearOfCorners';
import { useControlBoxes } from './useControlBoxes';

/** The four corners of the heads-up display over the game. */
export function GameHud({
  snapshot,
  controller,
  soundOn,
  onToggleSound,
  onBack,
  onControlBoxes,
}: {
  /**
   * Read by the screen through `useSyncExternalStore`, so a new snapshot draws the HUD again. Its
   * enabled flags decide which controls respond.
   */
  snapshot: GameScreenSnapshot;
  /**
   * Takes the commands. `autoPlayLimits` is also read straight from it while drawing, so the sheet
   * gets the limits as they stood at the latest render.
   */
  controller: GameScreenController;
  /**
   * The icon shows the present state and the label names what a press does: true gives `volume_up`
   * with "Mute", false gives `volume_off` with "Unmute".
   */
  soundOn: boolean;
  onToggleSound: () => void;
  /**
   * The screen's handler checks `backEnabled` again on the controller's current snapshot, so a
   * press on a button drawn a moment too early still cannot leave a locked round.
   */
  onBack: () => void;
  /** Where the HUD's controls lie over the game area, for the world to keep clear of. */
  onControlBoxes: (boxes: readonly WorldBox[]) => void;
}) {
  // `module.supportsAutoPlay` governs both the AUTO button and, while auto-play is idle, the space
  // held for its badge; a game without auto-play gets neither.
  const { title, module } = snapshot;
  // This ref and the next two are null during the first render; React fills them when the elements
  // are committed, so they can be measured only from an effect or later.
  const stakeRef = useRef<HTMLDivElement>(null);
  const optionsRef = useRef<HTMLDivElement>(null);
  const actionsRef = useRef<HTMLDivElement>(null);
  // The first ref is the box being placed, the other two its neighbours. The result goes back as
  // the inline style of that same options box.
  const optionsPlacement = useClearOfCorners(optionsRef, stakeRef, actionsRef);
  const hudRef = useRef<HTMLDivElement>(null);
  // Only the wish to see the sheet. It shows while `autoPlayEnabled` holds too, so it disappears
  // as soon as auto-play may not be started, without this flag changing.
  const [autoSheet, setAutoSheet] = useState(false);
  // The screen passes a new arrow function on each of its renders, so the callback's identity says
  // nothing about whether the boxes have changed.
  useControlBoxes(hudRef, onControlBoxes);
  return (
    <div className="vyn-game-hud" ref={hudRef}>
      <div className="vyn-game-hud-top-left" data-keep-clear="">
        <HudIsland outlineColor={title.accentColor}>
          <VelorIconButton
            icon="arrow_back"
            label="Back to arcade"
            color={title.accentColor}
            disabled={!snapshot.backEnabled}
            onClick={onBack}
            data-testid="game-back"
          />
        </HudIsland>
        <HudIsland outlineColor={hudAccent(title.secondaryColor)}>
          <VelorIconButton
            icon="info_outline"
            label="How to play"
            color={hudAccent(title.secondaryColor)}
            onClick={() => controller.showHowToPlay()}
          />
        </HudIsland>
      </div>
      {snapshot.status && (
        <div className="vyn-game-hud-top-centre">
          <RoundStatus status={snapshot.status} color={title.secondaryColor} />
        </div>
      )}
      <div className="vyn-game-hud-top-right" data-keep-clear="">
        <HudIsland outlineColor={hudAccent(title.secondaryColor)} inset={[12, 0]} gap={7}>
          <VelorIcon name="paid" size={20} color={hudAccent(title.secondaryColor)} />
          <span
            data-testid="game-balance"
            style={{
              color: argb(0xffffffff),
              fontWeight: 700,
              fontSize: 15,
              letterSpacing: 0.6,
            }}
          >
            {snapshot.balanceText}
          </span>
        </HudIsland>
        <HudIsland outlineColor={title.accentColor}>
          <VelorIconButton
            icon={soundOn ? 'volume_up' : 'volume_off'}
            label={soundOn ? 'Mute' : 'Unmute'}
            color={title.accentColor}
            onClick={onToggleSound}
          />
        </HudIsland>
      </div>
      <div className="vyn-game-hud-bottom-left" ref={stakeRef} data-keep-clear="">
        <BetIsland
          title={title}
          stake={snapshot.stake}
          balance={snapshot.balance}
          enabled={snapshot.stakeEnabled}
          onChange={(stake) => controller.setStake(stake)}
        />
      </div>
      <div className="vyn-game-hud-bottom-centre">
        <div className="vyn-game-hud-options" ref={optionsRef} style={optionsPlacement} data-keep-clear="">
          <GameOptionsBar title={title} options={snapshot.options} />
        </div>
      </div>
      <div className="vyn-game-hud-bottom-right">
        {snapshot.autoPlayState !== 'idle' ? (
          <AutoPlayBadge state={snapshot.autoPlayState} />
        ) : (
          module.supportsAutoPlay && <AutoPlayBadgeSpace />
        )}
        {snapshot.balanceTooLow && <BalanceTooLowNote />}
        <div className="vyn-game-hud-actions" ref={actionsRef} data-keep-clear="">
          {module.supportsAutoPlay && (
            <AutoPlayAction
              state={snapshot.autoPlayState}
              enabled={snapshot.autoPlayEnabled}
              // Idle, AUTO opens the limits sheet; running, it stops at once.
              onPress={() =>
                snapshot.autoPlayState === 'idle' ? setAutoSheet(true) : controller.toggleAutoPlay()
              }
            />
          )}
          <AutoPlaySheet
            open={autoSheet && snapshot.autoPlayEnabled}
            initial={controller.autoPlayLimits}
            onDismiss={() => setAutoSheet(false)}
            onStart={(limits) => {
              // Cleared before the start, because a running auto-play may leave `autoPlayEnabled`
              // true and the sheet would then stay open over the game.
              setAutoSheet(false);
              // The same method serves both ways: with limits from the sheet it starts a run, and
              // without them, from the AUTO button when not idle, it stops one.
              controller.toggleAutoPlay(limits);
            }}
          />
          <GameAction
            title={title}
            module={module}
            busy={snapshot.actionBusy}
            enabled={snapshot.mainActionEnabled}
            label={snapshot.actionLabel}
            onPress={() => controller.pressMainAction()}
          />
        </div>
      </div>
    </div>
  );
}

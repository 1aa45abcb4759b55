/*
 * Turns the signed-in player's entry into one of four bodies inside the system frame: a spinner, a
 * failure with retry, a notice that no record exists, or the dossier. The retry invalidates the
 * same registry entry the screen is subscribed to, so its outcome comes back through the same
 * path. The dossier takes a loaded player as a plain prop and derives its tiles from a pure
 * function, so loading and failure are settled before it renders. The fairness dialog sits beside
 * the body and can be opened in each of these states.
 */
import { useState } from 'react';
import { argb } from '../../../core/color';
import type { Player } from '../../../data/api/models';
import { playerEntry } from '../../../providers/coreEntries';
import { useEntry, useRegistry } from '../../../providers/registryReact';
import { VelorButton } from '../../../velor/controls/VelorButton';
import { VelorIcon } from '../../../velor/controls/VelorIcon';
import { VelorCircularProgress } from '../../../velor/controls/VelorProgressIndicators';
import { VelorScanBracket } from '../../../velor/controls/VelorScanBracket';
import { VelorStatCard } from '../../../velor/controls/VelorStatCard';
import { useVelorTheme } from '../../../velor/react/themeContext';
import { textStyleCss } from '../../../velor/theme/textStyle';
import { FairnessPanel } from '../../shared/fairness/FairnessPanel';
import { displayNameOf } from '../../shared/leaderboard/leaderboardRows';
import { Failure } from './LeaderboardScreen';
import { SystemFrame } from './SystemFrame';
import { systemScreenTitles } from './systemScreenTitles';

/** The six statistics of the player dossier, in their order. */
export function profileStats(player: Player): { label: string; value: string }[] {
  // The labels double as React keys in the dossier's grid, so they have to stay distinct. Amounts
  // are put into the text as they come, without digit grouping: 12500 tokens read "12500 CR".
  return [
    { label: 'AVAILABLE', value: `${player.availableTokens} CR` },
    { label: 'LEVEL', value: String(player.level) },
    { label: 'CURRENT STREAK', value: String(player.currentStreak) },
    { label: 'GAMES WON', value: String(player.gamesWon) },
    { label: 'GAMES LOST', value: String(player.gamesLost) },
    { label: 'BIGGEST WIN', value: `${player.biggestWin} CR` },
  ];
}

/** "PLAYER DOSSIER": who is signed in and how they play, with the seeds their rounds are drawn from. */
export function ProfileScreen() {
  const registry = useRegistry();
  // Open state lives here rather than in the panel, because the button that opens it is in the
  // frame's actions while the panel closes itself through its callback.
  const [fairnessOpen, setFairnessOpen] = useState(false);
  const state = useEntry(playerEntry);
  // A reload keeps the dossier on screen; only the first load shows the spinner.
  const settled = state.status === 'loading' ? state.previous : state;
  let body;
  // The order of these checks matters. Undefined means nothing has settled yet and has to be ruled
  // out before status is read; an error has to be ruled out before value is read. A null value is
  // a successful load without a player, so it gets its own text and no retry button.
  if (settled === undefined)
    body = (
      <div className="vyn-system-centre">
        <VelorCircularProgress label="Loading player" />
      </div>
    );
  else if (settled.status === 'error') body = <Failure onRetry={() => registry.invalidate(playerEntry)} />;
  else if (settled.value === null) body = <div className="vyn-system-centre">PLAYER RECORD UNAVAILABLE.</div>;
  else body = <Dossier player={settled.value} />;
  return (
    <SystemFrame
      title={systemScreenTitles.profile}
      testId="profile-screen"
      actions={
        <VelorButton variant="tonal" icon="shield" onClick={() => setFairnessOpen(true)}>
          FAIRNESS
        </VelorButton>
      }
    >
      {body}
      <FairnessPanel open={fairnessOpen} onClose={() => setFairnessOpen(false)} />
    </SystemFrame>
  );
}

/**
 * The two columns share the width 2 to 5, so 1400 pixels would split into 400 and 1000 before
 * gaps. Both carry a minWidth of 0, which lets them shrink below their content's natural width
 * instead of pushing the row wider. The id line keeps the first 8 characters of the player id, and
 * a shorter id is shown whole.
 */
function Dossier({ player }: { player: Player }) {
  const scheme = useVelorTheme().velor;
  const text = useVelorTheme().textTheme;
  return (
    <div className="vyn-profile">
      <div style={{ flex: 2, minWidth: 0, display: 'flex' }}>
        <div style={{ flex: 1, display: 'flex' }}>
          <VelorScanBracket armLength={14} inset={28} pulse color={scheme.accent} className="vyn-profile-id">
            <div
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                height: '100%',
              }}
            >
              <div
                style={{
                  width: 104,
                  height: 104,
                  borderRadius: '50%',
                  background: argb(0xff35e6ff),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  flex: 'none',
                }}
              >
                <VelorIcon name="person" size={62} color={0xff000000} />
              </div>
              <div style={{ height: 18 }} />
              <span
                data-testid="profile-name"
                style={{
                  ...textStyleCss(text.headlineSmall),
                  textAlign: 'center',
                  wordBreak: 'break-word',
                }}
              >
                {displayNameOf(player.user)}
              </span>
              <span
                style={{ ...textStyleCss(text.labelSmall), color: argb(0xffaaa39a) }}
              >{`PLAYER ${player.id.slice(0, 8)}`}</span>
            </div>
          </VelorScanBracket>
        </div>
      </div>
      <div className="vyn-profile-grid" style={{ flex: 5, minWidth: 0 }} data-testid="profile-stats">
        {profileStats(player).map((stat) => (
          <div key={stat.label} className="vyn-profile-cell">
            <VelorStatCard label={stat.label} value={stat.value} />
          </div>
        ))}
      </div>
    </div>
  );
}

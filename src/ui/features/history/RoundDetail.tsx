/*
 * Shows one round with its replay, its facts and a check of its outcome. VERIFY loads the verifier
 * on demand and moves a small state machine from idle through checking to a result or to
 * unavailable, which Verdict draws. A result that lacks the server seed is not final: when the
 * record or the revealed seeds change, the check runs again by itself. The replay is separate from
 * the check and restarts by remounting the stage.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { argb } from '../../../core/color';
import type { PlayerRound } from '../../../data/api/roundHistory';
import { VelorButton } from '../../../velor/controls/VelorButton';
import { VelorCircularProgress } from '../../../velor/controls/VelorProgressIndicators';
import { VelorIcon } from '../../../velor/controls/VelorIcon';
import { useVelorTheme } from '../../../velor/react/themeContext';
import { textStyleCss } from '../../../velor/theme/textStyle';
import { credits, fullRoundTime, historyGame, winText } from './historyRows';
import { checkRound, loadRoundVerifier, roundCheckText, type RoundCheck } from './roundCheck';

/** What the app's replay view is given: the round to play again in its game's world. */
export interface ReplayStageProps {
  readonly gameSlug: string;
  /**
   * Only what a replay needs: the balance and the time of the round are not passed on.
   */
  readonly round: Pick<PlayerRound, 'id' | 'stake' | 'win' | 'result' | 'request'>;
}

/**
 * A verdict exists only in 'done'; 'unavailable' means that the verifier could not be loaded and
 * says nothing about the round.
 */
type CheckState =
  | { readonly step: 'idle' }
  | { readonly step: 'checking' }
  | { readonly step: 'done'; readonly check: RoundCheck }
  | { readonly step: 'unavailable' };

/** One round opened from the list: replayed in its world beside its facts and VERIFY. */
export function RoundDetail({
  round,
  revealed,
  ReplayStage,
  onRotate,
}: {
  round: PlayerRound;
  /**
   * Server seeds by their hash, which let a round verify although its own record was read before
   * the seed was revealed.
   */
  revealed: ReadonlyMap<string, string>;
  ReplayStage: ComponentType<ReplayStageProps>;
  onRotate: () => void;
}) {
  const text = useVelorTheme().textTheme;
  const game = historyGame(round.gameSlug);
  // Used as the key of the stage: each REPLAY raises it, so React discards the stage and mounts a
  // new one that plays from the start.
  const [replay, setReplay] = useState(0);
  const [check, setCheck] = useState<CheckState>({ step: 'idle' });
  const heading = useRef<HTMLHeadingElement>(null);
  // Opening the round hides the row that had the focus, so it moves to the heading, which takes it
  // by script through tabIndex -1. Runs once per mount.
  useEffect(() => heading.current?.focus(), []);

  // Checks against the round and the seeds of the render it was created in; a failed load leads to
  // 'unavailable', whose RETRY comes back here.
  const verify = () => {
    setCheck({ step: 'checking' });
    loadRoundVerifier().then(
      (verifier) => setCheck({ step: 'done', check: checkRound(verifier, round, revealed) }),
      () => setCheck({ step: 'unavailable' }),
    );
  };
  // A rotation meanwhile (or a fresher record) may have revealed the seed a check was waiting for.
  const waiting = check.step === 'done' && check.check.kind === 'unrevealed';
  // A secret player seed: the way on is a rotation, which VERIFY follows by itself.
  const rotateOffered = check.step === 'done' && check.check.kind === 'unrevealed' && !check.check.chained;
  // Holds the function of the latest render, so the effect below checks with the new record and
  // seeds and not with those of an earlier render.
  const verifyAgain = useRef(verify);
  verifyAgain.current = verify;
  // Does nothing on mount, when the check is still idle, or after a verdict of another kind. With
  // `waiting` as a dependency, a check that stays unrevealed would start itself again without end.
  useEffect(() => {
    if (waiting) verifyAgain.current();
    // Only a new record or a newly revealed seed asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [round, revealed]);

  // Games without a world get their icon and the amount in place of the stage, and no REPLAY. The
  // comparison with 'NO WIN' relies on the exact text that winText returns, so the two have to
  // change together. ROTATE takes the place of VERIFY while a rotation is the way on; a chained
  // round that is still unrevealed keeps VERIFY.
  return (
    <div className="vyn-round-detail" data-testid="round-detail" data-round-id={round.id}>
      <div className="vyn-round-stage" data-testid="round-stage">
        {game.hasWorld ? (
          <ReplayStage key={replay} gameSlug={round.gameSlug} round={round} />
        ) : (
          <div className="vyn-system-centre vyn-round-nostage">
            <VelorIcon name={game.icon} size={48} color={game.color} />
            <span style={textStyleCss(text.titleMedium)}>
              {winText(round) === 'NO WIN' ? 'NO REWARD' : `THE WHEEL PAID ${winText(round)}`}
            </span>
          </div>
        )}
      </div>
      <section className="vyn-round-facts" aria-labelledby="vyn-round-heading">
        <h2
          id="vyn-round-heading"
          ref={heading}
          tabIndex={-1}
          style={{ ...textStyleCss(text.titleMedium), margin: 0, color: argb(game.color) }}
        >
          {game.label}
        </h2>
        <span style={{ ...textStyleCss(text.labelSmall), color: argb(0xffaaa39a) }} data-testid="round-time">
          {fullRoundTime(round.createdAt)}
        </span>
        <dl className="vyn-round-amounts">
          <Fact label="STAKE" value={credits(round.stake)} testId="round-stake" />
          <Fact label="WIN" value={winText(round)} testId="round-win" />
          <Fact label="BALANCE AFTER" value={credits(round.balanceAfter)} testId="round-balance" />
        </dl>
        <div className="vyn-round-actions">
          {game.hasWorld && (
            <VelorButton variant="outlined" icon="play_arrow" onClick={() => setReplay((n) => n + 1)}>
              REPLAY
            </VelorButton>
          )}
          {rotateOffered ? (
            <VelorButton variant="tonal" icon="autorenew" onClick={onRotate}>
              ROTATE
            </VelorButton>
          ) : (
            <VelorButton
              variant="filled"
              icon="gpp_good"
              disabled={check.step === 'checking'}
              onClick={verify}
            >
              VERIFY
            </VelorButton>
          )}
        </div>
        <Verdict state={check} onRetry={verify} />
      </section>
    </div>
  );
}

/**
 * The div around each dt and dd pair is allowed inside a dl and lets a pair be laid out as one
 * box.
 */
function Fact({ label, value, testId }: { label: string; value: string; testId: string }) {
  const text = useVelorTheme().textTheme;
  return (
    <div className="vyn-round-fact">
      <dt style={{ ...textStyleCss(text.labelSmall), color: argb(0xff8a847c), letterSpacing: 1 }}>{label}</dt>
      <dd style={{ ...textStyleCss(text.labelLarge), margin: 0 }} data-testid={testId}>
        {value}
      </dd>
    </div>
  );
}

/**
 * Both tables are indexed by the tone from roundCheckText, so a new tone needs an entry in each.
 * The colours stay numbers because the icon takes them so; styles pass them through argb().
 */
const toneColor = { good: 0xff8dffb2, bad: 0xffff3f68, waiting: 0xffffd166 } as const;
const toneIcon = { good: 'check_circle', bad: 'error', waiting: 'lock' } as const;

function Verdict({ state, onRetry }: { state: CheckState; onRetry: () => void }) {
  const text = useVelorTheme().textTheme;
  // Before the first check there is no status role and no test id, just an empty element in the
  // verdict's place.
  if (state.step === 'idle') return <div className="vyn-round-verdict-space" />;
  if (state.step === 'checking')
    return (
      <div className="vyn-round-verdict" role="status" data-testid="round-verdict">
        <VelorCircularProgress size={18} label="Checking" />
        <span style={textStyleCss(text.labelMedium)}>RECOMPUTING THE OUTCOME…</span>
      </div>
    );
  if (state.step === 'unavailable')
    return (
      <div
        className="vyn-round-verdict"
        role="status"
        data-testid="round-verdict"
        style={{ borderColor: argb(toneColor.bad) }}
      >
        <span style={{ ...textStyleCss(text.labelMedium), flex: 1 }}>THE VERIFIER COULD NOT LOAD.</span>
        <VelorButton variant="text" onClick={onRetry}>
          RETRY
        </VelorButton>
      </div>
    );
  // The returns above leave only 'done', which is what makes `state.check` readable here. The tone
  // sets the border, icon and title colour, while data-verdict exposes the exact kind.
  const { title, detail, tone } = roundCheckText(state.check);
  return (
    <div
      className="vyn-round-verdict"
      role="status"
      data-testid="round-verdict"
      data-verdict={state.check.kind}
      style={{ borderColor: argb(toneColor[tone]) }}
    >
      <VelorIcon name={toneIcon[tone]} size={20} color={toneColor[tone]} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0, flex: 1 }}>
        <span style={{ ...textStyleCss(text.labelLarge), color: argb(toneColor[tone]) }}>{title}</span>
        <span style={{ ...textStyleCss(text.bodySmall), color: argb(0xffd8d2ca) }}>{detail}</span>
      </div>
    </div>
  );
}

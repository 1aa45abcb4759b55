/*
 * Draws the player's rounds from a HistoryState it is handed, and keeps no state of its own beyond
 * a ref to the scrolling element. The status picks one of four bodies: placeholders, a failure
 * with RETRY, an empty message, or the rows with a foot that reports on older pages. Scroll
 * position and renders flow back out as requests for more, and a clicked row hands its round to
 * the owner. While a round is open the pane is hidden, not unmounted, and focus returns to the row
 * it came from.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { argb } from '../../../core/color';
import type { PlayerRound } from '../../../data/api/roundHistory';
import { VelorButton } from '../../../velor/controls/VelorButton';
import { VelorIcon } from '../../../velor/controls/VelorIcon';
import { VelorLinearProgress } from '../../../velor/controls/VelorProgressIndicators';
import { useVelorTheme } from '../../../velor/react/themeContext';
import { textStyleCss } from '../../../velor/theme/textStyle';
import type { HistoryState } from './historyController';
import { credits, emptyHistoryText, historyGame, roundWon, shortRoundTime, winText } from './historyRows';

/** How close to the end of the list (px) the next page is asked for. */
const pagingMargin = 240;

export function HistoryList({
  state,
  hidden,
  returnFocusTo,
  onOpen,
  onMore,
  onRetry,
}: {
  state: HistoryState;
  /** A round is open over the list: it stays mounted (scroll kept) but out of sight and reach. */
  hidden: boolean;
  /** The row to focus again when the list comes back. */
  returnFocusTo: string | undefined;
  onOpen: (round: PlayerRound) => void;
  /**
   * Called after any render and on any scroll that finds the end near, also while a page is
   * loading or the record is complete; the receiver decides whether there is something to load.
   */
  onMore: () => void;
  /**
   * Serves both RETRY buttons, the one for a failed first load and the one for failed older pages;
   * the owner tells them apart by the state.
   */
  onRetry: () => void;
}) {
  const text = useVelorTheme().textTheme;
  // Set only while the rows are drawn, so paging and focusing do nothing in the loading, failed
  // and empty bodies.
  const listRef = useRef<HTMLDivElement>(null);

  // A list that does not fill the view, or that scrolled near its end, asks for the next page.
  const nearEnd = () => {
    // A hidden pane normally has no layout and measures 0 - 0 - 0, which would count as near the
    // end and page on unseen.
    const list = listRef.current;
    if (!list || hidden) return;
    // With 2000 px of content in a 600 px view, a scrollTop of 1200 leaves 200 and asks; 1100
    // leaves 300 and does not.
    if (list.scrollHeight - list.scrollTop - list.clientHeight < pagingMargin) onMore();
  };
  // No dependency list on purpose: each page that arrives renders again and is measured again, so
  // short pages keep being followed until the view is filled, without any scroll event.
  useEffect(nearEnd);

  // Runs after the DOM has lost `hidden` and `inert`, since an element under either cannot take
  // focus. The rounds are not a dependency, so a page arriving later does not pull the focus back
  // to this row.
  useLayoutEffect(() => {
    if (hidden || returnFocusTo === undefined) return;
    // The id is escaped because it goes into a selector; if the row is no longer in the list,
    // focus stays where it is.
    listRef.current?.querySelector<HTMLElement>(`[data-round-id="${CSS.escape(returnFocusTo)}"]`)?.focus();
  }, [hidden, returnFocusTo]);

  // Order matters: the round count is looked at only after loading and failed are ruled out, so an
  // empty array during a load is not shown as an empty history.
  let body;
  if (state.status === 'loading') body = <HistorySkeleton />;
  else if (state.status === 'failed')
    body = (
      <div className="vyn-system-centre vyn-history-message" data-testid="history-failed">
        <span style={textStyleCss(text.labelLarge)}>THE HISTORY COULD NOT BE LOADED.</span>
        <VelorButton variant="filled" icon="refresh" onClick={onRetry}>
          RETRY
        </VelorButton>
      </div>
    );
  else if (state.rounds.length === 0)
    body = (
      <div className="vyn-system-centre" style={textStyleCss(text.labelLarge)} data-testid="history-empty">
        {emptyHistoryText(state.filter)}
      </div>
    );
  else
    body = (
      <div
        ref={listRef}
        className="vyn-frame-list"
        role="list"
        aria-label="Rounds, newest first"
        aria-busy={state.loadingMore}
        data-testid="history-list"
        onScroll={nearEnd}
      >
        {state.rounds.map((round) => (
          <div role="listitem" key={round.id}>
            <HistoryRow round={round} onOpen={onOpen} />
          </div>
        ))}
        <div role="listitem" className="vyn-history-foot">
          {state.loadingMore && <VelorLinearProgress label="Loading older rounds" />}
          {state.moreFailed && (
            <div className="vyn-history-more-failed" data-testid="history-more-failed">
              <VelorIcon name="sync_problem" size={19} color={0xffff3f68} />
              <span style={{ ...textStyleCss(text.labelMedium), flex: 1 }}>
                OLDER ROUNDS COULD NOT BE LOADED.
              </span>
              <VelorButton variant="text" onClick={onRetry}>
                RETRY
              </VelorButton>
            </div>
          )}
          {state.complete && (
            <span
              style={{ ...textStyleCss(text.labelSmall), color: argb(0xff8a847c) }}
              data-testid="history-end"
            >
              START OF YOUR RECORD
            </span>
          )}
        </div>
      </div>
    );
  return (
    <div className="vyn-history-pane" hidden={hidden} inert={hidden}>
      {body}
    </div>
  );
}

/**
 * The data-round-id on the button is what the list searches for when it gives focus back. Icons
 * take the colour as a number, while CSS styles need it passed through argb().
 */
function HistoryRow({ round, onOpen }: { round: PlayerRound; onOpen: (round: PlayerRound) => void }) {
  const text = useVelorTheme().textTheme;
  const game = historyGame(round.gameSlug);
  const won = roundWon(round);
  return (
    <button
      type="button"
      className="vyn-history-row"
      data-round-id={round.id}
      data-testid="history-row"
      data-game={round.gameSlug}
      onClick={() => onOpen(round)}
      style={{ borderLeftColor: argb(game.color) }}
    >
      <VelorIcon name={game.icon} size={22} color={game.color} />
      <span className="vyn-history-game">
        <span style={{ ...textStyleCss(text.titleSmall), fontWeight: 700, color: argb(0xfff1eee8) }}>
          {game.label}
        </span>
        <span style={{ ...textStyleCss(text.labelSmall), color: argb(0xffaaa39a) }}>
          {shortRoundTime(round.createdAt)}
        </span>
      </span>
      <Amount label="STAKE" value={credits(round.stake)} />
      <Amount label="WIN" value={winText(round)} color={won ? 0xff8dffb2 : 0xff8a847c} />
      <Amount label="BALANCE" value={credits(round.balanceAfter)} wide />
      <VelorIcon name="chevron_right" size={20} color={0xffaaa39a} />
    </button>
  );
}

function Amount({
  label,
  value,
  color = 0xfff1eee8,
  wide = false,
}: {
  label: string;
  value: string;
  color?: number;
  wide?: boolean;
}) {
  const text = useVelorTheme().textTheme;
  return (
    <span className={wide ? 'vyn-history-amount vyn-history-amount-wide' : 'vyn-history-amount'}>
      <span style={{ ...textStyleCss(text.labelSmall), color: argb(0xff8a847c), letterSpacing: 1 }}>
        {label}
      </span>
      <span style={{ ...textStyleCss(text.labelLarge), color: argb(color) }}>{value}</span>
    </span>
  );
}

/**
 * Six rows whatever the page size. They are hidden from assistive technology, which gets the label
 * of the status element instead.
 */
function HistorySkeleton() {
  return (
    <div
      className="vyn-frame-list"
      aria-busy="true"
      aria-label="Loading your rounds"
      role="status"
      data-testid="history-loading"
    >
      {Array.from({ length: 6 }, (_, i) => (
        <div key={i} className="vyn-history-row vyn-history-row-skeleton" aria-hidden="true">
          <span className="vyn-history-bar" style={{ width: 22 }} />
          <span className="vyn-history-bar" style={{ flex: 1 }} />
          <span className="vyn-history-bar" style={{ width: 260 }} />
        </div>
      ))}
    </div>
  );
}

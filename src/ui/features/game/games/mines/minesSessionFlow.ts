import { AnalyticsOperations } from '../../../../../core/analytics/appAnalytics';
import { formatCredits } from '../../../../../core/formatting';
import { isUnresolvedWager } from '../../../../../data/repositories/idempotentWagerSubmission';
import { gameSounds } from '../../../../../domain/models/gameAudio';
import type { GameAreaInput, GameOptionsView, TapGridView } from '../../module/gameOptionsView';
import type { Haptics } from '../../../../../platform/haptics';
import type { GameServerPort, GameVisitPorts } from '../../module/gameScreenPorts';
import type { RoundFlow, RoundFlowContext, RoundFlowState } from '../../module/roundFlow';
import { minesCellCount, minesFieldGeometry, minesFieldSide } from './minesField';
import type { MinesGameController } from './minesGameController';
import type { MinesSession } from '../../../../../data/api/minesSession';
import { minesSounds } from './minesSounds';

/** The win or loss signal follows the session's end by this much. */
export const minesOutcomeSignalDelayMs = 260;

export const minesNotices = Object.freeze({
  verifyingWager: 'VERIFYING WAGER',
  wagerWillBeChecked: 'Connection lost. The wager will be checked when connectivity returns.',
});

/** A start whose outcome is not yet known: sent again with the same id, stake and count. */
interface PendingStart {
  readonly requestId: string;
  readonly stake: number;
  readonly mineCount: number;
}

/** What a mines session reaches outside the screen. */
export interface MinesSessionPorts {
  readonly server: Pick<
    GameServerPort,
    'startMines' | 'revealMine' | 'cashOutMines' | 'loadCurrentMinesSession'
  >;
  readonly haptics: Pick<Haptics, 'lightImpact'>;
  readonly newRequestId: () => string;
}

/** What the mines world takes from the screen. */
interface MinesWorldPort {
  setMinesState(revealed: Iterable<number>, exploded: Iterable<number>): void;
}

function isMinesWorld(world: object): world is MinesWorldPort {
  return typeof (world as Partial<MinesWorldPort>).setMinesState === 'function';
}

/**
 * A mines session: a start that places the wager and opens the session, reveals of cells on the
 * field, and a cash-out, unless a mine ends it first. The server keeps the session; this mirrors
 * it, restores one left open when the screen opens, and sends a start whose answer was lost again
 * under its first request id. It does not go through the round coordinator.
 */
export class MinesSessionFlow implements RoundFlow {
  readonly #context: RoundFlowContext;
  readonly #ports: MinesSessionPorts;
  #sessionId: string | undefined;
  #sessionActive = false;
  #pendingStart: PendingStart | undefined;
  /** A start is out: the retry timer and the foreground wait for its answer. */
  #starting = false;
  #revealedTiles: ReadonlySet<number> = new Set();
  /** The open session's last answer: what is at stake now. */
  #atStake: MinesSession | undefined;
  #mineTiles: ReadonlySet<number> = new Set();
  readonly #reportedMinesRequests = new Set<string>();

  constructor(context: RoundFlowContext, ports: MinesSessionPorts) {
    this.#context = context;
    this.#ports = ports;
  }

  get sessionActive(): boolean {
    return this.#sessionActive;
  }
  get sessionId(): string | undefined {
    return this.#sessionId;
  }
  get pendingStart(): PendingStart | undefined {
    return this.#pendingStart;
  }
  get revealedTiles(): ReadonlySet<number> {
    return this.#revealedTiles;
  }
  get mineTiles(): ReadonlySet<number> {
    return this.#mineTiles;
  }

  /** Holds the controls and looks for a session left open. */
  open(): void {
    this.#context.setRoundLock(true, true);
    void this.#restoreMinesSession();
  }

  get state(): RoundFlowState {
    return {
      controlsHeld: this.#context.roundLocked,
      holdsScreen: this.#sessionActive,
      actionBusy: false,
      actionLabel: undefined,
      actionAlwaysOn: false,
      playable: true,
    };
  }

  async play(): Promise<void> {
    const context = this.#context;
    if (context.roundLocked || this.#sessionActive || this.#pendingStart !== undefined) return;
    if (!context.ensureAffordableBet()) return;
    await this.#startMines(false);
  }

  async playAutoRound(): Promise<boolean> {
    return false;
  }

  async retry(): Promise<void> {
    if (this.#pendingStart !== undefined && !this.#starting) await this.#startMines(true);
  }

  async resume(): Promise<void> {
    await this.retry();
  }

  /**
   * "EXTRACT" and what it would pay while the session is open, with the current and the next
   * multiplier as the server's last answer gave them; the mine count otherwise.
   */
  options(): GameOptionsView {
    const context = this.#context;
    if (!this.#sessionActive) return context.controller.optionsView(context);
    const stake = this.#atStake;
    const paid = stake?.cashOutAmount;
    const now = stake?.currentMultiplier;
    const next = stake?.nextMultiplier;
    const caption = [
      now !== undefined && now > 0 ? `${formatCredits(now)}×` : undefined,
      next !== undefined && next > 0 ? `NEXT ${formatCredits(next)}×` : undefined,
    ].filter((part) => part !== undefined);
    return {
      control: 'button',
      icon: 'output',
      label: paid !== undefined && paid > 0 ? `EXTRACT ${formatCredits(paid)} CR` : 'EXTRACT',
      look: 'filled',
      enabled: !context.roundLocked,
      ...(caption.length > 0 ? { caption: caption.join(' · ') } : {}),
      press: () => void this.cashOut(),
    };
  }

  readonly gameArea: GameAreaInput | undefined = undefined;

  /** The field's cells: open to taps while the session is open and no request is out. */
  get tapGrid(): TapGridView {
    const closedCells = new Set([...this.#revealedTiles, ...this.#mineTiles]);
    return {
      rows: minesFieldSide,
      columns: minesFieldSide,
      gap: 8,
      frame: (size) => {
        const field = minesFieldGeometry(size);
        return { left: field.left, top: field.top, side: field.side };
      },
      enabled: this.#sessionActive && !this.#context.roundLocked,
      closedCells,
      color: this.#context.title.accentColor,
      cellLabel: (cell) =>
        `Cell ${cell + 1}${this.#mineTiles.has(cell) ? ', mine' : this.#revealedTiles.has(cell) ? ', crystal' : ''}`,
      tap: (cell) => void this.reveal(cell),
    };
  }

  stop(): void {}

  async dispose(): Promise<void> {}

  // ---- The session's server calls ----

  async reveal(cell: number): Promise<void> {
    const context = this.#context;
    if (!Number.isInteger(cell) || cell < 0 || cell >= minesCellCount) return;
    if (this.#revealedTiles.has(cell) || this.#mineTiles.has(cell)) return;
    const sessionId = this.#actionSession();
    if (sessionId === undefined) return;
    context.setRoundLock(true, true);
    this.#ports.haptics.lightImpact();
    context.playSound(minesSounds.tilePress);
    try {
      this.#syncMines(await this.#ports.server.revealMine(sessionId, cell));
    } catch (error) {
      this.#actionFailed(error, AnalyticsOperations.revealMine);
    } finally {
      if (context.isOpen) context.setRoundLock(false, false);
    }
  }

  async cashOut(): Promise<void> {
    const context = this.#context;
    const sessionId = this.#actionSession();
    if (sessionId === undefined) return;
    context.setRoundLock(true, true);
    try {
      this.#syncMines(await this.#ports.server.cashOutMines(sessionId));
    } catch (error) {
      this.#actionFailed(error, AnalyticsOperations.cashOutMines);
    } finally {
      if (context.isOpen) context.setRoundLock(false, false);
    }
  }

  /** The open session's id, when a reveal or cash-out may go out now. */
  #actionSession(): string | undefined {
    const context = this.#context;
    if (!context.isOpen || !this.#sessionActive || context.roundLocked) return undefined;
    return this.#sessionId;
  }

  #actionFailed(
    error: unknown,
    operation: typeof AnalyticsOperations.revealMine | typeof AnalyticsOperations.cashOutMines,
  ): void {
    const context = this.#context;
    if (!context.isOpen) return;
    context.report(error, operation);
    context.showError(error);
  }

  async #startMines(resuming: boolean): Promise<void> {
    const context = this.#context;
    const controller = context.controller as MinesGameController;
    const start: PendingStart = this.#pendingStart ?? {
      requestId: this.#ports.newRequestId(),
      stake: context.stake,
      mineCount: controller.mineCount,
    };
    this.#pendingStart = start;
    this.#starting = true;
    context.setRoundLock(true, true);
    if (!resuming) {
      this.#revealedTiles = new Set();
      this.#mineTiles = new Set();
      this.#deliverTiles();
      context.host.beginRound();
    }
    try {
      const snapshot = await this.#ports.server.startMines(
        controller.startRequest(start.stake, start.mineCount),
        start.requestId,
      );
      if (!context.isOpen) return;
      this.#sessionId = snapshot.sessionId;
      this.#sessionActive = snapshot.isPending;
      this.#atStake = snapshot.isPending ? snapshot : undefined;
      this.#pendingStart = undefined;
      context.cancelWagerRetry();
      context.playSound(gameSounds.roundStart);
      void context.refreshBalance();
    } catch (error) {
      if (!context.isOpen) return;
      if (isUnresolvedWager(error)) {
        if (!this.#reportedMinesRequests.has(start.requestId)) {
          this.#reportedMinesRequests.add(start.requestId);
          context.report(error, AnalyticsOperations.startMines);
        }
        context.showNotice(minesNotices.wagerWillBeChecked, minesNotices.verifyingWager, 'warning');
        context.scheduleWagerRetry();
      } else {
        this.#pendingStart = undefined;
        context.report(error, AnalyticsOperations.startMines);
        context.showError(error);
        context.host.cancelRound();
        // The balance may have been spent elsewhere: show the real one.
        void context.refreshBalance();
      }
    } finally {
      this.#starting = false;
      if (context.isOpen) {
        const pending = this.#pendingStart !== undefined;
        context.setRoundLock(pending, pending);
      }
    }
  }

  /** Applies a reveal or cash-out answer; a session that ended is presented and settled. */
  #syncMines(snapshot: MinesSession): void {
    const context = this.#context;
    if (!context.isOpen) return;
    const wasActive = this.#sessionActive;
    this.#revealedTiles = snapshot.revealedSafeTileIndexes;
    this.#mineTiles = snapshot.shownMines;
    this.#sessionActive = snapshot.isPending;
    this.#atStake = snapshot.isPending ? snapshot : undefined;
    this.#deliverTiles();
    if (snapshot.isPending) return;
    context.host.resolveRound(snapshot.result);
    const won = snapshot.result.won;
    if (wasActive && won) context.playSound(minesSounds.cashout);
    context.settle({
      won,
      winAmount: snapshot.win,
      signalDelayMs: minesOutcomeSignalDelayMs,
      signal: wasActive,
    });
  }

  async #restoreMinesSession(): Promise<void> {
    const context = this.#context;
    try {
      const snapshot = await this.#ports.server.loadCurrentMinesSession();
      if (!context.isOpen || snapshot === null || !snapshot.isPending) return;
      this.#sessionId = snapshot.sessionId;
      this.#sessionActive = true;
      this.#atStake = snapshot;
      this.#revealedTiles = snapshot.revealedSafeTileIndexes;
      this.#mineTiles = new Set();
      this.#deliverTiles();
    } catch (error) {
      if (context.isOpen) context.report(error, AnalyticsOperations.restoreMines);
    } finally {
      if (context.isOpen) context.setRoundLock(false, false);
    }
  }

  #deliverTiles(): void {
    const revealed = [...this.#revealedTiles];
    const mines = [...this.#mineTiles];
    this.#context.host.deliver('mines', (world) => {
      if (isMinesWorld(world)) world.setMinesState(revealed, mines);
    });
    this.#context.changed();
  }
}

export function minesSessionFlow(context: RoundFlowContext, ports: GameVisitPorts): RoundFlow {
  return new MinesSessionFlow(context, {
    server: ports.server,
    haptics: ports.haptics,
    newRequestId: ports.newRequestId,
  });
}

/*
 * Presents a round as a timed scene: callers begin, resolve or cancel it, while a frame loop calls
 * update and then render. Update moves the state and decides when to publish the reveal and the
 * settlement; render only reads that state and paints background, game, sparks, banner and
 * vignette in that order. Two times run side by side: the round clock stops with the round,
 * whereas the scene time goes on, so the banner and sparks can finish after settlement. A round
 * advances only after beginRound, even if a result is already stored.
 */
import type { ArcadeTitle } from '../../../../domain/models/arcadeTitle';
import { type GameAudioCue, stopLoopCue } from '../../../../domain/models/gameAudio';
import type {
  GamePresentationEvent,
  GamePresentationEventKind,
} from '../../../../domain/gameplay/roundModels';
import { formatCredits } from '../../../../core/formatting';
import type { Argb } from '../../../../core/color';
import type { GameWorldArguments, JsonMap, WorldImage, WorldSize } from './gameWorldArguments';
import { SeededRandom, seedToInt, stableJson } from './seededRandom';
import { black, css, faded, lerpArgb, white } from './worldColors';

/** The drawing surface a world paints on: the browser's 2D context, or @napi-rs/canvas's in Node. */
export type WorldCanvas = CanvasRenderingContext2D;

/** How a settled result is handed to the world. Mines and crash pass neither member. */
export interface ResolveRoundOptions {
  /**
   * Without an id the round still reveals and settles, but no presentation event is published for
   * it.
   */
  readonly roundId?: string | null;
  /**
   * When this is not a string, the seed is computed from the result document instead.
   */
  readonly presentationSeed?: string | null;
}

/** One spark of a burst. */
interface WorldParticle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  /**
   * Kept as finished CSS text, so drawing a spark does not have to convert its colour on each
   * frame.
   */
  color: string;
  radius: number;
  gravity: number;
  /**
   * Seconds left; its ratio to maxLife sets both the opacity and the drawn size.
   */
  life: number;
  maxLife: number;
}

const lossRed: Argb = 0xffff3f68;
/**
 * Lies beyond the resume point, so a result given before any round began puts the clock at min(99,
 * 0.9) = 0.9.
 */
const initialClock = 99;
const initialSeed = 4;
/** A late result resumes the presentation here, so the reveal always plays from the same point. */
const resumeClock = 0.9;
const bannerLife = 1.3;
const twoPi = Math.PI * 2;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON value as decimal number: numbers as they are, anything else through its text; unparsable is 0. */
export function parseDecimal(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  // The pattern is stricter than Number: "12.", ".5" and "1e3" pass, while "0x10", which Number
  // would read as 16, gives 0.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return 0;
  const parsed = Number(text);
  // Text such as "1e999" matches the pattern but overflows to Infinity, so it also becomes 0.
  return Number.isFinite(parsed) ? parsed : 0;
}

/**
 * The base of every game world. It owns the round timeline (neutral animation while the request is
 * out, a clock pulled back to 0.9 s when the result arrives, reveal and settlement), the outcome
 * banner, particles, shake, once-per-round audio keys, the seed and the common background layers.
 * Worlds override the hooks below and draw their game in `renderGame`.
 */
export class GameWorld {
  readonly title: ArcadeTitle;
  readonly images: readonly WorldImage[];
  readonly configuration: JsonMap | null;
  protected readonly onPresentationEvent: (event: GamePresentationEvent) => void;
  protected readonly onAudioCue: (cue: GameAudioCue) => void;

  /** Equals the host's canvas size (logical pixels). */
  size: WorldSize = { width: 0, height: 0 };

  /** Total scene time; advances every frame. */
  protected elapsed = 0;
  /** Time since `beginRound`; advances only while running. */
  protected clock = initialClock;
  protected running = false;
  protected seed = initialSeed;
  protected result: JsonMap | null = null;
  protected particles: WorldParticle[] = [];
  /**
   * Strength of the picture's wobble. It loses 2.4 per second, so a shake of 1 is gone after about
   * 0.42 s.
   */
  protected shake = 0;
  /**
   * Measured in scene time, not on the round clock, because the clock stands still once the round
   * has settled and the banner would then never fade.
   */
  protected revealedAt: number | null = null;
  protected roundId: string | null = null;
  protected revealed = false;
  protected settled = false;
  /**
   * Emptied by beginRound alone; cancelling a round or clearing its result leaves the used keys in
   * place.
   */
  private readonly emittedCueKeys = new Set<string>();

  // Cached per context and size: the background never changes within a size.
  private layerCanvas: WorldCanvas | null = null;
  private layerWidth = -1;
  private layerHeight = -1;
  private backgroundGradient: CanvasGradient | null = null;
  private vignetteGradient: CanvasGradient | null = null;
  private readonly fontCache = new Map<number, string>();
  private readonly spacingCache = new Map<number, string>();
  /**
   * NaN differs from every number, itself included, so the first request for an amount line builds
   * the text.
   */
  private amountFor = Number.NaN;
  private amountText = '';

  constructor(args: GameWorldArguments) {
    this.title = args.title;
    this.images = args.images;
    this.configuration = args.configuration ?? null;
    this.onPresentationEvent = args.onPresentationEvent;
    this.onAudioCue = args.onAudioCue;
  }

  /** The spelled-out constructor, for factories that prefer it. */
  static fromArguments(args: GameWorldArguments): GameWorld {
    return new GameWorld(args);
  }

  // ---- Read-only views (screens, tests) ----

  get presentationClock(): number {
    return this.clock;
  }
  get isRunning(): boolean {
    return this.running;
  }
  get isRevealed(): boolean {
    return this.revealed;
  }
  get isSettled(): boolean {
    return this.settled;
  }
  get currentSeed(): number {
    return this.seed;
  }
  get currentRoundId(): string | null {
    return this.roundId;
  }
  get currentResult(): JsonMap | null {
    return this.result;
  }
  get particleCount(): number {
    return this.particles.length;
  }

  // ---- Hooks for the worlds ----

  /** Every world draws its game here. */
  protected renderGame(_canvas: WorldCanvas, _size: WorldSize): void {}
  /** The banner text for a won or lost round. */
  outcomeLabel(_won: boolean): string {
    return '';
  }
  /**
   * Chooses the banner's label and colour. The spark burst and the amount line test the amount
   * itself, so an override here does not affect them.
   */
  didWin(win: number): boolean {
    return win > 0;
  }
  /**
   * Settlement needs a revealed outcome as well as this time, so a reveal later than this delays
   * it.
   */
  get roundDuration(): number {
    return 2.8;
  }
  /**
   * With 0 the outcome is revealed on the first running frame after the result arrives.
   */
  get outcomeRevealTime(): number {
    return 0;
  }
  /**
   * Reveal and settlement are both compared with this value rather than the clock, so an override
   * shifts the two together.
   */
  get presentationTime(): number {
    return this.clock;
  }
  /**
   * Loops that cancelRound stops. A world that starts a loop has to list its id here for
   * cancellation to send the stop cue.
   */
  get mechanicLoopIds(): readonly string[] {
    return [];
  }
  get particleGravity(): number {
    return 85;
  }
  get winParticleCount(): number {
    return 28;
  }
  /**
   * Runs after the round state has been reset and before beginMechanicAudio, so a world can
   * prepare what its opening sounds depend on.
   */
  protected prepareMechanicRound(): void {}
  /**
   * The result, round id and seed are already set when this runs, but the clock still shows the
   * moment of arrival, before it is pulled back.
   */
  protected acceptMechanicResult(): void {}
  /**
   * Called only while a round runs; advanceFrame is the counterpart that also runs when idle.
   */
  protected advanceMechanic(_dt: number): void {}
  protected advanceFrame(_dt: number): void {}
  protected cancelMechanic(): void {}
  protected beginMechanicAudio(): void {}
  protected emitTimelineAudio(): void {}
  /**
   * True switches off the timed reveal and settlement: the world calls _revealOutcome itself, and
   * the round settles once mechanicComplete is true.
   */
  get revealsByInteraction(): boolean {
    return false;
  }
  get mechanicComplete(): boolean {
    return false;
  }
  get showsOutcomeBanner(): boolean {
    return true;
  }

  // ---- Round operations ----

  beginRound(): void {
    this.running = true;
    this.clock = 0;
    this.result = null;
    this.revealedAt = null;
    this.roundId = null;
    this.particles.length = 0;
    this.shake = 0;
    this.revealed = false;
    this.settled = false;
    // Must precede the audio hook below, or a key used in the last round would mute the opening
    // cue of this one.
    this.emittedCueKeys.clear();
    this.prepareMechanicRound();
    this.beginMechanicAudio();
  }

  resolveRound(result: JsonMap | null | undefined, options: ResolveRoundOptions = {}): void {
    // Anything but a JSON object is stored as null, and the timed reveal then does not happen. The
    // seed below is still taken from the value as given.
    this.result = isJsonMap(result) ? result : null;
    const roundId = options.roundId;
    this.roundId = typeof roundId === 'string' ? roundId : null;
    const seedText =
      typeof options.presentationSeed === 'string' ? options.presentationSeed : stableJson(result ?? null);
    this.seed = seedToInt(seedText);
    this.acceptMechanicResult();
    // Only moves the clock back: arriving at 3 s it becomes 0.9, arriving at 0.2 s it stays 0.2.
    this.clock = Math.min(this.clock, resumeClock);
  }

  /**
   * Sparks and shake are left alone and die down in later frames, because update handles them
   * before it checks whether a round is running.
   */
  cancelRound(): void {
    this.running = false;
    this.result = null;
    this.revealedAt = null;
    this.roundId = null;
    this.revealed = false;
    this.settled = false;
    this.cancelMechanic();
    for (const loopId of this.mechanicLoopIds) this.onAudioCue(stopLoopCue(loopId));
  }

  /**
   * Unlike cancelRound, this leaves the round running with its clock and loops untouched, so
   * another result can be resolved and revealed in the same round.
   */
  clearPresentedResult(): void {
    this.result = null;
    this.revealedAt = null;
    this.roundId = null;
    this.revealed = false;
    this.settled = false;
  }

  // ---- Frame ----

  update(dt: number): void {
    // A NaN added once would stay in the scene time and clock for good, so a non-finite or
    // negative dt counts as 0.
    const step = Number.isFinite(dt) && dt > 0 ? dt : 0;
    this.elapsed += step;
    this.advanceFrame(step);
    this.advanceParticles(step);
    this.shake = Math.max(0, this.shake - 2.4 * step);
    if (!this.running) return;

    this.clock += step;
    // Timeline sounds go out before the reveal check, so cues due on the same frame precede the
    // reveal event.
    this.emitTimelineAudio();
    this.advanceMechanic(step);

    if (this.result !== null && !this.revealsByInteraction) {
      if (!this.revealed && this.presentationTime >= this.outcomeRevealTime) this._revealOutcome();
      // Reads the flag just set above, so a long frame can reveal and settle at once, in that
      // order. With the defaults, a result resumed at 0.9 settles 1.9 s later.
      if (this.revealed && !this.settled && this.presentationTime >= this.roundDuration) {
        // The flags change before publishing, because a listener may begin the next round inside
        // the call; setting them afterwards would stop that new round.
        this.running = false;
        this.settled = true;
        this.publish('roundSettled');
      }
    } else if (this.revealsByInteraction && this.mechanicComplete && !this.settled) {
      this.settled = true;
      this.running = false;
      this.publish('roundSettled');
    }
  }

  render(canvas: WorldCanvas): void {
    const size = this.size;
    this.drawBackground(canvas, size);
    canvas.save();
    // The offset applies inside save and restore, so the game, sparks and banner move while
    // background and vignette stay put. The unequal frequencies keep the two axes from swinging in
    // step; at strength 1 they reach 7 and 5 pixels.
    if (this.shake > 0) {
      canvas.translate(
        Math.sin(this.elapsed * 73) * 7 * this.shake,
        Math.cos(this.elapsed * 61) * 5 * this.shake,
      );
    }
    this.renderGame(canvas, size);
    this.drawParticles(canvas);
    this.drawOutcomeBanner(canvas, size);
    canvas.restore();
    this.drawAtmosphere(canvas, size);
  }

  // ---- Offered to the worlds ----

  /** Reveals the outcome once: banner, win burst, `resultRevealStarted`. */
  protected _revealOutcome(): void {
    // A world may call this on several frames: it acts once per result and does nothing before one
    // is there.
    if (this.revealed || this.result === null) return;
    this.revealed = true;
    this.revealedAt = this.elapsed;
    if (this._readWin() > 0) {
      this._burst(
        this.size.width * 0.5,
        this.size.height * 0.44,
        this.title.secondaryColor,
        this.winParticleCount,
      );
    }
    this.publish('resultRevealStarted');
  }

  /** The result's "data"."spinResult" when both are objects. */
  protected _spinResult(): JsonMap | null {
    const data = this.result?.['data'];
    if (!isJsonMap(data)) return null;
    const spin = data['spinResult'];
    return isJsonMap(spin) ? spin : null;
  }

  /** The won amount: "settledWinAmount" or "winAmount" of "data", else the spin result's "totalWin" or "winAmount". */
  protected _readWin(): number {
    const data = this.result?.['data'];
    if (!isJsonMap(data)) return 0;
    // The presence of a key decides, not its value: a settledWinAmount that cannot be parsed gives
    // 0 and winAmount is not consulted.
    if ('settledWinAmount' in data) return parseDecimal(data['settledWinAmount']);
    if ('winAmount' in data) return parseDecimal(data['winAmount']);
    const spin = data['spinResult'];
    if (!isJsonMap(spin)) return 0;
    if ('totalWin' in spin) return parseDecimal(spin['totalWin']);
    if ('winAmount' in spin) return parseDecimal(spin['winAmount']);
    return 0;
  }

  /** Publishes the cue unless its key already sounded this round. */
  protected _emitOnce(key: string, cue: GameAudioCue): void {
    if (this.emittedCueKeys.has(key)) return;
    this.emittedCueKeys.add(key);
    this.onAudioCue(cue);
  }

  protected _emit(cue: GameAudioCue): void {
    this.onAudioCue(cue);
  }

  /** Sprays `count` sparks from the origin; the spread follows from the seed and the scene time. */
  protected _burst(x: number, y: number, color: Argb, count: number): void {
    // The same count, seed and scene millisecond repeat the same spray: 28 sparks, seed 624 and
    // 1.234 s give 28 + 624 + 1234 = 1886.
    const random = new SeededRandom(count + this.seed + Math.round(this.elapsed * 1000));
    const gravity = this.particleGravity;
    for (let i = 0; i < count; i++) {
      // Each spark takes five random numbers in a fixed order; adding or reordering a draw changes
      // the whole pattern for a given seed. Speeds range from 35 to 185 pixels per second, radii
      // from 1.5 to 5, lives from 0.45 to 1.2 s.
      const angle = random.nextDouble() * twoPi;
      const speed = random.nextDouble() * 150 + 35;
      const tint = lerpArgb(color, white, random.nextDouble() * 0.35);
      const radius = random.nextDouble() * 3.5 + 1.5;
      const life = random.nextDouble() * 0.75 + 0.45;
      this.particles.push({
        x,
        y,
        vx: speed * Math.cos(angle),
        vy: speed * Math.sin(angle),
        color: css(tint),
        radius,
        gravity,
        life,
        maxLife: life,
      });
    }
  }

  /**
   * Draws sprite `index` fitted (aspect kept, centred) into the target; with `forceSquare` the target
   * first becomes its centred square. Returns false when there is no such sprite, so a world can draw
   * a fallback instead.
   */
  protected _drawSprite(
    canvas: WorldCanvas,
    index: number,
    x: number,
    y: number,
    width: number,
    height: number,
    forceSquare = true,
    opacity = 1,
  ): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= this.images.length) return false;
    const image = this.images[index];
    // An image without a positive size counts as absent, since the scale below divides by both
    // sides.
    if (image === undefined || !(image.width > 0) || !(image.height > 0)) return false;
    // The sprite exists but nothing of it would be visible; returning true keeps the caller from
    // drawing its fallback.
    if (!(width > 0) || !(height > 0) || !(opacity > 0)) return true;
    if (forceSquare) {
      const side = Math.min(width, height);
      x += (width - side) / 2;
      y += (height - side) / 2;
      width = side;
      height = side;
    }
    // The smaller ratio makes both sides fit: a 200 × 100 image in an 80 × 80 target scales by 0.4
    // to 80 × 32 and is moved down 24 to centre it.
    const scale = Math.min(width / image.width, height / image.height);
    const w = image.width * scale;
    const h = image.height * scale;
    const previousAlpha = canvas.globalAlpha;
    // Multiplying keeps a fade already set by the caller in effect; the old alpha is put back
    // after drawing.
    canvas.globalAlpha = previousAlpha * Math.min(1, opacity);
    canvas.imageSmoothingEnabled = true;
    canvas.imageSmoothingQuality = 'high';
    canvas.drawImage(image, x + (width - w) / 2, y + (height - h) / 2, w, h);
    canvas.globalAlpha = previousAlpha;
    return true;
  }

  /** Draws a line of Rajdhani text centred on (x, y), shrunk to `maxWidth` when it would be wider. */
  protected _text(
    canvas: WorldCanvas,
    text: string,
    x: number,
    y: number,
    color: Argb,
    weight: number,
    size: number,
    letterSpacing = 0.5,
    maxWidth?: number,
  ): void {
    if (!(size > 0) || text.length === 0) return;
    canvas.font = this.font(weight, size);
    // Font and spacing must be set before measuring, as both change the width.
    canvas.letterSpacing = this.spacing(letterSpacing);
    if (maxWidth !== undefined && maxWidth > 0) {
      const width = canvas.measureText(text).width;
      if (maxWidth < width) canvas.font = this.font(weight, (size * maxWidth) / width);
    }
    canvas.textAlign = 'center';
    canvas.textBaseline = 'middle';
    canvas.fillStyle = css(color);
    canvas.fillText(text, x, y);
  }

  // ---- Internals ----

  private publish(kind: GamePresentationEventKind): void {
    if (this.roundId === null) return;
    this.onPresentationEvent({ roundId: this.roundId, kind } as GamePresentationEvent);
  }

  private font(weight: number, size: number): string {
    // Quarter-pixel steps limit the number of distinct fonts to cache: 36.504 becomes 36.5.
    const rounded = Math.round(size * 4) / 4;
    // Weight and size share one number, 900 and 36.5 giving 9000036.5; sizes below 10000 cannot
    // run into the next weight.
    const key = weight * 10000 + rounded;
    let font = this.fontCache.get(key);
    if (font === undefined) {
      font = `${weight} ${rounded}px Rajdhani, sans-serif`;
      this.fontCache.set(key, font);
    }
    return font;
  }

  private spacing(letterSpacing: number): string {
    let text = this.spacingCache.get(letterSpacing);
    if (text === undefined) {
      text = `${letterSpacing}px`;
      // Emptying the cache once it holds more than 64 entries bounds it even if a world animates
      // its spacing.
      if (this.spacingCache.size > 64) this.spacingCache.clear();
      this.spacingCache.set(letterSpacing, text);
    }
    return text;
  }

  /** "+" amount " CR", kept while the won amount stays the same (the banner asks every frame). */
  private amountLine(win: number): string {
    if (win !== this.amountFor) {
      this.amountFor = win;
      this.amountText = `+${formatCredits(win)} CR`;
    }
    return this.amountText;
  }

  private advanceParticles(dt: number): void {
    if (this.particles.length === 0) return;
    // Sideways speed keeps 98.5% per sixtieth of a second. Using dt in the exponent makes two
    // short frames slow a spark as much as one long frame.
    const damping = Math.pow(0.985, 60 * dt);
    let kept = 0;
    for (const p of this.particles) {
      p.life -= dt;
      p.vx *= damping;
      p.vy += p.gravity * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      // Survivors move to the front of the same array. The write position never passes the read
      // position, so no unvisited spark is overwritten, and the dead tail is cut off afterwards.
      if (p.life > 0) this.particles[kept++] = p;
    }
    this.particles.length = kept;
  }

  private drawParticles(canvas: WorldCanvas): void {
    if (this.particles.length === 0) return;
    const previousAlpha = canvas.globalAlpha;
    for (const p of this.particles) {
      const a = Math.max(0, Math.min(1, p.life / p.maxLife));
      canvas.globalAlpha = previousAlpha * a;
      canvas.fillStyle = p.color;
      canvas.beginPath();
      // A spark shrinks from its full radius to 40% of it as its life runs out.
      canvas.arc(p.x, p.y, p.radius * (a * 0.6 + 0.4), 0, twoPi);
      canvas.fill();
    }
    canvas.globalAlpha = previousAlpha;
  }

  private ensureLayers(canvas: WorldCanvas, size: WorldSize): void {
    // Gradients are tied to the context that made them and to fixed coordinates, so a new canvas
    // or size needs new ones. The title's colours are not part of this check, so changing them
    // would not refresh the gradients.
    if (this.layerCanvas === canvas && this.layerWidth === size.width && this.layerHeight === size.height)
      return;
    this.layerCanvas = canvas;
    this.layerWidth = size.width;
    this.layerHeight = size.height;
    const { width, height } = size;
    const background = canvas.createLinearGradient(0, 0, width, height);
    background.addColorStop(0, css(lerpArgb(0x99050505, this.title.accentColor, 0.1)));
    background.addColorStop(0.5, css(0x44050505));
    background.addColorStop(1, css(lerpArgb(0xaa030303, this.title.secondaryColor, 0.06)));
    this.backgroundGradient = background;
    const cx = width / 2;
    const cy = height / 2;
    // Half the diagonal puts the darkest stop exactly on the corners, about 465 for 844 × 390.
    const radius = Math.max(1, Math.hypot(width, height) / 2);
    const vignette = canvas.createRadialGradient(cx, cy, 0, cx, cy, radius);
    vignette.addColorStop(0, 'rgba(0, 0, 0, 0)');
    vignette.addColorStop(0.54, 'rgba(0, 0, 0, 0)');
    vignette.addColorStop(1, css(faded(black, 0.67)));
    this.vignetteGradient = vignette;
  }

  private drawBackground(canvas: WorldCanvas, size: WorldSize): void {
    const { width, height } = size;
    // Written as a negation so that NaN is turned away along with zero and negative sizes.
    if (!(width > 0) || !(height > 0)) return;
    this.ensureLayers(canvas, size);
    canvas.fillStyle = this.backgroundGradient!;
    canvas.fillRect(0, 0, width, height);
    canvas.strokeStyle = css(faded(this.title.accentColor, 0.08));
    canvas.lineWidth = 1;
    canvas.beginPath();
    for (let y = 0; y < height; y += 38) {
      canvas.moveTo(0, y);
      canvas.lineTo(width, y);
    }
    canvas.stroke();
  }

  private drawAtmosphere(canvas: WorldCanvas, size: WorldSize): void {
    const { width, height } = size;
    if (!(width > 0) || !(height > 0)) return;
    this.ensureLayers(canvas, size);
    canvas.fillStyle = this.vignetteGradient!;
    canvas.fillRect(0, 0, width, height);
    canvas.fillStyle = css(faded(white, 0.018));
    canvas.beginPath();
    // One-pixel rows every 4 pixels are gathered into one path and filled once, giving faint scan
    // lines over the finished scene.
    for (let y = 0; y < height; y += 4) canvas.rect(0, y, width, 1);
    canvas.fill();
  }

  private drawOutcomeBanner(canvas: WorldCanvas, size: WorldSize): void {
    if (this.revealedAt === null || !this.showsOutcomeBanner) return;
    const age = this.elapsed - this.revealedAt;
    if (age < 0 || age > bannerLife) return;
    const fadeIn = Math.max(0, Math.min(1, age / 0.18));
    const fadeOut = Math.max(0, Math.min(1, (bannerLife - age) / 0.22));
    // The smaller ramp wins: an age of 0.09 gives 0.09 / 0.18 = 0.5, and 1.19 gives 0.11 / 0.22 =
    // 0.5.
    const opacity = Math.min(fadeIn, fadeOut);
    // Grows quickly and then eases to full size: 0.72 at the start, 0.965 halfway through the
    // fade-in, 1 from 0.18 s on.
    const scale = 0.72 + 0.28 * (1 - Math.pow(1 - fadeIn, 3));
    const win = this._readWin();
    const won = this.didWin(win);
    const label = this.outcomeLabel(won);
    const emphasis = won ? this.title.secondaryColor : lossRed;
    const fontSize = Math.min(82, size.height * 0.18);
    const maxWidth = size.width * 0.9;

    canvas.save();
    // Moving the origin first makes the tilt and the scaling turn around the banner's centre, and
    // the text offsets below are relative to it.
    canvas.translate(size.width * 0.5, size.height * 0.46);
    canvas.rotate(-0.075);
    canvas.scale(scale, scale);
    // Later passes cover earlier ones, so the order runs from the dark shadow up to the white
    // face.
    this._text(canvas, label, 8, 10, faded(black, 0.8 * opacity), 900, fontSize, 0.5, maxWidth);
    this._text(
      canvas,
      label,
      -5,
      2,
      faded(this.title.accentColor, 0.82 * opacity),
      900,
      fontSize,
      0.5,
      maxWidth,
    );
    this._text(canvas, label, 4, -2, faded(emphasis, opacity), 900, fontSize, 0.5, maxWidth);
    this._text(canvas, label, 0, 0, faded(white, opacity), 900, fontSize, 0.5, maxWidth);
    // Tests the amount rather than the won flag, so a world with its own didWin still shows
    // credits paid in a round it labels as lost.
    if (win > 0) {
      const amount = this.amountLine(win);
      const amountSize = fontSize * 0.52;
      this._text(canvas, amount, 0, 0.78 * fontSize, faded(black, 0.8 * opacity), 900, amountSize);
      this._text(canvas, amount, 0, 0.72 * fontSize, faded(emphasis, opacity), 900, amountSize);
      this._text(canvas, amount, 0, 0.69 * fontSize, faded(white, opacity), 900, amountSize);
    }
    canvas.restore();
  }
}

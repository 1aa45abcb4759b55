import type { Argb } from '../../../../core/color';
import { formatCredits } from '../../../../core/formatting';
import { type WorldCanvas, type WorldSize } from './gameWorldArguments';
import { black, faded, white } from './worldColors';
import type { WorldText } from './worldText';

/** How long the banner stays after the reveal. */
export const bannerLife = 1.3;

export interface BannerContent {
  readonly label: string;
  readonly emphasis: Argb;
  readonly accent: Argb;
  readonly win: number;
  /** A return below the stake: the amount back in a smaller line, nothing to celebrate. */
  readonly quiet?: boolean;
}

/**
 * The banner that comes up with the outcome: the label tilted and layered in four colours, fading
 * and growing in over 0.18 s and out over the last 0.22 s, and the won amount below it.
 */
export class OutcomeBanner {
  readonly #text: WorldText;
  #amountFor = Number.NaN;
  #amountText = '';
  #returnFor = Number.NaN;
  #returnText = '';

  constructor(text: WorldText) {
    this.#text = text;
  }

  /** Draws the banner `age` seconds after the reveal; nothing before it or after its life. */
  draw(canvas: WorldCanvas, size: WorldSize, age: number, content: BannerContent): void {
    if (age < 0 || age > bannerLife) return;
    const fadeIn = Math.max(0, Math.min(1, age / 0.18));
    const fadeOut = Math.max(0, Math.min(1, (bannerLife - age) / 0.22));
    const opacity = Math.min(fadeIn, fadeOut);
    const scale = 0.72 + 0.28 * (1 - Math.pow(1 - fadeIn, 3));
    const { label, emphasis, accent, win } = content;
    const fontSize = Math.min(82, size.height * 0.18) * (content.quiet === true ? 0.55 : 1);
    const maxWidth = size.width * 0.9;
    const text = this.#text;

    canvas.save();
    canvas.translate(size.width * 0.5, size.height * 0.46);
    canvas.rotate(-0.075);
    canvas.scale(scale, scale);
    text.draw(canvas, label, 8, 10, faded(black, 0.8 * opacity), 900, fontSize, 0.5, maxWidth);
    text.draw(canvas, label, -5, 2, faded(accent, 0.82 * opacity), 900, fontSize, 0.5, maxWidth);
    text.draw(canvas, label, 4, -2, faded(emphasis, opacity), 900, fontSize, 0.5, maxWidth);
    text.draw(canvas, label, 0, 0, faded(white, opacity), 900, fontSize, 0.5, maxWidth);
    if (win > 0) {
      const amount = this.#amountLine(win);
      const amountSize = fontSize * 0.52;
      text.draw(canvas, amount, 0, 0.78 * fontSize, faded(black, 0.8 * opacity), 900, amountSize);
      text.draw(canvas, amount, 0, 0.72 * fontSize, faded(emphasis, opacity), 900, amountSize);
      text.draw(canvas, amount, 0, 0.69 * fontSize, faded(white, opacity), 900, amountSize);
    }
    canvas.restore();
  }

  /** A return below the stake: the amount back, e.g. "0.2 CR BACK", kept while it stays the same. */
  returnLabel(win: number): string {
    if (win !== this.#returnFor) {
      this.#returnFor = win;
      this.#returnText = `${formatCredits(win)} CR BACK`;
    }
    return this.#returnText;
  }

  /** "+" amount " CR", kept while the won amount stays the same (the banner asks every frame). */
  #amountLine(win: number): string {
    if (win !== this.#amountFor) {
      this.#amountFor = win;
      this.#amountText = `+${formatCredits(win)} CR`;
    }
    return this.#amountText;
  }
}

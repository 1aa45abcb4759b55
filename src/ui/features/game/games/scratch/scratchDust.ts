/*
 * Simulates small foil particles held in one array. `add` appends a flake whose speed and size
 * come from its seed, `advance` moves the flakes and drops the expired ones, and `draw` paints the
 * rest as fading discs over what the canvas already shows.
 */
import type { WorldCanvas } from '../../scene/gameWorldArguments';
import { SeededRandom } from '../../scene/seededRandom';
import { css } from '../../scene/worldColors';

const dustColor = css(0xffd7dbda);
const dustLife = 0.48;
const dustGravity = 90;
const twoPi = Math.PI * 2;

interface Flake {
  x: number;
  y: number;
  vx: number;
  vy: number;
  radius: number;
  life: number;
}

/** Flakes of foil that fly off under the player's finger and fall away within half a second. */
export class ScratchDust {
  readonly #flakes: Flake[] = [];

  get count(): number {
    return this.#flakes.length;
  }

  clear(): void {
    this.#flakes.length = 0;
  }

  /** One flake at (x, y) whose spread follows from `seed`. */
  add(x: number, y: number, seed: number): void {
    const random = new SeededRandom(seed);
    const r1 = random.nextDouble();
    const r2 = random.nextDouble();
    const r3 = random.nextDouble();
    this.#flakes.push({
      x,
      y,
      vx: 42 * r1 - 21,
      vy: -18 - 32 * r2,
      radius: 2.5 * r3 + 1.5,
      life: dustLife,
    });
  }

  advance(dt: number): void {
    const flakes = this.#flakes;
    // Survivors are written back into the array being read: `kept` never passes the read position,
    // so no unread flake is lost before the tail is cut off.
    let kept = 0;
    for (const f of flakes) {
      f.life -= dt;
      f.vy += dustGravity * dt;
      f.x += f.vx * dt;
      f.y += f.vy * dt;
      if (f.life > 0) flakes[kept++] = f;
    }
    flakes.length = kept;
  }

  draw(canvas: WorldCanvas): void {
    if (this.#flakes.length === 0) return;
    const alpha = canvas.globalAlpha;
    canvas.fillStyle = dustColor;
    for (const f of this.#flakes) {
      // Scales the caller's own alpha, restored below: a flake with 0.12 s left of 0.48 draws at a
      // quarter of it.
      canvas.globalAlpha = alpha * Math.max(0, Math.min(1, f.life / dustLife));
      canvas.beginPath();
      canvas.arc(f.x, f.y, f.radius, 0, twoPi);
      canvas.fill();
    }
    canvas.globalAlpha = alpha;
  }
}

/*
 * Keeps a list of short-lived sparks, moves them by elapsed time and draws them as fading,
 * shrinking discs. A burst appends to whatever is still flying, each step drops the sparks whose
 * life has run out, and drawing only reads the list.
 */
import type { Argb } from '../../../../core/color';
import { SeededRandom } from './seededRandom';
import { css, lerpArgb, white } from './worldColors';
import type { WorldCanvas } from './gameWorldArguments';

const twoPi = Math.PI * 2;

/** One spark of a burst. */
interface WorldParticle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  color: string;
  radius: number;
  gravity: number;
  life: number;
  maxLife: number;
}

/** The sparks of a world: bursts on a win, damped sideways, falling with the world's gravity. */
export class WorldParticles {
  readonly #particles: WorldParticle[] = [];

  get count(): number {
    return this.#particles.length;
  }

  clear(): void {
    this.#particles.length = 0;
  }

  /** Sprays `count` sparks from the origin; the spread follows from the seed and the scene time. */
  burst(x: number, y: number, color: Argb, count: number, seed: number, gravity: number): void {
    // The same seed repeats the same burst. The draws below share one sequence, so reordering them
    // or adding one changes how every burst looks.
    const random = new SeededRandom(seed);
    for (let i = 0; i < count; i++) {
      const angle = random.nextDouble() * twoPi;
      const speed = random.nextDouble() * 150 + 35;
      const tint = lerpArgb(color, white, random.nextDouble() * 0.35);
      const radius = random.nextDouble() * 3.5 + 1.5;
      const life = random.nextDouble() * 0.75 + 0.45;
      this.#particles.push({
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

  advance(dt: number): void {
    const particles = this.#particles;
    if (particles.length === 0) return;
    // The factor is 0.985 per sixtieth of a second, raised to the step's length, so one step of
    // 1/30 s damps as much as two of 1/60 s, about 0.970.
    const damping = Math.pow(0.985, 60 * dt);
    let kept = 0;
    for (const p of particles) {
      p.life -= dt;
      p.vx *= damping;
      p.vy += p.gravity * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      // Survivors slide to the front in their old order. The write index never passes the read
      // position, so no unread spark is overwritten.
      if (p.life > 0) particles[kept++] = p;
    }
    particles.length = kept;
  }

  draw(canvas: WorldCanvas): void {
    if (this.#particles.length === 0) return;
    const previousAlpha = canvas.globalAlpha;
    for (const p of this.#particles) {
      const a = Math.max(0, Math.min(1, p.life / p.maxLife));
      canvas.globalAlpha = previousAlpha * a;
      canvas.fillStyle = p.color;
      canvas.beginPath();
      // The radius shrinks to 40% rather than to nothing: at half its life a spark has 70% of its
      // size.
      canvas.arc(p.x, p.y, p.radius * (a * 0.6 + 0.4), 0, twoPi);
      canvas.fill();
    }
    canvas.globalAlpha = previousAlpha;
  }
}

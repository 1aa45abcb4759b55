import { decodeRoundResult } from '../../../../data/api/gameResults/gameResultReaders';
import { catalogueTitle } from '../../../../domain/models/arcadeTitle';
import { describe, expect, it } from 'vitest';
import { nodeCanvas } from '../scene/nodeCanvas';
import { build, validResults } from './worldFuzzKit';

// Worlds that copy their unchanging parts from stills: through a round, every frame looks as the
// same world drawn as shapes (a canvas that can make no surfaces), and few stills are painted.

/** The same canvas, but one `createSurface` cannot make a sibling surface from: the shapes path. */
function withoutSurfaces(context: CanvasRenderingContext2D): CanvasRenderingContext2D {
  return new Proxy(context, {
    get: (target, key) => {
      if (key === 'canvas') return undefined;
      const value = Reflect.get(target, key, target) as unknown;
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
    set: (target, key, value) => Reflect.set(target, key, value, target),
  });
}

function difference(a: CanvasRenderingContext2D, b: CanvasRenderingContext2D) {
  const { width, height } = a.canvas;
  const x = a.getImageData(0, 0, width, height).data;
  const y = b.getImageData(0, 0, width, height).data;
  let sum = 0;
  let far = 0;
  for (let i = 0; i < x.length; i++) {
    const d = Math.abs(x[i]! - y[i]!);
    sum += d;
    if (d > 48) far++;
  }
  return { mean: sum / x.length, far: far / x.length };
}

type Harness = ReturnType<typeof build>;

const cases: { slug: string; play: (h: Harness) => void; maxPaints: number }[] = [
  ...['simple-dollar', 'superball-keno', 'super-plinko'].map((slug) => ({
    slug,
    play: ({ scene }: Harness) => {
      scene.beginRound();
      scene.resolveRound(decodeRoundResult(catalogueTitle(slug)!.worldKind, validResults[slug]![0]!), {
        roundId: 'r',
      });
    },
    // The dollar's body and glass; keno's board; plinko's board before and after the landing.
    maxPaints: 3,
  })),
  {
    slug: 'mines',
    play: ({ scene, world }: Harness) => {
      scene.beginRound();
      (world as unknown as { setMinesState(r: number[], m: number[]): void }).setMinesState([1, 6], []);
    },
    // The field before and after the two cells open.
    maxPaints: 3,
  },
];

describe('worlds drawn from stills', () => {
  it.each(cases)('$slug: frames through a round look as drawn as shapes', ({ slug, play, maxPaints }) => {
    const cached = build(slug);
    const shapes = build(slug);
    const a = nodeCanvas(422, 195, 2).context as unknown as CanvasRenderingContext2D;
    const b = nodeCanvas(422, 195, 2).context as unknown as CanvasRenderingContext2D;
    const plain = withoutSurfaces(b);
    for (const h of [cached, shapes]) {
      h.scene.resize({ width: 422, height: 195 });
      play(h);
    }
    for (let frame = 0; frame < 90; frame++) {
      for (const [h, canvas] of [
        [cached, a],
        [shapes, plain],
      ] as const) {
        h.scene.update(1 / 15);
        canvas.setTransform(2, 0, 0, 2, 0, 0);
        canvas.clearRect(0, 0, 422, 195);
        h.scene.renderScene(canvas);
      }
      if (frame % 15 === 14) {
        const { mean, far } = difference(a, b);
        // Stills land on whole device pixels: edges may move by under one of them.
        expect(mean).toBeLessThan(1.5);
        expect(far).toBeLessThan(0.01);
      }
    }
    const paints = (cached.world as unknown as { readonly stillsPainted: number }).stillsPainted;
    expect(paints).toBeGreaterThan(0);
    expect(paints).toBeLessThanOrEqual(maxPaints);
  });
});

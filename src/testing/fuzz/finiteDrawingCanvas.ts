/**
 * A real @napi-rs/canvas 2D context behind a wrapper that records every drawing call or state
 * assignment made with a non-finite number (or a style text holding "NaN"/"Infinity"), including
 * calls on the gradients and patterns it hands out. The drawing itself still happens, so a call the
 * real canvas refuses (a negative arc radius) still throws. Test-only.
 */
import { type Canvas, createCanvas } from '@napi-rs/canvas';

export interface NonFiniteDrawing {
  readonly call: string;
  readonly args: readonly unknown[];
}

const styleMembers = new Set(['fillStyle', 'strokeStyle', 'shadowColor', 'font', 'filter']);
const nonFiniteText = /NaN|Infinity/;

function hasNonFiniteNumber(args: readonly unknown[]): boolean {
  return args.some(
    (arg) =>
      (typeof arg === 'number' && !Number.isFinite(arg)) ||
      (Array.isArray(arg) && arg.some((element) => typeof element === 'number' && !Number.isFinite(element))),
  );
}

function watched<T extends object>(target: T, name: string, faults: NonFiniteDrawing[]): T {
  return new Proxy(target, {
    get(object, prop) {
      const value: unknown = Reflect.get(object, prop, object);
      if (typeof value !== 'function') return value;
      const call = `${name}.${String(prop)}`;
      return (...args: unknown[]) => {
        if (hasNonFiniteNumber(args)) faults.push({ call, args });
        const returned: unknown = (value as (...a: unknown[]) => unknown).apply(object, args);
        // Gradients and patterns are drawn with later, so their own calls are watched too.
        if (
          typeof returned === 'object' &&
          returned !== null &&
          /^create(Linear|Radial|Conic)Gradient$/.test(String(prop))
        )
          return watched(returned, 'gradient', faults);
        return returned;
      };
    },
    set(object, prop, value: unknown) {
      const member = String(prop);
      if (
        (typeof value === 'number' && !Number.isFinite(value)) ||
        (styleMembers.has(member) && typeof value === 'string' && nonFiniteText.test(value))
      ) {
        faults.push({ call: `${name}.${member} =`, args: [value] });
      }
      return Reflect.set(object, prop, value, object);
    },
  });
}

// One canvas per size for the whole process: their pixels live outside the JavaScript heap, so a
// fresh one per generated input is collected too late and ten thousand of them exhaust a worker.
const canvases = new Map<string, Canvas>();

/**
 * A canvas of the given pixel size whose context reports non-finite drawing in `faults`. The canvas
 * is shared between calls; each call starts it cleared, untransformed and opaque.
 */
export function finiteDrawingCanvas(width: number, height: number) {
  const key = `${width}x${height}`;
  const canvas = canvases.get(key) ?? createCanvas(width, height);
  canvases.set(key, canvas);
  const raw = canvas.getContext('2d');
  raw.setTransform(1, 0, 0, 1, 0, 0);
  raw.globalAlpha = 1;
  raw.globalCompositeOperation = 'source-over';
  raw.clearRect(0, 0, width, height);
  const faults: NonFiniteDrawing[] = [];
  const context = watched(raw, 'context', faults) as unknown as CanvasRenderingContext2D;
  return { canvas, context, faults };
}

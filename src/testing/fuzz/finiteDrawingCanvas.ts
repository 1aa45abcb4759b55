/**
 * A real @napi-rs/canvas 2D context behind a wrapper that records every drawing call or state
 * assignment made with a non-finite number (or a style text holding "NaN"/"Infinity"), including
 * calls on the gradients and patterns it hands out. The drawing itself still happens, so a call the
 * real canvas refuses (a negative arc radius) still throws. Test-only.
 */
import { createCanvas } from '@napi-rs/canvas';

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

/** A canvas of the given pixel size whose context reports non-finite drawing in `faults`. */
export function finiteDrawingCanvas(width: number, height: number) {
  const canvas = createCanvas(width, height);
  const faults: NonFiniteDrawing[] = [];
  const context = watched(canvas.getContext('2d'), 'context', faults) as unknown as CanvasRenderingContext2D;
  return { canvas, context, faults };
}

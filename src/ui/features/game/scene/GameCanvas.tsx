import {
  type CanvasHTMLAttributes,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import '@fontsource/rajdhani/500.css';
import '@fontsource/rajdhani/700.css';
import { FrameLoop } from './frameLoop';
import type { WorldCanvas } from './gameWorld';
import type { VynGame } from './vynGame';

export interface GameCanvasProps {
  readonly game: VynGame;
  /** Shown over the canvas while the world loads. */
  readonly loading?: ReactNode;
  /** Shown instead of the canvas when the world could not be built. */
  readonly renderError?: (error: unknown) => ReactNode;
  readonly onLoadError?: (error: unknown) => void;
  readonly className?: string;
  /** Pointer handlers and the like for the canvas itself (the scratch card's strokes). */
  readonly canvasProps?: Omit<CanvasHTMLAttributes<HTMLCanvasElement>, 'ref' | 'width' | 'height'>;
}

type LoadState = { status: 'loading' } | { status: 'ready' } | { status: 'failed'; error: unknown };

/**
 * Mounts one game scene: a canvas that fills its box at the device pixel ratio, resize through a
 * ResizeObserver, and the frame loop that advances and draws the world.
 */
export function GameCanvas({
  game,
  loading,
  renderError,
  onLoadError,
  className,
  canvasProps,
}: GameCanvasProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [state, setState] = useState<LoadState>({ status: 'loading' });
  const onLoadErrorRef = useRef(onLoadError);
  onLoadErrorRef.current = onLoadError;

  useEffect(() => {
    let current = true;
    setState({ status: 'loading' });
    // The world font must be ready before the first frame, or canvas text falls back for good.
    const font = document.fonts?.load('700 16px Rajdhani').catch(() => undefined) ?? Promise.resolve();
    Promise.all([game.onLoad(), font]).then(
      () => current && setState({ status: 'ready' }),
      (error: unknown) => {
        if (!current) return;
        setState({ status: 'failed', error });
        onLoadErrorRef.current?.(error);
      },
    );
    return () => {
      current = false;
    };
  }, [game]);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const canvas = canvasRef.current;
    if (!box || !canvas) return;
    const context = canvas.getContext('2d') as WorldCanvas | null;
    if (!context) return;
    let pixelRatio = window.devicePixelRatio || 1;

    const resize = () => {
      const rect = box.getBoundingClientRect();
      pixelRatio = window.devicePixelRatio || 1;
      const width = Math.max(0, Math.round(rect.width * pixelRatio));
      const height = Math.max(0, Math.round(rect.height * pixelRatio));
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
      game.onGameResize({ width: rect.width, height: rect.height });
    };
    resize();
    const observer = new ResizeObserver(resize);
    observer.observe(box);
    window.addEventListener('resize', resize);

    let label: string | null = null;
    const loop = new FrameLoop((dt) => {
      context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
      context.clearRect(0, 0, canvas.width, canvas.height);
      game.update(dt);
      game.render(context);
      const next = game.sceneLabel ?? game.title.name;
      if (next !== label) {
        label = next;
        canvas.setAttribute('aria-label', next);
      }
    });
    loop.start();
    return () => {
      loop.stop();
      observer.disconnect();
      window.removeEventListener('resize', resize);
    };
  }, [game]);

  const failed = state.status === 'failed';
  return (
    <div
      ref={boxRef}
      className={className}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <canvas
        {...canvasProps}
        ref={canvasRef}
        role="img"
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          touchAction: 'none',
          visibility: failed ? 'hidden' : 'visible',
          ...canvasProps?.style,
        }}
      />
      {state.status === 'loading' && loading !== undefined ? (
        <div style={{ position: 'absolute', inset: 0 }}>{loading}</div>
      ) : null}
      {failed && renderError ? (
        <div style={{ position: 'absolute', inset: 0 }}>{renderError(state.error)}</div>
      ) : null}
    </div>
  );
}

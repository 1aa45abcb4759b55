import {
  type CSSProperties,
  type CanvasHTMLAttributes,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useReducedMotion } from '../../../../velor/react/useReducedMotion';
import { SceneView } from './sceneView';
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

const stillLayer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
};

type LoadState = { status: 'loading' } | { status: 'ready' } | { status: 'failed'; error: unknown };

/**
 * Mounts one game scene: three stacked canvases that fill their box (the still background, the
 * moving scene, the still vignette over it), resize through a ResizeObserver, and the view that
 * advances and draws the world while it moves. The scene canvas comes first in the document: it
 * is the one that carries the scene's label and takes the pointer.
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
  const backdropRef = useRef<HTMLCanvasElement>(null);
  const overlayRef = useRef<HTMLCanvasElement>(null);
  const [state, setState] = useState<LoadState>({ status: 'loading' });
  const onLoadErrorRef = useRef(onLoadError);
  onLoadErrorRef.current = onLoadError;
  const reducedMotion = useReducedMotion();

  // The platform's reduce-motion setting, followed live, for the world as soon as it is built.
  useEffect(() => {
    game.setReducedMotion(reducedMotion);
  }, [game, reducedMotion]);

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
    const scene = canvasRef.current;
    const backdrop = backdropRef.current;
    const overlay = overlayRef.current;
    if (!box || !scene || !backdrop || !overlay) return;
    const view = new SceneView(game, { scene, backdrop, overlay });
    const resize = () => {
      const rect = box.getBoundingClientRect();
      view.resize(rect.width, rect.height);
    };
    resize();
    const observer = new ResizeObserver(resize);
    observer.observe(box);
    window.addEventListener('resize', resize);
    // An input may change the world through its flow without a round operation (a stroke).
    const wake = () => view.wake();
    box.addEventListener('pointerdown', wake);
    box.addEventListener('pointermove', wake);
    box.addEventListener('pointerup', wake);
    view.start();
    return () => {
      view.stop();
      observer.disconnect();
      window.removeEventListener('resize', resize);
      box.removeEventListener('pointerdown', wake);
      box.removeEventListener('pointermove', wake);
      box.removeEventListener('pointerup', wake);
    };
  }, [game]);

  const failed = state.status === 'failed';
  return (
    <div
      ref={boxRef}
      className={className}
      // Its own stacking context: the layers' order stays inside the box.
      style={{
        position: 'relative',
        isolation: 'isolate',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
      }}
    >
      <canvas
        {...canvasProps}
        ref={canvasRef}
        role="img"
        style={{
          position: 'relative',
          zIndex: 1,
          display: 'block',
          width: '100%',
          height: '100%',
          touchAction: 'none',
          visibility: failed ? 'hidden' : 'visible',
          ...canvasProps?.style,
        }}
      />
      <canvas
        ref={backdropRef}
        aria-hidden="true"
        style={{ ...stillLayer, zIndex: 0, visibility: failed ? 'hidden' : 'visible' }}
      />
      <canvas
        ref={overlayRef}
        aria-hidden="true"
        style={{ ...stillLayer, zIndex: 2, visibility: failed ? 'hidden' : 'visible' }}
      />
      {state.status === 'loading' && loading !== undefined ? (
        <div style={{ position: 'absolute', inset: 0, zIndex: 3 }}>{loading}</div>
      ) : null}
      {failed && renderError ? (
        <div style={{ position: 'absolute', inset: 0, zIndex: 3 }}>{renderError(state.error)}</div>
      ) : null}
    </div>
  );
}

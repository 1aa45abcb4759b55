/*
 * Draws the wheel and connects it to a WheelSpinController, which owns the spin, its timing and
 * the reward text. The controller is created in an effect and reaches the current props through a
 * ref, so it survives re-renders in the middle of a spin. Its version number triggers React
 * renders for changes such as a new reward, while rotation and punch are written straight to the
 * elements' styles on animation frames. The face is painted on a canvas once and then turned by
 * CSS, so a spin needs no repainting.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { argb } from '../../../../core/color';
import type { WheelReward } from '../../../../data/repositories/arcadeRepository';
import { newWagerRequestId } from '../../../../domain/gameplay/wagerRequestId';
import { haptics } from '../../../../platform/haptics';
import { analyticsEntry, arcadeRepositoryEntry, playerEntry } from '../../../../providers/coreEntries';
import { useRegistry } from '../../../../providers/registryReact';
import { useVelorTheme } from '../../../../velor/react/themeContext';
import { useReducedMotion } from '../../../../velor/react/useReducedMotion';
import { textStyleCss } from '../../../../velor/theme/textStyle';
import { velorFontFamilies } from '../../../../velor/theme/fonts';
import { hubAudioEntry } from '../hubAudio';
import { paintWheelFace } from './wheelPainter';
import { easeOutCubic } from './wheelMath';
import { WheelSpinController } from './wheelSpinController';
import './wheel.css';

/**
 * The callbacks may change identity between renders without harm, since they are read through a
 * ref. The rewards array should keep its identity while its content is the same, because a new
 * array repaints the face.
 */
export interface WheelDockProps {
  rewards: readonly WheelReward[];
  /** The wheel's diameter. */
  size: number;
  canSpin: boolean;
  onMessage: (text: string) => void;
  onSpinSettled: (nextAvailableAt: Date | undefined) => void;
  /** True while a spin whose answer was lost is being asked about again. */
  onConfirming: (confirming: boolean) => void;
}

/**
 * The controller and the drawing loop share this clock. Its times are not wall-clock times, so a
 * Date.now() value must not be passed to turnsAt, punchAt or animatingAt.
 */
const now = () => performance.now();

/** The wheel: face, centre disc and pointer, greyed while it cannot spin, and the win overlay. */
export function WheelDock({
  rewards,
  size,
  canSpin,
  onMessage,
  onSpinSettled,
  onConfirming,
}: WheelDockProps) {
  const registry = useRegistry();
  const theme = useVelorTheme();
  // Null during the first render, as the controller comes from an effect; hence the optional
  // chaining and the defaults below.
  const [controller, setController] = useState<WheelSpinController | null>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const faceRef = useRef<HTMLDivElement>(null);
  const discRef = useRef<HTMLDivElement>(null);
  const overlayRef = useRef<HTMLDivElement>(null);
  const reducedMotion = useReducedMotion();
  const latest = useRef({ canSpin, rewards, onMessage, onSpinSettled, onConfirming, reducedMotion });
  // Rewritten on each render, so the controller's long-lived closures see the present canSpin,
  // rewards and callbacks rather than those of the first render.
  latest.current = { canSpin, rewards, onMessage, onSpinSettled, onConfirming, reducedMotion };

  // The registry is the sole dependency on purpose: listing canSpin or the callbacks would dispose
  // the controller, and a spin in progress with it, whenever one of them changed. Creation and
  // disposal are paired here, so each controller is disposed by the cleanup of the effect run that
  // made it.
  useEffect(() => {
    const spin = new WheelSpinController(
      {
        spinWheel: (requestId) => registry.read(arcadeRepositoryEntry).spinWheel(requestId),
        newRequestId: () => newWagerRequestId(),
        audio: registry.read(hubAudioEntry),
        analytics: registry.read(analyticsEntry),
        mediumImpact: () => haptics.mediumImpact(),
        invalidatePlayer: () => registry.invalidate(playerEntry),
        now,
      },
      {
        canSpin: () => latest.current.canSpin,
        // Counts the same list that the face is painted from, so the controller and the drawing
        // agree on the number of segments.
        segmentCount: () => latest.current.rewards.length,
        onMessage: (text) => latest.current.onMessage(text),
        onSpinSettled: (time) => latest.current.onSpinSettled(time),
        onConfirming: (confirming) => latest.current.onConfirming(confirming),
        reducedMotion: () => latest.current.reducedMotion,
      },
    );
    setController(spin);
    return () => spin.dispose();
  }, [registry]);

  // The controller is a mutable object that keeps its identity, so React watches its version
  // number instead; spinning and rewardText are then read from it directly. Until the controller
  // exists the snapshot is 0 and the subscription does nothing.
  const version = useSyncExternalStore(
    controller?.subscribe ?? _noSubscribe,
    () => controller?.version ?? 0,
    () => 0,
  );
  void version;
  const spinning = controller?.spinning ?? false;
  const rewardText = controller?.rewardText;

  // The face is repainted only when the rewards or the size change.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    // The bitmap is sized in device pixels but painted in CSS pixels: a size of 300 at a ratio of
    // 2 gives a 600 px canvas scaled by 2. The ratio is capped at 3 to bound the bitmap.
    const dpr = Math.min(3, window.devicePixelRatio || 1);
    // Assigning a canvas dimension clears the bitmap and resets the context, so the transform and
    // the painting have to come after both assignments.
    canvas.width = Math.round(size * dpr);
    canvas.height = Math.round(size * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paintWheelFace(ctx, size, rewards, velorFontFamilies.body);
  }, [rewards, size]);

  // Rotation and punch follow the controller on animation frames without re-rendering the view.
  useEffect(() => {
    if (!controller) return;
    let frame = 0;
    // One time is used for all the values of a frame. At p = 0.5 the disc is scaled to 1.06, and
    // the overlay has opacity 0.5 and scale 0.86. An inline transform replaces the whole property,
    // so the disc's centring translate is repeated each time. The refs are tested per frame
    // because the overlay exists only while there is a reward text.
    const draw = () => {
      const t = now();
      if (faceRef.current) faceRef.current.style.transform = `rotate(${controller.turnsAt(t)}turn)`;
      const p = easeOutCubic(controller.punchAt(t));
      if (discRef.current) discRef.current.style.transform = `translate(-50%, -50%) scale(${1 + 0.12 * p})`;
      if (overlayRef.current) {
        overlayRef.current.style.opacity = String(p);
        overlayRef.current.style.transform = `rotate(-0.075rad) scale(${0.72 + 0.28 * p})`;
      }
      // The loop ends by itself once nothing moves. A version change reruns the effect and starts
      // it again, so the controller must raise its version when an animation begins. The variable
      // holds the latest frame id for the cleanup to cancel.
      if (controller.animatingAt(t)) frame = requestAnimationFrame(draw);
    };
    // The immediate draw gives the elements their pose even at rest, including an overlay that has
    // just been mounted.
    draw();
    return () => cancelAnimationFrame(frame);
  }, [controller, version]);

  const text = theme.textTheme;
  const discSize = size < 150 ? 38 : 44;
  // Affects just the cursor and aria-disabled. The tab stop and the click handler depend on
  // canSpin alone, and the button is not natively disabled, so it can keep the focus while the
  // wheel turns.
  const tappable = canSpin && !spinning;
  // The filter gives red, green and blue the same weighted sum, which makes grey, and multiplies
  // alpha by 0.7. The data attributes use "|| undefined" so that React omits them when false
  // instead of writing "false".
  return (
    <div
      className="vyn-wheel-dock"
      data-testid="wheel-dock"
      data-spinning={spinning || undefined}
      data-can-spin={canSpin || undefined}
      style={{ width: size, height: size }}
    >
      <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true">
        <filter id="vyn-wheel-greyscale" colorInterpolationFilters="sRGB">
          <feColorMatrix
            type="matrix"
            values="0.2126 0.7152 0.0722 0 0  0.2126 0.7152 0.0722 0 0  0.2126 0.7152 0.0722 0 0  0 0 0 0.7 0"
          />
        </filter>
      </svg>
      <button
        type="button"
        className="vyn-wheel-target"
        aria-label={rewardText !== undefined ? `Daily win: ${rewardText} credits` : 'Spin the daily wheel'}
        aria-disabled={!tappable}
        tabIndex={canSpin ? 0 : -1}
        onClick={canSpin ? () => void controller?.spin() : undefined}
        style={{ cursor: tappable ? 'pointer' : 'default' }}
      >
        {/* The win keeps its colours: the cooldown that starts with it only greys the wheel after. */}
        <div
          className={
            canSpin || rewardText !== undefined ? 'vyn-wheel-art' : 'vyn-wheel-art vyn-wheel-art-grey'
          }
        >
          <div ref={faceRef} className="vyn-wheel-face">
            <canvas ref={canvasRef} style={{ width: size, height: size }} aria-hidden="true" />
          </div>
          <div
            ref={discRef}
            className="vyn-wheel-disc"
            style={{
              width: discSize,
              height: discSize,
              ...(rewardText !== undefined && {
                boxShadow: `0 0 16px 2px ${argb(0x8cff3bc8)}`,
              }),
            }}
          >
            <span
              style={{
                ...textStyleCss(text.labelLarge),
                fontWeight: 800,
                letterSpacing: 1,
                color: argb(rewardText !== undefined ? 0xffff3bc8 : 0xff35e6ff),
              }}
            >
              {rewardText !== undefined ? 'WIN' : 'SPIN'}
            </span>
          </div>
          <WheelPointer wheelSize={size} />
        </div>
      </button>
      {rewardText !== undefined && (
        <div className="vyn-wheel-win" aria-live="polite" data-testid="wheel-win">
          <div ref={overlayRef} className="vyn-wheel-win-inner">
            <div
              style={{
                ...textStyleCss(text.headlineSmall),
                color: '#ffffff',
                fontWeight: 900,
                letterSpacing: 1.4,
                textShadow: `5px 7px 2px #000, -3px 2px 0 ${argb(0xe635e6ff)}, 3px -2px 0 ${argb(0xe6ff3bc8)}`,
              }}
            >
              DAILY WIN!
            </div>
            <div
              style={{
                ...textStyleCss(text.titleLarge),
                color: '#ffffff',
                fontWeight: 900,
                textShadow: '3px 4px 2px #000',
              }}
            >
              {`+${rewardText} CR`}
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Defined at module level for a stable identity; an inline function would make React resubscribe
 * on each render while the controller is still null.
 */
const _noSubscribe = () => () => {};

/**
 * The pointer over the wheel's top: a downward triangle a tenth of the wheel across (at least the
 * 28 px icon's), so it reads as the wheel's own marker at every size.
 */
function WheelPointer({ wheelSize }: { wheelSize: number }) {
  // A 390 px wheel gets a pointer 39 wide and 35 high; a 160 px wheel would give 16, so the
  // minimum applies and it is 28 by 25. The factor 0.9 matches the 20 × 18 view box, so the
  // triangle fills the drawing without distortion or noticeable margins.
  const width = Math.max(28, Math.round(0.1 * wheelSize));
  const height = Math.round(width * 0.9);
  return (
    <div className="vyn-wheel-pointer" aria-hidden="true" data-testid="wheel-pointer">
      <svg width={width} height={height} viewBox="0 0 20 18">
        <path
          d="M1.5 1.5 H18.5 L10 16.5 Z"
          fill={argb(0xfff1eee8)}
          stroke="#141018"
          strokeWidth="1.6"
          strokeLinejoin="round"
        />
        <path d="M4.5 3.2 H10 L7.2 8.2 Z" fill="#ffffff" opacity="0.6" />
      </svg>
    </div>
  );
}

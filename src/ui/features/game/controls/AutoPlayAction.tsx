import { withOpacity, type Argb } from '../../../../core/color';
import type { AutoPlayState } from '../../../../application/gameplay/autoPlayController';
import { VelorIcon } from '../../../../velor/controls/VelorIcon';
import { HudButton } from './HudButton';

interface _Look {
  readonly icon: string;
  readonly label: string;
  readonly fill: Argb;
  readonly foreground: Argb;
  readonly outline: Argb;
}

/** AUTO while it cannot be pressed between autoplay runs: dimmed white on its dark fill. */
const restingForeground: Argb = withOpacity(0xffffffff, 0.4);
const restingOutline: Argb = withOpacity(0xff35e6ff, 0.24);

/**
 * Shared by running and stopping, so the button keeps its colours while a stop is pending and only
 * icon and label change.
 */
const _stopLook = { fill: 0xffff3f68, foreground: 0xffffffff, outline: 0xffff3f68 } as const;

const autoPlayActionLooks: Readonly<Record<AutoPlayState, _Look>> = Object.freeze({
  idle: {
    icon: 'autorenew',
    label: 'AUTO',
    fill: 0xff11111a,
    foreground: 0xff35e6ff,
    outline: withOpacity(0xff35e6ff, 0.72),
  },
  running: { icon: 'stop', label: 'STOP AUTO', ..._stopLook },
  stopping: { icon: 'hourglass_top', label: 'STOPPING…', ..._stopLook },
});

/** Starts and stops autoplay. */
export function AutoPlayAction({
  state,
  enabled,
  onPress,
}: {
  state: AutoPlayState;
  enabled: boolean;
  onPress: () => void;
}) {
  const look = autoPlayActionLooks[state];
  const pressable = enabled && state !== 'stopping';
  // Held while a manual round plays (or no stake is affordable), AUTO goes quiet on its own dark
  // fill: the alarm red is kept for stopping a running autoplay.
  const resting = !pressable && state === 'idle';
  const fill = pressable || resting ? look.fill : withOpacity(0xffff3f68, 0.48);
  const foreground = pressable
    ? look.foreground
    : resting
      ? restingForeground
      : withOpacity(0xffffffff, 0.72);
  return (
    <HudButton
      data-testid="autoplay-action"
      aria-label={look.label}
      width={132}
      fill={fill}
      foreground={foreground}
      // The outline is the state's own, pressable or not; only fill and text dim.
      outline={resting ? restingOutline : look.outline}
      disabled={!pressable}
      onClick={() => pressable && onPress()}
    >
      <VelorIcon name={look.icon} size={18} color={foreground} />
      <span style={{ fontSize: look.label.length > 6 ? 12 : undefined, overflow: 'hidden' }}>
        {look.label}
      </span>
    </HudButton>
  );
}

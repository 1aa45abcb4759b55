import { useEffect, useRef } from 'react';
import { argb } from '../../../../core/color';
import type { ArcadeTitle } from '../../../../domain/models/arcadeTitle';
import { VelorIcon } from '../../../../velor/controls/VelorIcon';
import { GameSelect } from '../controls/GameSelect';
import { HudButton } from '../controls/HudButton';
import { OptionField } from '../controls/OptionField';
import { SegmentedChoice } from '../controls/SegmentedChoice';
import { foregroundOn } from '../controls/accentForeground';
import type { ButtonOptionsView, GameOptionsView } from '../module/gameOptionsView';

/** The game's own options in the middle of the bottom edge, drawn from the shape the game describes. */
export function GameOptionsBar({ title, options }: { title: ArcadeTitle; options: GameOptionsView }) {
  switch (options.control) {
    case 'segments':
      return <SegmentedChoice view={options} accent={title.accentColor} />;
    case 'select':
      return (
        <GameSelect
          value={options.value}
          options={options.choices}
          color={title.accentColor}
          minWidth={options.minWidth}
          label={options.label}
          onSelect={options.enabled ? (value) => options.choose(value) : undefined}
        />
      );
    case 'button':
      // Keyed by its icon: a label that counts up (mines' amount) keeps the same button and its focus.
      return <OptionButton key={options.icon} title={title} view={options} />;
    case 'field':
      return <OptionField title={title} view={options} />;
    case 'none':
      return null;
  }
}

function OptionButton({ title, view }: { title: ArcadeTitle; view: ButtonOptionsView }) {
  const ref = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // Only when the focus is nowhere: the main action it stands in for lost it in being disabled.
    const lost = document.activeElement === null || document.activeElement === document.body;
    if (view.takesFocus === true && lost) ref.current?.focus({ preventScroll: true });
    // Only as it appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const filled = view.look === 'filled';
  const foreground = filled ? foregroundOn(title.accentColor) : title.secondaryColor;
  const button = (
    <HudButton
      ref={ref}
      fill={filled ? title.accentColor : 0xff16161f}
      foreground={foreground}
      outline={filled ? undefined : title.secondaryColor}
      disabled={!view.enabled}
      style={filled ? undefined : { opacity: view.enabled ? 1 : 0.5 }}
      onClick={() => view.press()}
    >
      <VelorIcon name={view.icon} size={18} color={foreground} />
      <span>{view.label}</span>
    </HudButton>
  );
  if (view.caption === undefined) return button;
  return (
    <div className="vyn-option-with-caption">
      <span
        className="vyn-option-caption"
        data-testid="option-caption"
        style={{ color: argb(title.secondaryColor) }}
      >
        {view.caption}
      </span>
      {button}
    </div>
  );
}

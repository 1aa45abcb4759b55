/*
 * Lays out the steps of a game as a row or a list, depending on the measured width of the section.
 * That one decision also turns the dividers, centres the items and sets the icon size, so these
 * change together.
 */
import { Fragment, useRef } from 'react';
import { argb, type Argb } from '../../../../core/color';
import type { GameRuleStep } from '../../../../domain/models/gameRulesModel';
import { VelorDivider } from '../../../../velor/controls/VelorProgressIndicators';
import { useElementSize } from '../../../../velor/react/useElementSize';
import { RulesIcon } from './RulesIcon';
import { stepColor, stepNumber, stepsSideBySide } from './rulesLayout';
import { scrollRegion } from './scrollRegion';

/** "PLAY": the steps side by side when there is room, else a list. */
export function RulesPlaySection({
  steps,
  accent,
  secondary,
}: {
  steps: readonly GameRuleStep[];
  accent: Argb;
  secondary: Argb;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Before the first measurement the width counts as 0, and the layout is whatever stepsSideBySide
  // answers for that.
  const width = useElementSize(ref)?.width ?? 0;
  const wide = stepsSideBySide(width);
  return (
    <div ref={ref} className="vyn-rules-play" data-layout={wide ? 'row' : 'list'} {...scrollRegion('Steps')}>
      <div className={wide ? 'vyn-rules-play-row' : 'vyn-rules-play-list'}>
        {steps.map((step, i) => (
          <Fragment key={i}>
            {i > 0 && <VelorDivider vertical={wide} />}
            <StepItem step={step} index={i} color={stepColor(i, accent, secondary)} centred={wide} />
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/**
 * Draws one step in the colour picked for its position. The index counts from 0 and stepNumber
 * turns it into the printed mark, so the first step shows "01". The icon is 32 in the row and 26
 * in the list.
 */
function StepItem({
  step,
  index,
  color,
  centred,
}: {
  step: GameRuleStep;
  index: number;
  color: Argb;
  centred: boolean;
}) {
  return (
    <div className={`vyn-rules-step ${centred ? 'vyn-rules-step-centred' : 'vyn-rules-step-start'}`}>
      <div className="vyn-rules-step-mark" style={{ color: argb(color) }}>
        <span className="vyn-rules-step-number">{stepNumber(index)}</span>
        <RulesIcon name={step.icon} size={centred ? 32 : 26} color={color} />
      </div>
      <div className="vyn-rules-step-texts">
        <div className="vyn-rules-step-title">{step.title.toUpperCase()}</div>
        <div className="vyn-rules-step-text">{step.text}</div>
      </div>
    </div>
  );
}

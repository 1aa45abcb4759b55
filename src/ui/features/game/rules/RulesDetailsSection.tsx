/*
 * Renders the details of a rules document in one of two shapes, decided by whether the document
 * has paylines. Without paylines the whole details list becomes fact rows; with them just the
 * first detail is shown, above a grid of tiles that hold a label and a canvas picture. The grid
 * measures its own element and derives the column count from that width, so the layout follows the
 * space the grid is given and not the window.
 */
import { useRef } from 'react';
import type { Argb } from '../../../../core/color';
import type { GamePayline } from '../../../../domain/models/gameRulesModel';
import { VelorContainer } from '../../../../velor/controls/VelorContainer';
import { useElementSize } from '../../../../velor/react/useElementSize';
import { PaylineCanvas } from './PaylineCanvas';
import { RulesFactRow } from './RulesFactRow';
import { paylineAccessibleLabel, paylineColumns, paylineTileAspect, paylineTileGap } from './rulesLayout';
import type { RulesSectionProps } from './rulesSectionProps';
import { scrollRegion } from './scrollRegion';

/** The third tab: the first detail and the payline pictures, or every detail as a list. */
export function RulesDetailsSection({ document, accent, secondary }: RulesSectionProps) {
  if (document.paylines.length === 0) {
    return (
      <div className="vyn-rules-details vyn-rules-scroll" {...scrollRegion('Details')}>
        {document.details.map((fact, i) => (
          <RulesFactRow key={i} fact={fact} accent={accent} />
        ))}
      </div>
    );
  }
  // An empty details list gives undefined here, so the markup below guards the row and still draws
  // the grid.
  const first = document.details[0];
  return (
    <div className="vyn-rules-details vyn-rules-scroll" {...scrollRegion('Details')}>
      {first && <RulesFactRow fact={first} accent={accent} />}
      <PaylineGrid paylines={document.paylines} accent={accent} secondary={secondary} />
    </div>
  );
}

function PaylineGrid({
  paylines,
  accent,
  secondary,
}: {
  paylines: readonly GamePayline[];
  accent: Argb;
  secondary: Argb;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // While no size is known the width counts as 0, and the grid takes whatever column count
  // paylineColumns gives for that until the measurement arrives.
  const columns = paylineColumns(useElementSize(ref)?.width ?? 0);
  return (
    <div
      ref={ref}
      className="vyn-rules-paylines"
      data-columns={columns}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: paylineTileGap }}
    >
      {paylines.map((payline, i) => (
        <div
          key={i}
          role="img"
          className="vyn-rules-payline"
          style={{ aspectRatio: String(paylineTileAspect) }}
          aria-label={paylineAccessibleLabel(payline)}
        >
          <VelorContainer
            fillColor={0xf0070709}
            borderColor={accent}
            borderWidth={1}
            inset={[8, 6]}
            height="100%"
            contentStyle={{ display: 'flex', flexDirection: 'column', gap: 4 }}
          >
            <div className="vyn-rules-payline-label">{payline.label}</div>
            <PaylineCanvas payline={payline} accent={accent} secondary={secondary} />
          </VelorContainer>
        </div>
      ))}
    </div>
  );
}

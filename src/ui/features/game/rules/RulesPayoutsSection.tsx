/*
 * Shows a document's payout tables together with the facts and the worked example that explain
 * them. The measured width of the section decides the arrangement: side by side, where the two
 * halves scroll separately, or stacked, where the outer element is the one scroll region. The
 * table half keeps the chosen group in its own state, so the choice lasts as long as that half
 * stays mounted and nothing above it needs to know.
 */
import { useRef, useState } from 'react';
import { withOpacity, type Argb } from '../../../../core/color';
import type { GameRulesDocument } from '../../../../domain/models/gameRulesModel';
import { VelorContainer } from '../../../../velor/controls/VelorContainer';
import { VelorDivider } from '../../../../velor/controls/VelorProgressIndicators';
import { useElementSize } from '../../../../velor/react/useElementSize';
import { PayoutGroupSelector } from './PayoutGroupSelector';
import { PayoutTable } from './PayoutTable';
import { RulesFactRow } from './RulesFactRow';
import { RulesIcon } from './RulesIcon';
import { payoutsSideBySide } from './rulesLayout';
import type { RulesSectionProps } from './rulesSectionProps';
import { scrollRegion } from './scrollRegion';

/**
 * "PAYOUTS": the table pane beside its explanation when there is room, else one column with the
 * explanation first. The group choice starts at the first group each time the tab is shown.
 */
export function RulesPayoutsSection({ document, accent, secondary }: RulesSectionProps) {
  const ref = useRef<HTMLDivElement>(null);
  // An unknown size counts as width 0 until the element is measured.
  const width = useElementSize(ref)?.width ?? 0;
  const wide = payoutsSideBySide(width);
  // Both halves are created once and then placed by the chosen layout, so the two arrangements
  // cannot drift apart in content.
  const pane = <TablePane document={document} accent={accent} />;
  const explanation = <Explanation document={document} accent={accent} secondary={secondary} />;
  return (
    <div
      ref={ref}
      className={`vyn-rules-payouts ${wide ? 'vyn-rules-payouts-row' : 'vyn-rules-payouts-column'}`}
      data-layout={wide ? 'row' : 'column'}
      {...(wide ? {} : scrollRegion('Payouts'))}
    >
      {wide ? (
        <>
          <div className="vyn-rules-payouts-pane" {...scrollRegion('Payout tables')}>
            {pane}
          </div>
          <VelorDivider vertical />
          <div className="vyn-rules-payouts-explanation" {...scrollRegion('How payouts work')}>
            {explanation}
          </div>
        </>
      ) : (
        <>
          {explanation}
          {pane}
        </>
      )}
    </div>
  );
}

function TablePane({ document, accent }: { document: GameRulesDocument; accent: Argb }) {
  const groups = document.payoutGroups;
  const [selected, setSelected] = useState(0);
  // Keeps the index within the groups if a later document has fewer: a choice of 4 with two groups
  // becomes min(4, 1) = 1. With no groups it is 0 and the group is undefined, so neither title nor
  // table is drawn.
  const index = Math.min(selected, Math.max(0, groups.length - 1));
  const group = groups[index];
  return (
    <div className="vyn-rules-table-pane">
      {groups.length > 1 ? (
        <PayoutGroupSelector groups={groups} selected={index} onSelect={setSelected} accent={accent} />
      ) : (
        group && <div className="vyn-rules-group-title">{group.title.toUpperCase()}</div>
      )}
      {/* A new group is a new table, with its own sideways scroll position. */}
      {group && <PayoutTable key={index} group={group} accent={accent} />}
    </div>
  );
}

/**
 * Facts use the accent, while the example's icon, fill and border are shades of the secondary
 * colour, which sets the calculation apart from the rules.
 */
function Explanation({ document, accent, secondary }: RulesSectionProps) {
  return (
    <div className="vyn-rules-explanation">
      <div className="vyn-rules-explanation-title">HOW PAYOUTS WORK</div>
      {document.payoutFacts.map((fact, i) => (
        <RulesFactRow key={i} fact={fact} accent={accent} />
      ))}
      <VelorContainer
        className="vyn-rules-example"
        fillColor={withOpacity(secondary, 0.1)}
        borderColor={withOpacity(secondary, 0.6)}
        borderWidth={1}
        inset={[14, 12]}
        contentStyle={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}
      >
        <RulesIcon name="calculate_outlined" size={22} color={secondary} />
        <div className="vyn-rules-example-text">{document.example}</div>
      </VelorContainer>
    </div>
  );
}

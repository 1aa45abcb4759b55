import type { Argb } from '../../../../core/color';
import type { GameRuleFact } from '../../../../domain/models/gameRulesModel';
import { RulesIcon } from './RulesIcon';

/** A fact of the payouts or the details: its icon in the accent beside the title and its text. */
export function RulesFactRow({ fact, accent }: { fact: GameRuleFact; accent: Argb }) {
  return (
    <div className="vyn-rules-fact">
      <RulesIcon name={fact.icon} size={22} color={accent} />
      <div className="vyn-rules-fact-texts">
        <div className="vyn-rules-fact-title">{fact.title.toUpperCase()}</div>
        <div className="vyn-rules-fact-text">{fact.text}</div>
      </div>
    </div>
  );
}

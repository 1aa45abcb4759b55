import type { Argb } from '../../../../core/color';
import type { GameRulesDocument } from '../../../../domain/models/gameRulesModel';

/** What every part of the tab view draws from: the document and the game's two colours. */
export interface RulesSectionProps {
  readonly document: GameRulesDocument;
  readonly accent: Argb;
  readonly secondary: Argb;
}

/*
 * Builds the rules page of the scratch card from the title and its JSON configuration. The prize
 * tiers, the tripler and the grid size are read through the rules readers, then set into a
 * document of steps, payout rows, facts and a worked example; the remaining wording is fixed here.
 */
import type { JsonObject } from '../../../../../core/json';
import { formatCredits } from '../../../../../core/formatting';
import type { ArcadeTitle } from '../../../../../domain/models/arcadeTitle';
import {
  type GameRulesDocument,
  payoutGroup,
  payoutRow,
  ruleFact,
  ruleStep,
  rulesDocument,
  authoritativeIcon,
} from '../../../../../domain/models/gameRulesModel';
import {
  creditText,
  multiplierText,
  rulesInt,
  rulesNumber,
  rulesNumberList,
} from '../../../../../domain/models/gameRulesReaders';

export function scratchersRules(title: ArcadeTitle, config: JsonObject): GameRulesDocument {
  const tiers = rulesNumberList(config.prizeTierMultipliers);
  const tripler = rulesNumber(config.triplerMultiplier);
  const rowCount = rulesInt(config.rows);
  const columnCount = rulesInt(config.columns);
  // The formatted tier goes into the row's label and into the picture's file name, so the number
  // format and the asset names must agree: a tier formatted as `10` asks for `tier_10x.webp`.
  const rows = tiers.map((tier) =>
    payoutRow(
      `${formatCredits(tier)}× prize`,
      ['3 or more', multiplierText(tier)],
      `assets/images/games/las_vegas_scratchers/tier_${formatCredits(tier)}x.webp`,
    ),
  );
  // The half named in these texts is plain wording, so it has to change together with
  // `handCompletion` (0.5) in the world. The example multiplies its 10 × 2 = 20 credits by the
  // tripler: 3 would give 60.
  return rulesDocument({
    title,
    steps: [
      ruleStep('confirmation_num', 'Buy a card', 'Choose your stake to create a fresh prize ticket.'),
      ruleStep('gesture', 'Scratch the foil', 'Drag across the ticket until at least half is uncovered.'),
      ruleStep(
        'grid_3x3',
        'Match prize marks',
        'Every tier appearing at least three times awards its listed amount.',
      ),
    ],
    payoutGroups: [payoutGroup('Prize tiers', ['Match requirement', 'Prize'], rows)],
    payoutFacts: [
      ruleFact(
        'grid_3x3',
        `${rowCount} × ${columnCount} card`,
        'Matching symbols can appear anywhere in the prize grid.',
      ),
      ruleFact('add', 'Multiple tiers combine', 'If more than one tier qualifies, their prizes are added.'),
      ruleFact(
        'auto_awesome',
        `${multiplierText(tripler)} Tripler`,
        'A winning card with the Tripler multiplies the combined prize.',
      ),
    ],
    detailsLabel: 'CARD RULES',
    details: [
      ruleFact('visibility', 'Half revealed', 'Uncover at least 50% of the foil to reveal the full result.'),
      ruleFact('filter_3', 'Three anywhere', 'Matching marks do not need to form a row or line.'),
      ruleFact(
        authoritativeIcon,
        'Authoritative ticket',
        'Scratching reveals the settled board; it does not choose the prize.',
      ),
    ],
    paylines: [],
    example:
      'Example: a 10× prize on a 2-credit card pays 20 credits. With the Tripler, it pays ' +
      `${creditText(tripler * 20)}.`,
  });
}

/*
 * Builds the rules sheet for the crash game: how to play, what each outcome returns, and how the
 * flight is timed. Only the starting multiplier and the tick interval are read from the
 * configuration; the rest is fixed wording, so a change to the payout or to who decides the result
 * has to be carried into these strings by hand.
 */
import type { JsonObject } from '../../../../../core/json';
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
import { multiplierText, rulesInt, rulesNumber } from '../../../../../domain/models/gameRulesReaders';

export function crashRules(title: ArcadeTitle, config: JsonObject): GameRulesDocument {
  // Ends up in the first payout fact, formatted by multiplierText.
  const starting = rulesNumber(config.startingMultiplier);
  // Printed as a bare number, so an interval of 100 reads "100 ms updates".
  const tickMs = rulesInt(config.tickIntervalMs);
  // The paylines stay empty because the payout depends on the multiplier alone. The example
  // follows the table's formula, 10 × 2.40 = 24, a total return that includes the bet.
  return rulesDocument({
    title,
    steps: [
      ruleStep('rocket_launch', 'Place your bet', 'Start the flight with your selected wager.'),
      ruleStep('show_chart', 'Watch it climb', 'Your potential return rises with the live multiplier.'),
      ruleStep(
        'touch_app',
        'Cash out in time',
        'Bank the current multiplier before the server records the crash.',
      ),
    ],
    payoutGroups: [
      payoutGroup(
        'Outcomes',
        ['Result', 'Total return'],
        [
          payoutRow('Cash out', ['Before crash', 'Bet × cash-out multiplier']),
          payoutRow('Crash', ['Before cash-out', '0×']),
        ],
      ),
    ],
    payoutFacts: [
      ruleFact(
        'play_arrow',
        `Starts at ${multiplierText(starting)}`,
        'The live multiplier begins at the configured starting value.',
      ),
      ruleFact('gpp_good', 'Server timing wins', 'Your cash-out must reach the server before the crash.'),
    ],
    detailsLabel: 'FLIGHT RULES',
    details: [
      ruleFact(
        'speed',
        `${tickMs} ms updates`,
        'The server publishes live multiplier updates during the flight.',
      ),
      ruleFact(
        'warning_amber',
        'Crash ends the wager',
        'An active bet that has not cashed out returns zero.',
      ),
      ruleFact(
        authoritativeIcon,
        'Authoritative result',
        'The server result takes priority over local animation timing.',
      ),
    ],
    paylines: [],
    example: 'Example: a 10-credit bet cashed out at 2.40× returns 24 credits.',
  });
}

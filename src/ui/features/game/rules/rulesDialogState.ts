import type { JsonObject } from '../../../../core/json';
import { FormatException } from '../../../../core/errors';
import type { ArcadeTitle } from '../../../../domain/models/arcadeTitle';
import type { GameRulesDocument } from '../../../../domain/models/gameRulesModel';
import { buildGameRulesDocument } from '../games/gameRules';
import { debugPrint } from '../../../../platform/debugLog';
import type { AsyncState } from '../../../../providers/registry';

/** What the rules dialog shows: a loader, the error view with its retry, or the document's tabs. */
export type RulesDialogState =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'document'; readonly document: GameRulesDocument };

const loading: RulesDialogState = Object.freeze({ status: 'loading' });

/**
 * The dialog's state for the game's configuration entry. A reload shows the loader (not the old
 * tables), so a retry is visibly a retry. A configuration that can't be built into rules shows the
 * error view: a format error is the expected case, but any failure of the builders (an empty plinko
 * list has no largest pocket) is a malformed server answer too and must not take the screen down.
 */
export function rulesDialogStateFor(title: ArcadeTitle, config: AsyncState<JsonObject>): RulesDialogState {
  if (config.status === 'loading') return loading;
  if (config.status === 'error') return Object.freeze({ status: 'error', error: config.error });
  try {
    return Object.freeze({ status: 'document', document: buildGameRulesDocument(title, config.value) });
  } catch (error) {
    if (!(error instanceof FormatException)) {
      debugPrint(`Rules of ${title.slug} could not be built: ${String(error)}`);
    }
    return Object.freeze({ status: 'error', error });
  }
}

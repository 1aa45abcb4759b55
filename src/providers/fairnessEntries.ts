import { FairnessRepository } from '../data/repositories/fairnessRepository';
import { apiBaseUrlEntry, httpClientEntry } from './coreEntries';
import { defineEntry } from './registry';

/** The round history and the player's seeds, over the shared HTTP client. */
export const fairnessRepositoryEntry = defineEntry<FairnessRepository>(
  'fairnessRepository',
  (ctx) => new FairnessRepository(ctx.read(httpClientEntry), ctx.read(apiBaseUrlEntry)),
);

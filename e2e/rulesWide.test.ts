import { describeRulesDialogs, useRulesHarness, wideViewport } from './rulesDialog';

// The rules dialog of every game in a wide window (the phone is rules.test.ts).
describeRulesDialogs(useRulesHarness(), wideViewport);

/*
 * Lets the player set a number of autoplay rounds and three optional money limits, then hands them
 * over as one frozen object. The body is mounted while the sheet is open and keeps edits as local
 * drafts, the amounts as raw text. Each render parses those texts again, and the result drives the
 * field errors, the start button and the object built on start. Dismissing drops the drafts.
 */
import { useState } from 'react';
import {
  type AutoPlayLimits,
  autoPlayRoundChoices,
  readLimitAmount,
} from '../../../../application/gameplay/autoPlayLimits';
import { formatCredits } from '../../../../core/formatting';
import { VelorButton } from '../../../../velor/controls/VelorButton';
import { VelorBottomSheet } from '../../../../velor/controls/VelorDialog';
import { VelorSegmentedButton } from '../../../../velor/controls/VelorSegmentedButton';
import { VelorTextField } from '../../../../velor/controls/VelorTextField';
import { velorSelectOption } from '../../../../velor/controls/velorSelectOption';
import { useVelorTheme } from '../../../../velor/react/themeContext';
import { textStyleCss } from '../../../../velor/theme/textStyle';
import './autoPlaySheet.css';

export const autoPlaySheetTexts = Object.freeze({
  title: 'AUTOPLAY',
  rounds: 'ROUNDS',
  untilStopped: 'UNTIL STOPPED',
  singleWin: 'STOP ON A WIN OF',
  netLoss: 'LOSS LIMIT',
  balanceBelow: 'BALANCE FLOOR',
  badAmount: 'An amount in CR, such as 5 or 2.50.',
  hint: 'Autoplay stops at whichever limit comes first; a blank amount is no limit.',
  cancel: 'CANCEL',
  start: 'START AUTO',
});

/**
 * The last option carries `undefined` as its value, meaning no round limit; the explicit type
 * argument lets it share a list with the numeric choices.
 */
const roundOptions = [
  ...autoPlayRoundChoices.map((rounds) => velorSelectOption<number | undefined>(rounds, String(rounds))),
  velorSelectOption<number | undefined>(undefined, autoPlaySheetTexts.untilStopped),
];

/**
 * These names are used three ways: as keys of the draft texts, as fields of the initial limits and
 * as keys of the object handed to `onStart`. Renaming one means renaming it in all three.
 */
type AmountKey = 'singleWinAtLeast' | 'netLossAtLeast' | 'balanceBelow';
/**
 * The order here is the order of the fields on screen and of the parsed results, which the body
 * pairs up by index.
 */
const amountFields: ReadonlyArray<{ key: AmountKey; label: string; testId: string }> = [
  { key: 'singleWinAtLeast', label: autoPlaySheetTexts.singleWin, testId: 'autoplay-single-win' },
  { key: 'netLossAtLeast', label: autoPlaySheetTexts.netLoss, testId: 'autoplay-net-loss' },
  { key: 'balanceBelow', label: autoPlaySheetTexts.balanceBelow, testId: 'autoplay-balance-below' },
];

/**
 * Compares with undefined rather than testing for a falsy value, so a limit of 0 would still be
 * shown as text instead of as a blank field.
 */
const amountText = (amount: number | undefined) => (amount === undefined ? '' : formatCredits(amount));

/**
 * The sheet AUTO opens: how many rounds, and the amounts that stop a run early (each blank for
 * none). START AUTO hands the limits over; CANCEL, Escape or the barrier close it unchanged.
 */
export function AutoPlaySheet({
  open,
  initial,
  onStart,
  onDismiss,
}: {
  open: boolean;
  initial: AutoPlayLimits;
  onStart: (limits: AutoPlayLimits) => void;
  onDismiss: () => void;
}) {
  // Mounting the body just while open resets its state: reopening starts from `initial` again, not
  // from drafts left by a cancelled visit.
  return (
    <VelorBottomSheet open={open} onDismiss={onDismiss} label={autoPlaySheetTexts.title}>
      {open && <SheetBody initial={initial} onStart={onStart} onDismiss={onDismiss} />}
    </VelorBottomSheet>
  );
}

function SheetBody({
  initial,
  onStart,
  onDismiss,
}: {
  initial: AutoPlayLimits;
  onStart: (limits: AutoPlayLimits) => void;
  onDismiss: () => void;
}) {
  const text = useVelorTheme().textTheme;
  // `initial` seeds the state on mount; a later change of the prop while the sheet is open does
  // not overwrite what the player has entered.
  const [rounds, setRounds] = useState<number | undefined>(initial.rounds);
  const [amounts, setAmounts] = useState<Record<AmountKey, string>>({
    singleWinAtLeast: amountText(initial.singleWinAtLeast),
    netLossAtLeast: amountText(initial.netLossAtLeast),
    balanceBelow: amountText(initial.balanceBelow),
  });
  // The three outcomes must stay distinct: null is text that cannot be read and shows the error,
  // undefined is no limit, and a number is a limit.
  const read = amountFields.map(({ key }) => [key, readLimitAmount(amounts[key])] as const);
  const valid = read.every(([, amount]) => amount !== null);
  const start = () => {
    // The disabled button is not enough, since submitting from a text field calls this function
    // directly.
    if (!valid) return;
    // Unset limits are left out instead of stored as undefined. With 25 rounds, a loss limit read
    // as 5 and the other fields blank, the result is { rounds: 25, netLossAtLeast: 5 }.
    const limits: Record<string, number> = {};
    if (rounds !== undefined) limits['rounds'] = rounds;
    for (const [key, amount] of read) if (amount !== null && amount !== undefined) limits[key] = amount;
    onStart(Object.freeze(limits));
  };
  return (
    <div className="vyn-autoplay-sheet" data-testid="autoplay-sheet">
      <div className="vyn-autoplay-sheet-row">
        <span style={textStyleCss(text.titleMedium)}>{autoPlaySheetTexts.title}</span>
        <span style={{ ...textStyleCss(text.bodySmall), marginLeft: 'auto' }}>{autoPlaySheetTexts.hint}</span>
      </div>
      <div className="vyn-autoplay-sheet-row">
        <span style={textStyleCss(text.labelMedium)}>{autoPlaySheetTexts.rounds}</span>
        <VelorSegmentedButton
          label={autoPlaySheetTexts.rounds}
          options={roundOptions}
          value={rounds}
          onChange={setRounds}
        />
      </div>
      <div className="vyn-autoplay-sheet-fields">
        {amountFields.map(({ key, label, testId }, i) => (
          <VelorTextField
            key={key}
            label={label}
            value={amounts[key]}
            inputMode="decimal"
            autoComplete="off"
            data-testid={testId}
            suffix={<span style={textStyleCss(text.labelMedium)}>CR</span>}
            error={read[i]![1] === null ? autoPlaySheetTexts.badAmount : null}
            onChange={(value) => setAmounts((current) => ({ ...current, [key]: value }))}
            onSubmit={start}
          />
        ))}
      </div>
      <div className="vyn-autoplay-sheet-row" style={{ justifyContent: 'flex-end' }}>
        <VelorButton variant="text" onClick={onDismiss}>
          {autoPlaySheetTexts.cancel}
        </VelorButton>
        <VelorButton icon="autorenew" disabled={!valid} onClick={start}>
          {autoPlaySheetTexts.start}
        </VelorButton>
      </div>
    </div>
  );
}

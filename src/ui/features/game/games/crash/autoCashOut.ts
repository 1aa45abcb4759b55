/** The auto cash-out target the relay takes: two decimals at most, from 1.01× up to 999.99×. */
export const autoCashOutRange = Object.freeze({ min: 1.01, max: 999.99 });

export const autoCashOutTexts = Object.freeze({
  label: 'AUTO',
  accessibleName: 'Auto cash-out multiplier',
  off: 'OFF',
  invalid: `Auto cash-out must be a multiplier from ${autoCashOutRange.min.toFixed(2)}× to ${autoCashOutRange.max.toFixed(2)}×, two decimals at most (empty: off).`,
  flying: (target: string | null) => (target === null ? 'AUTO OFF' : `AUTO ${target}×`),
});

/** What the player typed, read: off (empty), a target as the relay's text ("1.50"), or not valid. */
export type AutoCashOutEntry =
  | { readonly kind: 'off' }
  | { readonly kind: 'target'; readonly text: string }
  | { readonly kind: 'invalid' };

export function readAutoCashOut(typed: string): AutoCashOutEntry {
  const text = typed.trim().replace(/[×x]$/i, '').trim().replace(',', '.');
  if (text === '') return { kind: 'off' };
  if (!/^\d{1,3}(\.\d{0,2})?$|^\.\d{1,2}$/.test(text)) return { kind: 'invalid' };
  const value = Number(text);
  if (!(value >= autoCashOutRange.min && value <= autoCashOutRange.max)) return { kind: 'invalid' };
  return { kind: 'target', text: value.toFixed(2) };
}

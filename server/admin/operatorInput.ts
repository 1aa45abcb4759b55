import { passwordLength } from '../auth/auth';

/** Bad input to an operator's command: one line for the operator, exit 2, nothing written. */
export class OperatorError extends Error {
  override name = 'OperatorError';
}

// Credits as the operator types them: whole credits with at most two decimals, never a sign or an exponent.
const amountPattern = /^(0|[1-9]\d{0,9})(?:\.(\d{1,2}))?$/;
/** The most one grant or deduction moves: 1,000,000,000.00 credits. */
export const maxAmountCents = 100_000_000_000;

export function parseAmount(text: string | undefined): number {
  const match = amountPattern.exec(text ?? '');
  if (!match) {
    throw new OperatorError(
      `The amount must be credits with at most two decimals, such as 25 or 12.50 (got "${text ?? ''}").`,
    );
  }
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  if (cents <= 0) throw new OperatorError('The amount must be more than 0.');
  if (cents > maxAmountCents) throw new OperatorError('The amount must be at most 1000000000.00.');
  return cents;
}

// eslint-disable-next-line no-control-regex
const controlCharacters = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

/** A short line of text for the ledger (a reason, an operator's name). */
export function ledgerText(value: string | undefined, what: string, maxLength = 200): string {
  const text = value?.trim() ?? '';
  if (text === '' || [...text].length > maxLength || controlCharacters.test(text)) {
    throw new OperatorError(`The ${what} must be 1 to ${maxLength} characters without control characters.`);
  }
  return text;
}

// As the username plugin accepts them at sign-in: letters, digits, "_" and ".", 3 to 32 characters.
const usernamePattern = /^[a-zA-Z0-9_.]{3,32}$/;

export function checkUsername(value: string | undefined): string {
  if (!value || !usernamePattern.test(value)) {
    throw new OperatorError('A username is 3 to 32 letters, digits, "_" or ".".');
  }
  return value.toLowerCase();
}

export function checkPassword(password: string): string {
  const length = [...password].length;
  if (length < passwordLength.min || length > passwordLength.max) {
    throw new OperatorError(
      `The password must be ${passwordLength.min} to ${passwordLength.max} characters (read from standard input).`,
    );
  }
  return password;
}

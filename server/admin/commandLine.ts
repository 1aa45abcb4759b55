/*
 * Splits raw arguments into a command, its remaining words and its options, and throws an
 * OperatorError for an unknown, repeated or valueless option.
 */
import { OperatorError } from './operatorInput';

/** A command's words and its options (`--name value` or `--name=value`). */
export interface CommandLine {
  command: string | undefined;
  positional: string[];
  options: Map<string, string>;
  help: boolean;
}

/**
 * These take no value: they are stored as 'true' and the next argument stays a word of its own.
 */
const flags = new Set(['help', 'json']);

export function parseCommandLine(args: string[], known: Set<string>): CommandLine {
  const positional: string[] = [];
  const options = new Map<string, string>();
  let help = false;
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index];
    if (arg === '-h' || arg === '--help') {
      help = true;
      continue;
    }
    if (!arg.startsWith('--') || arg === '--') {
      positional.push(arg);
      continue;
    }
    const equals = arg.indexOf('=');
    const name = arg.slice(2, equals === -1 ? undefined : equals);
    if (!known.has(name) && !flags.has(name)) throw new OperatorError(`Unknown option --${name}.`);
    if (flags.has(name)) {
      options.set(name, 'true');
      continue;
    }
    // `--by pat` moves `index` past the value, while `--by=pat` is cut at the first `=`, so a
    // value may itself contain `=`.
    const value = equals === -1 ? args[(index += 1)] : arg.slice(equals + 1);
    if (value === undefined) throw new OperatorError(`--${name} needs a value.`);
    if (options.has(name)) throw new OperatorError(`--${name} is given twice.`);
    options.set(name, value);
  }
  // `shift` takes the command off the same array, so `grant pat 100` leaves `pat` and `100` in
  // `positional`.
  return { command: positional.shift(), positional, options, help };
}

/** Exactly `count` words after the command, or a refusal naming the usage. */
export function words(line: CommandLine, count: number, usage: string): string[] {
  if (line.positional.length !== count) throw new OperatorError(`Usage: npm run admin -- ${usage}`);
  return line.positional;
}

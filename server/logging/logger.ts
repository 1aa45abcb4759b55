export const logLevels = ['debug', 'info', 'warn', 'error'] as const;
export type LogLevel = (typeof logLevels)[number];

/** Fields of a log line; an `error` member is written with its name, message and stack. */
export type LogFields = Record<string, unknown>;

export interface Logger {
  debug(event: string, fields?: LogFields): void;
  info(event: string, fields?: LogFields): void;
  warn(event: string, fields?: LogFields): void;
  error(event: string, fields?: LogFields): void;
}

// Names whose values are never written, wherever they turn up in a line's fields.
const secretName = /pass(word)?|secret|token|cookie|authorization|api[-_]?key/i;

function loggable(value: unknown, depth = 0): unknown {
  if (value instanceof Error) {
    return {
      name: value.name,
      message: value.message,
      stack: value.stack?.split('\n').slice(0, 20).join('\n'),
    };
  }
  if (value === null || typeof value !== 'object' || depth > 4) return value;
  if (Array.isArray(value)) return value.slice(0, 50).map((item) => loggable(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      secretName.test(key) ? '[redacted]' : loggable(item, depth + 1),
    ]),
  );
}

export function readLogLevel(value: string | undefined): LogLevel {
  const text = value?.trim().toLowerCase() || 'info';
  if (!(logLevels as readonly string[]).includes(text)) {
    throw new Error(`VYN_LOG_LEVEL must be one of ${logLevels.join(', ')}.`);
  }
  return text as LogLevel;
}

/** One JSON line per event: time, level, event and its fields; lines below `level` are dropped. */
export function createLogger(level: LogLevel, write: (line: string) => void): Logger {
  const least = logLevels.indexOf(level);
  const at =
    (lineLevel: LogLevel) =>
    (event: string, fields: LogFields = {}): void => {
      if (logLevels.indexOf(lineLevel) < least) return;
      const line = {
        time: new Date().toISOString(),
        level: lineLevel,
        event,
        ...(loggable(fields) as LogFields),
      };
      write(JSON.stringify(line));
    };
  return { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') };
}

let current: Logger = createLogger('info', (line) => process.stdout.write(`${line}\n`));

/**
 * The process's logger, for the modules that run apart from any request (the crash round, the start);
 * a server points it at its own when it starts.
 */
export const serverLog: Logger = {
  debug: (event, fields) => current.debug(event, fields),
  info: (event, fields) => current.info(event, fields),
  warn: (event, fields) => current.warn(event, fields),
  error: (event, fields) => current.error(event, fields),
};

export function useLogger(logger: Logger): void {
  current = logger;
}

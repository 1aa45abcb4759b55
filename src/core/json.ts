/** A decoded JSON object as the app reads it: its members are checked where they are read. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** An object of decoded JSON (not null, not a list). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A stable text for a JSON value: object keys sorted, so equal documents give equal texts. Written
 * with a work list rather than recursion, so a deeply nested result cannot exhaust the call stack.
 */
export function stableJson(value: unknown): string {
  const out: string[] = [];
  // Each entry is either text to append as it is, or a value still to be written.
  const work: Array<{ readonly text: string } | { readonly value: unknown }> = [{ value }];
  for (let item = work.pop(); item !== undefined; item = work.pop()) {
    if ('text' in item) {
      out.push(item.text);
      continue;
    }
    const current = item.value;
    if (current === null || typeof current !== 'object') {
      out.push(JSON.stringify(current) ?? 'null');
      continue;
    }
    const parts: Array<{ readonly text: string } | { readonly value: unknown }> = [];
    if (Array.isArray(current)) {
      parts.push({ text: '[' });
      current.forEach((member, index) => {
        if (index > 0) parts.push({ text: ',' });
        parts.push({ value: member });
      });
      parts.push({ text: ']' });
    } else {
      const record = current as Record<string, unknown>;
      parts.push({ text: '{' });
      Object.keys(record)
        .sort()
        .forEach((key, index) => {
          parts.push({ text: `${index > 0 ? ',' : ''}${JSON.stringify(key)}:` }, { value: record[key] });
        });
      parts.push({ text: '}' });
    }
    for (let i = parts.length - 1; i >= 0; i--) work.push(parts[i]!);
  }
  return out.join('');
}

/**
 * Generators of malformed server documents for the fuzz suites: arbitrary JSON, and near-valid
 * documents with a few members mutated (wrong types, non-finite, huge and negative numbers,
 * missing and extra members, "__proto__" members). Test-only.
 */
import fc from 'fast-check';

/** How many generated inputs each property gets: FUZZ_RUNS, 200 unless set (the full run uses 10,000). */
export function fuzzRuns(): number {
  const raw = Number(process.env['FUZZ_RUNS']);
  return Number.isSafeInteger(raw) && raw > 0 ? raw : 200;
}

/** fast-check's parameters for one property: the run count, and a fixed seed when FUZZ_SEED is set. */
export function fuzzParameters(): { numRuns: number; seed?: number } {
  const seed = Number(process.env['FUZZ_SEED']);
  return Number.isSafeInteger(seed) ? { numRuns: fuzzRuns(), seed } : { numRuns: fuzzRuns() };
}

/** A vitest time-out for a property whose single run may take up to `perRunMs`. */
export function fuzzTimeout(perRunMs: number): number {
  return Math.max(20_000, fuzzRuns() * perRunMs);
}

/** Generated values that mutations neither copy nor enter (the deeply nested ones). */
const keptWhole = new WeakSet<object>();

/** A list or object nested thousands deep, as JSON.parse gives it: recursive readers overflow the stack. */
export const deeplyNested: fc.Arbitrary<unknown> = fc
  .tuple(fc.integer({ min: 2000, max: 20000 }), fc.boolean())
  .map(([depth, asObject]) => {
    const value = JSON.parse(
      asObject ? `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}` : `${'['.repeat(depth)}${']'.repeat(depth)}`,
    ) as object;
    // fast-check prints a counterexample recursively; this short form keeps a report readable (and
    // its printing from overflowing). Symbol members are invisible to JSON readers.
    Object.defineProperty(value, fc.toStringMethod, {
      value: () => `${asObject ? 'object' : 'list'} nested ${depth} deep`,
    });
    keptWhole.add(value);
    return value;
  });

/** Values that break careless readers: non-finite, huge, negative, fractional, texts that look numeric. */
export const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom<unknown>(
    null,
    true,
    false,
    0,
    -0,
    -1,
    0.5,
    -2.5,
    Number.NaN,
    Number.POSITIVE_INFINITY,
    Number.NEGATIVE_INFINITY,
    Number.MAX_VALUE,
    -Number.MAX_VALUE,
    Number.MIN_VALUE,
    2 ** 53 + 1,
    1e21,
    -1e21,
    '',
    ' ',
    'NaN',
    'Infinity',
    '-Infinity',
    '1e999',
    '-5',
    '0x10',
    '1_000',
    '12abc',
    'x'.repeat(5000),
    [],
    {},
    [null],
    [[[[[]]]]],
    { __proto__: null },
  ),
  fc.double(),
  fc.integer(),
  fc.string({ maxLength: 12 }),
  fc.jsonValue({ maxDepth: 2 }),
  deeplyNested,
);

/** Member names worth adding: prototype keys, empty and odd names. */
const hostileKey = fc.oneof(
  fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf', '', ' '),
  fc.string({ maxLength: 8 }),
);

/** Arbitrary JSON as the wire can carry it: parsed from text, so "__proto__" members are own members. */
export const wireJson: fc.Arbitrary<unknown> = fc.oneof(
  fc.json({ maxDepth: 4 }).map((text) => JSON.parse(text) as unknown),
  fc.jsonValue({ maxDepth: 3 }),
);

type Mutation =
  | { readonly kind: 'replace'; readonly at: number; readonly value: unknown }
  | { readonly kind: 'remove'; readonly at: number; readonly member: number }
  | { readonly kind: 'add'; readonly at: number; readonly key: string; readonly value: unknown }
  | { readonly kind: 'wrap'; readonly at: number };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('replace' as const), at: fc.nat(), value: hostileValue }),
  fc.record({ kind: fc.constant('remove' as const), at: fc.nat(), member: fc.nat() }),
  fc.record({ kind: fc.constant('add' as const), at: fc.nat(), key: hostileKey, value: hostileValue }),
  fc.record({ kind: fc.constant('wrap' as const), at: fc.nat() }),
);

type Container = Record<string, unknown> | unknown[];

function isContainer(value: unknown): value is Container {
  return typeof value === 'object' && value !== null;
}

/**
 * Mutations reach this deep; below it values are shared, not copied, so that the deeply nested
 * values (which are never mutated inside) cost no recursion here.
 */
const mutableDepth = 48;

/** A deep copy that keeps non-JSON numbers and defines every member as an own one. */
function copyOf(value: unknown, depth = 0): unknown {
  if (!isContainer(value) || depth > mutableDepth || keptWhole.has(value)) return value;
  if (Array.isArray(value)) return value.map((member) => copyOf(member, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) setOwn(copy, key, copyOf(member, depth + 1));
  return copy;
}

/** Sets a member as an own property even for "__proto__", as JSON.parse does. */
function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** Every (parent, key) slot of the document, depth first; the root itself is slot 0 (no parent). */
function slotsOf(root: unknown): Array<{ parent: Container | null; key: string | number }> {
  const slots: Array<{ parent: Container | null; key: string | number }> = [{ parent: null, key: '' }];
  const visit = (value: unknown, depth: number) => {
    if (!isContainer(value) || depth > mutableDepth || keptWhole.has(value)) return;
    const keys = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
    for (const key of keys) {
      slots.push({ parent: value, key });
      visit((value as Record<string | number, unknown>)[key], depth + 1);
    }
  };
  visit(root, 0);
  return slots;
}

function apply(root: unknown, change: Mutation): unknown {
  const slots = slotsOf(root);
  const slot = slots[change.at % slots.length]!;
  const current = slot.parent === null ? root : (slot.parent as Record<string | number, unknown>)[slot.key];
  let next: unknown;
  switch (change.kind) {
    case 'replace':
      next = copyOf(change.value);
      break;
    case 'wrap':
      next = [current];
      break;
    case 'remove': {
      if (!isContainer(current)) return root;
      if (Array.isArray(current)) {
        if (current.length > 0) current.splice(change.member % current.length, 1);
      } else {
        const keys = Object.keys(current);
        if (keys.length > 0) delete current[keys[change.member % keys.length]!];
      }
      return root;
    }
    case 'add': {
      if (!isContainer(current) || Array.isArray(current)) return root;
      setOwn(current, change.key, copyOf(change.value));
      return root;
    }
  }
  if (slot.parent === null) return next;
  if (Array.isArray(slot.parent)) slot.parent[slot.key as number] = next;
  else setOwn(slot.parent, String(slot.key), next);
  return root;
}

/** The document with one to four members mutated. */
export function nearValid(valid: unknown): fc.Arbitrary<unknown> {
  return fc
    .array(mutation, { minLength: 1, maxLength: 4 })
    .map((changes) => changes.reduce((document, change) => apply(document, change), copyOf(valid)));
}

/** A third arbitrary JSON, two thirds near-valid variants of one of the given valid documents. */
export function malformedVariantsOf(...valid: readonly unknown[]): fc.Arbitrary<unknown> {
  return fc.oneof(
    { arbitrary: wireJson, weight: 1 },
    { arbitrary: fc.oneof(...valid.map((document) => nearValid(document))), weight: 2 },
  );
}

/**
 * Runs `read` and lets through only a return or one of the documented error types; anything else
 * (a TypeError from reading a member of undefined, a RangeError, a stack overflow) is re-thrown.
 */
export function onlyDocumentedErrors<T>(
  read: () => T,
  documented: ReadonlyArray<abstract new (...args: never[]) => Error> = [],
): T | undefined {
  try {
    return read();
  } catch (error) {
    if (documented.some((type) => error instanceof type)) return undefined;
    throw error;
  }
}

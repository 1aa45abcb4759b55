/*
 * Sends malformed requests to running servers and compares the database before and after each one,
 * so a refusal that still left a trace fails the test. The first suite pairs each bad input with
 * the exact status and message it must get, and has a mines session open for each of two players.
 * The second crosses general hostile bodies and path values with a list of endpoints and asks only
 * for some 4xx with a message. Both end by checking that the server still answers and that the
 * ledger audit finds nothing, so those last cases must run after the others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { auditLedger } from './players/ledgerAudit';
import { startTestServer, type TestServer, type TestSession } from './testing';

// Bad input against the real games: each case gets a 4xx envelope with a message a player can read, and
// nothing changes — no money moves, no request is stored, an open mines session stays as it was.
// (Malformed relay messages and oversized relay frames are covered in crash/crashRelay.test.ts.)

type Case = [
  name: string,
  path: string,
  body: unknown,
  status: number,
  message: RegExp,
  options?: { noKey?: boolean },
];

describe('bad input changes nothing', () => {
  let server: TestServer;
  let demo1: TestSession;
  let demo2: TestSession;
  // Filled in by `beforeAll`, which runs after the case table has been built. The table therefore
  // says 'own' or 'foreign', and the test puts the real id in when it runs.
  let ownSession = '';
  let foreignSession = '';
  // Gives each request a fresh idempotency key, so no answer can be the replay of an earlier one.
  let key = 0;

  beforeAll(async () => {
    server = await startTestServer();
    [demo1, demo2] = await Promise.all([server.signIn('demo1'), server.signIn('demo2')]);
    const start = (session: TestSession) =>
      server.api(session, 'POST', '/api/games/mines/session/start', {
        body: { betAmount: '1.00', mineCount: 3 },
        headers: { 'idempotency-key': `bad-input-start-${(key += 1)}` },
      });
    // If a session could not be started, reading `sessionId` throws here and the setup fails,
    // instead of the cases running with an empty id.
    ownSession = ((await start(demo1)).body as { data: { sessionId: string } }).data.sessionId;
    foreignSession = ((await start(demo2)).body as { data: { sessionId: string } }).data.sessionId;
  });
  afterAll(() => server?.close());

  const spin = (slug: string) => `/api/games/${slug}/spin`;
  const roulette = (selection: unknown) => ({ betAmount: '1.00', selection });
  const keno = (selectedNumbers: unknown) => ({ betAmount: '1.00', selectedNumbers });
  // Shared by the stakes that fail on their form. A stake of 0.10 is well formed and fails later,
  // on the game's minimum, with a message of its own.
  const decimal = /decimal text with at most two decimals/;

  // Several entries sit just past a limit: 11 keno numbers where 10 are allowed, number 81 on a
  // board of 80, tile 16 where indexes start at 0. A body given as a string is the request text
  // itself, which is how broken JSON gets into the table. The pattern /./ asks for any text at
  // all.
  const cases: Case[] = [
    ['a stake with three decimals', spin('cleopatra'), { betAmount: '1.005' }, 400, decimal],
    ['a stake with a comma', spin('cleopatra'), { betAmount: '1,50' }, 400, decimal],
    ['a stake given as a number', spin('starburst'), { betAmount: 1.5 }, 400, decimal],
    ['a negative stake', spin('heads-and-tails'), { betAmount: '-1.00', choice: 'heads' }, 400, decimal],
    ['a NaN stake', spin('super-plinko'), { betAmount: 'NaN' }, 400, decimal],
    ['an infinite stake', spin('super-plinko'), { betAmount: 'Infinity' }, 400, decimal],
    ['a stake below the minimum', spin('vegas-slot'), { betAmount: '0.10' }, 400, /at least 0\.50/],
    ['no stake at all', spin('fruit-slots'), {}, 400, /betAmount is required/],
    [
      'a roulette bet of an unknown kind',
      spin('american-roulette'),
      roulette({ kind: 'corner' }),
      400,
      /valid roulette bet/,
    ],
    [
      'a roulette pocket off the wheel',
      spin('american-roulette'),
      roulette({ kind: 'straight-up', pocket: '37' }),
      400,
      /valid roulette bet/,
    ],
    [
      'an unknown outside bet',
      spin('american-roulette'),
      roulette({ kind: 'outside', selection: 'purple' }),
      400,
      /valid roulette bet/,
    ],
    ['no roulette selection', spin('american-roulette'), { betAmount: '1.00' }, 400, /selection is required/],
    ['no keno numbers', spin('superball-keno'), keno([]), 400, /between 1 and 10 numbers/],
    [
      'eleven keno numbers',
      spin('superball-keno'),
      keno([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]),
      400,
      /between 1 and 10/,
    ],
    ['a keno number beyond the board', spin('superball-keno'), keno([5, 81]), 400, /from 1 to 80/],
    ['keno number zero', spin('superball-keno'), keno([0]), 400, /from 1 to 80/],
    ['a fractional keno number', spin('superball-keno'), keno([2.5]), 400, /whole numbers/],
    ['a keno number twice', spin('superball-keno'), keno([7, 7]), 400, /only once/],
    ['keno numbers as text', spin('superball-keno'), keno('1,2,3'), 400, /Select your keno numbers/],
    ['too many mines', '/api/games/mines/session/start', { betAmount: '1.00', mineCount: 16 }, 400, /./],
    [
      'a tile beyond the field',
      '/api/games/mines/session/reveal',
      { sessionId: 'own', tileIndex: 16 },
      400,
      /./,
    ],
    ['a negative tile', '/api/games/mines/session/reveal', { sessionId: 'own', tileIndex: -1 }, 400, /./],
    ['a fractional tile', '/api/games/mines/session/reveal', { sessionId: 'own', tileIndex: 1.5 }, 400, /./],
    [
      "a reveal in someone else's session",
      '/api/games/mines/session/reveal',
      { sessionId: 'foreign', tileIndex: 0 },
      404,
      /No such mines session/,
    ],
    [
      "a cash-out of someone else's session",
      '/api/games/mines/session/cashout',
      { sessionId: 'foreign' },
      404,
      /No such mines session/,
    ],
    ['a body that is not JSON (spin)', spin('cleopatra'), '{"betAmount": "1.00"', 400, /not valid JSON/],
    [
      'a body that is not JSON (mines start)',
      '/api/games/mines/session/start',
      'betAmount=1.00',
      400,
      /not valid JSON/,
    ],
    ['a body that is not JSON (reveal)', '/api/games/mines/session/reveal', 'tile 3', 400, /not valid JSON/],
    ['a JSON text instead of an object', spin('cleopatra'), '"1.00"', 400, /must be a JSON object/],
    [
      'an oversized body',
      spin('cleopatra'),
      { betAmount: '1.00', padding: 'x'.repeat(20_000) },
      413,
      /too large/,
    ],
    [
      'a wager without an Idempotency-Key',
      spin('cleopatra'),
      { betAmount: '1.00' },
      400,
      /Idempotency-Key/,
      { noKey: true },
    ],
  ];

  // Takes in all players, not just the caller, so a change to the other player's balance or
  // session would show too. Rows are sorted by id because the comparison depends on order; for
  // stored requests the number is enough, as a new one would raise it.
  async function snapshot() {
    const db = server.server.context.database.db;
    const players = await db.selectFrom('players').select(['id', 'balance_cents']).orderBy('id').execute();
    const requests = await db.selectFrom('wager_requests').select('request_id').execute();
    const mines = await db
      .selectFrom('mines_sessions')
      .select(['id', 'state', 'status'])
      .orderBy('id')
      .execute();
    return { players, requests: requests.length, mines };
  }

  it.each(cases)('%s → %i', async (_name, path, body, status, message, options = {}) => {
    const before = await snapshot();
    // Only an object body with a `sessionId` is rewritten: 'own' becomes demo1's session and any
    // other value demo2's. Arrays, strings and other objects go out as the table has them.
    const resolved =
      body && typeof body === 'object' && 'sessionId' in body
        ? { ...body, sessionId: body.sessionId === 'own' ? ownSession : foreignSession }
        : body;
    // The caller is demo1 in each case, so the foreign session exists but belongs to someone else,
    // and the expected 404 is the answer for a session that does not exist.
    const answer = await server.api(demo1, 'POST', path, {
      body: resolved,
      headers: options.noKey ? {} : { 'idempotency-key': `bad-input-${(key += 1)}` },
    });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({
      success: false,
      data: null,
      message: expect.stringMatching(message),
    });
    // Adds a floor of six characters, which matters for the entries whose pattern accepts any
    // single character.
    expect((answer.body as { message: string }).message.length).toBeGreaterThan(5);
    expect(await snapshot()).toEqual(before);
  });

  it('leaves the server serving and the books balanced afterwards', async () => {
    const current = await server.api(demo1, 'GET', '/api/games/mines/session/current');
    // The reveals aimed at this session were all refused, so it must still be pending with no tile
    // uncovered.
    expect(current.body).toMatchObject({
      data: { sessionId: ownSession, session: { isPending: true, revealedSafeTileIndexes: [] } },
    });
    expect(await auditLedger(server.server.context.database.db)).toEqual([]);
  });
});

// Every endpoint against the same table of hostile bodies and path values: none may answer 5xx, each
// refusal reads as an error with a message, and no money moves (the wheel is spun once up front, so
// its daily cooldown refuses it from then on).

const deepArray = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/**
 * The bodies are texts because some cannot be written as objects. A `__proto__` key in an object
 * literal sets the prototype, while JSON.parse makes it an ordinary member; 1e400 becomes Infinity
 * when parsed, and 9007199254740993 is rounded to 9007199254740992. JSON.stringify would turn a
 * real NaN into null, so NaN is sent as a string. Each body goes to all the POST endpoints, which
 * is why the wrong-type one mixes member names from games, mines and accounts.
 */
const hostileBodies: Array<[kind: string, body: string]> = [
  [
    'wrong types',
    JSON.stringify({
      betAmount: true,
      mineCount: 'three',
      tileIndex: '1',
      sessionId: 5,
      selection: 7,
      selectedNumbers: { 0: 1 },
      choice: [],
      username: 1,
      password: {},
      name: [],
      image: 5,
      action: 1,
      currentPassword: 5,
      newPassword: false,
    }),
  ],
  [
    'huge numbers',
    '{"betAmount":1e308,"mineCount":1e308,"tileIndex":9007199254740993,"selectedNumbers":[1e400],"ms":1e308}',
  ],
  [
    'negative numbers',
    JSON.stringify({ betAmount: '-5.00', mineCount: -3, tileIndex: -1, ms: -1, times: -5 }),
  ],
  [
    'NaN and Infinity as text',
    JSON.stringify({
      betAmount: 'NaN',
      mineCount: 'Infinity',
      tileIndex: '-Infinity',
      selectedNumbers: ['NaN'],
    }),
  ],
  ['a 1 MB body', JSON.stringify({ betAmount: '1.00', mineCount: 3, padding: 'a'.repeat(1024 * 1024) })],
  ['nesting 8,000 deep', `{"betAmount":"1.00","mineCount":3,"extra":${deepArray(8000)}}`],
  [
    '__proto__ and constructor keys',
    '{"__proto__":{"betAmount":"1.00","mineCount":3,"choice":"heads","isAdmin":true},' +
      '"constructor":{"prototype":{"betAmount":"1.00"}}}',
  ],
  ['only unknown members', JSON.stringify({ bet: '1.00', amount: '1.00', unknown: { nested: true } })],
  [
    'NUL characters in texts',
    JSON.stringify({
      betAmount: '1.00\u0000',
      mineCount: 3,
      sessionId: '\u0000',
      username: 'demo3\u0000',
      password: 'vyn-demo-1234\u0000',
      name: 'Ace\u0000',
    }),
  ],
];

/**
 * These games share the plain spin route. Mines and the casino wheel have routes of their own and
 * are listed separately below.
 */
const standardSlugs = [
  'cleopatra',
  'starburst',
  'heads-and-tails',
  'super-plinko',
  'vegas-slot',
  'fruit-slots',
  'american-roulette',
  'superball-keno',
  'las-vegas-scratchers',
  'european-roulette',
];

/**
 * Ten spin routes and nine others make 19 endpoints; with nine bodies that gives 171 cases. An
 * endpoint added here is tried with all of the bodies.
 */
const postEndpoints = [
  ...standardSlugs.map((slug) => `/api/games/${slug}/spin`),
  '/api/games/mines/session/start',
  '/api/games/mines/session/reveal',
  '/api/games/mines/session/cashout',
  '/api/mini-games/casino-wheel/spin',
  '/api/test/faults',
  '/api/auth/sign-in/username',
  '/api/auth/update-user',
  '/api/auth/change-password',
  '/api/auth/is-username-available',
];

/**
 * The first two are names that a look-up in a plain object finds on its prototype, so they test
 * that an unknown slug is really treated as unknown. In the last one the slashes are
 * percent-encoded, which keeps it a single path segment until it is decoded; %00 decodes to a NUL
 * character.
 */
const hostileSegments = [
  '__proto__',
  'constructor',
  'NaN',
  '-1',
  '1e308',
  'x'.repeat(4000),
  '%00',
  '..%2F..%2Fetc%2Fpasswd',
];

/**
 * The value stands for a game's slug in the first path and for a request id in the other three.
 */
const getEndpoints = (value: string) => [
  `/api/games/${value}/config`,
  `/api/games/cleopatra/round/request/${value}`,
  `/api/games/mines/session/request/${value}`,
  `/api/mini-games/casino-wheel/round/request/${value}`,
];

describe('hostile input on every endpoint', () => {
  let server: TestServer;
  let player: TestSession;
  let key = 0;

  beforeAll(async () => {
    server = await startTestServer();
    player = await server.signIn('demo3');
    const spun = await server.api(player, 'POST', '/api/mini-games/casino-wheel/spin', {
      body: {},
      headers: { 'idempotency-key': 'hostile-wheel-first' },
    });
    // The wheel needs no stake in its body, so many of the hostile bodies could spin it. If this
    // first spin had failed, no cooldown would be running and one of them might be accepted and
    // pay out.
    expect(spun.status).toBe(200);
    // Leaves a round open, so the reveal and cash-out endpoints are tried while there is something
    // they could change.
    await server.api(player, 'POST', '/api/games/mines/session/start', {
      body: { betAmount: '1.00', mineCount: 3 },
      headers: { 'idempotency-key': 'hostile-mines-open' },
    });
  });
  afterAll(() => server?.close());

  // Counts ledger entries besides the balances, so two bookings that cancel each other out would
  // still be noticed.
  async function money() {
    const db = server.server.context.database.db;
    const players = await db.selectFrom('players').select(['id', 'balance_cents']).orderBy('id').execute();
    const entries = await db.selectFrom('ledger_entries').select('id').execute();
    return { players, entries: entries.length };
  }

  // Makes one request and requires a 4xx, a message with at least one word character, and
  // unchanged money. The method and path are given to the status checks because one test may call
  // this several times, and the failure has to say which request it was.
  async function expectRefused(method: string, path: string, body?: string) {
    const before = await money();
    const answer = await server.api(player, method, path, {
      body,
      headers: { 'idempotency-key': `hostile-${(key += 1)}` },
    });
    expect(answer.status, `${method} ${path}`).toBeGreaterThanOrEqual(400);
    expect(answer.status, `${method} ${path}`).toBeLessThan(500);
    // Looks at the message alone and not the full envelope the first suite expects, so it fits
    // answers of a different shape.
    expect(answer.body).toMatchObject({ message: expect.stringMatching(/\w/) });
    expect(await money()).toEqual(before);
  }

  describe.each(hostileBodies)('a body with %s', (_kind, body) => {
    it.each(postEndpoints)('POST %s', (path) => expectRefused('POST', path, body));
  });

  // Five requests per value: four look-ups and one spin. The spin's stake is well formed, so it is
  // the slug that has to be refused.
  it.each(hostileSegments)('path value %s on every look-up and on a spin', async (value) => {
    for (const path of getEndpoints(value)) await expectRefused('GET', path);
    await expectRefused('POST', `/api/games/${value}/spin`, JSON.stringify({ betAmount: '1.00' }));
  });

  it('still serves, and the books balance', async () => {
    // The hostile bodies also went to the account endpoints, so this shows that the player's
    // session still works after them.
    expect((await server.api(player, 'GET', '/api/players/me')).status).toBe(200);
    expect(await auditLedger(server.server.context.database.db)).toEqual([]);
  });
});

/*
 * Drives a running test server through its HTTP API, signed in as three demo accounts, to pin down
 * what a profile update accepts, refuses and stores. The tests share one server and its database
 * and run in order, so the names one test leaves are the state the next starts from. The refusal
 * cases leave demo1 as it was; the accepting test then frees its first name for demo3; the last
 * test sets demo2 and demo3 racing for the same names.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer, type TestSession } from '../testing';

// Profile fields everyone sees are bounded and validated, and no one can pass for another player.

describe('profile fields', () => {
  let server: TestServer;
  let demo1: TestSession;
  let demo2: TestSession;
  let demo3: TestSession;
  beforeAll(async () => {
    server = await startTestServer();
    demo1 = await server.signIn('demo1');
    demo2 = await server.signIn('demo2');
    demo3 = await server.signIn('demo3');
  });
  afterAll(() => server?.close());

  const update = (body: Record<string, unknown>) =>
    server.api(demo1, 'POST', '/api/auth/update-user', { body });
  const shown = async () =>
    ((await server.api(demo1, 'GET', '/api/players/me')).body as { data: { player: { user: unknown } } }).data
      .player.user;

  // The pattern in each row shows which check answers. A line break meets the control-character
  // test in checkDisplayName before normaliseName runs, while a zero-width space passes that test
  // and is refused as invisible. 'DEM0 PLAYER 2' folds its zero to O and so equals the skeleton of
  // 'Demo Player 2'; 'Vyn Supp0rt' becomes VYNSUPPORT, which contains SUPPORT. Alternatives such
  // as "too large" allow for an earlier layer answering first.
  it.each([
    ["another player's name", { name: 'Demo Player 2' }, /already taken/],
    ["another player's name in other case", { name: 'dEMO pLAYER 2' }, /already taken/],
    ["another player's username as a name", { name: 'DEMO2' }, /already taken/],
    [
      "another player's username as a display username",
      { displayUsername: 'Demo2' },
      /already taken|username/i,
    ],
    ['a 100,000-character name', { name: 'x'.repeat(100_000) }, /too large|1 to 32 characters/],
    ['a 33-character name', { name: 'x'.repeat(33) }, /1 to 32 characters/],
    ['a blank name', { name: '   ' }, /1 to 32 characters/],
    ['a name with a line break', { name: 'Demo\nAdmin' }, /control characters/],
    ['a name that is not text', { name: 42 }, /./],
    ['a name with a zero-width space', { name: 'demo\u200b2' }, /invisible/],
    ['a name with a right-to-left override', { name: 'Ace\u202eSpades' }, /invisible/],
    ['a look-alike of another name (a Cyrillic е)', { name: 'D\u0435mo Player 2' }, /already taken/],
    ['a look-alike in other digits and letters', { name: 'DEM0 PLAYER 2' }, /already taken/],
    ['a name kept for the house', { name: 'Admin' }, /kept for the house/],
    ['a disguised name kept for the house', { name: 'Vyn Supp0rt' }, /kept for the house/],
    ['a change of the sign-in username', { username: 'admin' }, /cannot be changed/],
    ['another sign-in username', { username: 'ace' }, /cannot be changed/],
    ['a javascript: image', { image: 'javascript:alert(1)' }, /https address/],
    ['a data: image', { image: 'data:image/svg+xml,<svg onload=alert(1)>' }, /https address/],
    ['a plain http image', { image: 'http://pictures.example/me.png' }, /https address/],
    ['a protocol-relative image', { image: '//evil.example/me.png' }, /https address/],
    [
      'an oversized image address',
      { image: `https://pictures.example/${'a'.repeat(3000)}` },
      /https address/,
    ],
  ])('refuses %s and keeps the profile', async (_name, body, message) => {
    const before = await shown();
    const answer = await update(body);
    // Any 4xx will do, since different layers may refuse, but a 5xx would mean the input broke the
    // handler instead of being turned down.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(JSON.stringify(answer.body)).toMatch(message);
    expect(await shown()).toEqual(before);
  });

  it('takes a free name trimmed, and https or own-path images', async () => {
    expect(
      (await update({ name: '  Ace of Spades  ', image: 'https://pictures.example/ace.png' })).status,
    ).toBe(200);
    expect(await shown()).toMatchObject({ name: 'Ace of Spades', image: 'https://pictures.example/ace.png' });
    // Sends the image alone; the name set before must survive an update that leaves it out.
    expect((await update({ image: '/assets/images/avatars/ace.webp' })).status).toBe(200);
    // Their own name in another case is still theirs.
    expect((await update({ name: 'ACE OF SPADES' })).status).toBe(200);
    expect(await shown()).toMatchObject({ name: 'ACE OF SPADES', image: '/assets/images/avatars/ace.webp' });
    // Kept in one normal form: full-width letters are plain ones.
    expect((await update({ name: 'Ａｃｅ' })).status).toBe(200);
    expect(await shown()).toMatchObject({ name: 'Ace' });
    // The names given up are free for others again, and the new one is not.
    const rename = (name: string) => server.api(demo3, 'POST', '/api/auth/update-user', { body: { name } });
    expect((await rename('Demo Player 1')).status).toBe(200);
    // 'ACE' differs in text from the stored 'Ace' but has the same skeleton, so it is demo1's name
    // that blocks it.
    expect((await rename('ACE')).status).toBe(400);
  });

  it('gives a free name to one of two players who ask for it at the same moment', async () => {
    // Each round needs a fresh name, as the last one is already held by its winner. The digits
    // fold to O, I, 2, 3 and 4, so the five skeletons stay distinct.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const wanted = `Twin Name ${attempt}`;
      const answers = await Promise.all(
        [demo2, demo3].map((session) =>
          server.api(session, 'POST', '/api/auth/update-user', { body: { name: wanted } }),
        ),
      );
      // Sorted because either player may win.
      expect(answers.map((answer) => answer.status).sort()).toEqual([200, 400]);
      // Counts the rows themselves, since the two statuses alone would not prove that one account
      // holds the name.
      const holders = await server.server.context.database.db
        .selectFrom('user')
        .select('id')
        .where('name', '=', wanted)
        .execute();
      expect(holders).toHaveLength(1);
    }
  });
});

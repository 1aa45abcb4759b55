/*
 * Checks how PlayerLanes shares one SerialQueue between players and the round loop, and how it
 * limits each socket's backlog. Each test queues all its actions synchronously, then lets the
 * event loop turn until the lanes have drained, and reads what the actions recorded. The plain
 * objects stand for sockets, since the lanes use a socket only as a map key.
 */
import { expect, it } from 'vitest';
import { SerialQueue } from './serialQueue';
import { maxWaitingPerSocket, PlayerLanes } from './socketQueue';

const turn = () => new Promise((resolve) => setImmediate(resolve));
async function settle() {
  // A lane queues its next action through setImmediate, so awaiting promises alone would not drain
  // it; each action needs turns of the event loop.
  for (let index = 0; index < 50; index += 1) await turn();
}

it('runs each player’s actions in order, one at a time, taking turns with other players and the loop', async () => {
  const shared = new SerialQueue();
  const lanes = new PlayerLanes(shared);
  const log: string[] = [];
  const socketA1 = {};
  const socketA2 = {};
  const socketB = {};
  const action = (name: string) => async () => {
    log.push(`${name} start`);
    await turn();
    log.push(`${name} end`);
  };
  // Only a1 enters the shared queue here; a2 and a3 stay in the lane. So b1 and the tick line up
  // right behind a1, and a2 joins the back once a1 has ended.
  lanes.run('a', socketA1, action('a1'), () => undefined);
  lanes.run('a', socketA2, action('a2'), () => undefined);
  lanes.run('a', socketA1, action('a3'), () => undefined);
  lanes.run('b', socketB, action('b1'), () => undefined);
  shared.run(action('tick'), () => undefined);
  await settle();
  // Player a's three actions never overlap; b's action and the loop's tick each wait behind one of a's.
  expect(log).toEqual([
    'a1 start',
    'a1 end',
    'b1 start',
    'b1 end',
    'tick start',
    'tick end',
    'a2 start',
    'a2 end',
    'a3 start',
    'a3 end',
  ]);
});

it('refuses a socket’s messages beyond its waiting room, and a failed action neither stops the lane nor leaks', async () => {
  const lanes = new PlayerLanes(new SerialQueue());
  const socket = {};
  const errors: unknown[] = [];
  let done = 0;
  // With a limit of 8 this makes 10 calls before any action can finish. The first action counts
  // against the limit until it ends, so calls 1 to 8 return true and the last two false.
  const accepted = Array.from({ length: maxWaitingPerSocket + 2 }, (_, index) =>
    lanes.run(
      'a',
      socket,
      async () => {
        if (index === 0) throw new Error('refused');
        done += 1;
      },
      (error) => errors.push(error),
    ),
  );
  expect(accepted.filter(Boolean)).toHaveLength(maxWaitingPerSocket);
  // Another socket of the same player has its own room.
  expect(
    lanes.run(
      'a',
      {},
      async () => void (done += 1),
      () => undefined,
    ),
  ).toBe(true);
  await settle();
  expect(errors).toEqual([new Error('refused')]);
  // Seven of the eight accepted actions succeed, as the first throws, and the other socket's
  // action makes eight.
  expect(done).toBe(maxWaitingPerSocket);
  // Once its messages have run, the socket has its whole room again.
  expect(
    lanes.run(
      'a',
      socket,
      async () => undefined,
      () => undefined,
    ),
  ).toBe(true);
});

/*
 * Drives the keno controller through the entry points a game screen uses, with a fake host and a
 * recording world in place of the real ones. A tap, a cell toggle or a quick pick changes the
 * ticket, which is delivered to the world through the host, and the tests then compare the
 * recorded tickets, sounds, clicks and announcements. Scripted random values fix the starting
 * ticket, so they must cover the draws made by the constructor as well as later ones.
 */
import { describe, expect, it } from 'vitest';
import { catalogueTitle } from '../../../../../domain/models/arcadeTitle';
import type { GameSound } from '../../../../../domain/models/gameAudio';
import { FakeSecureRandom } from '../../../../../platform/secureRandom';
import type { ButtonOptionsView, GameOptionsContext } from '../../module/gameOptionsView';
import { FakeHost } from '../../screen/gameScreenTestKit';
import { KenoGameConfig } from './kenoGameConfig';
import { KenoGameController } from './kenoGameController';
import { liveAnnouncer } from '../../../../shared/announcer/liveAnnouncer';

/**
 * Builds an open context whose two lock flags move together, and hands back the arrays that its
 * callbacks fill. Sounds are recorded by file name.
 */
function context(locked = false) {
  const host = new FakeHost();
  const sounds: string[] = [];
  const clicks: string[] = [];
  const ctx: GameOptionsContext = {
    title: catalogueTitle('superball-keno')!,
    host,
    isOpen: true,
    selectionLocked: locked,
    roundLocked: locked,
    playSound: (sound: GameSound) => void sounds.push(sound.file),
    selectionClick: () => void clicks.push('click'),
    changed: () => {},
  };
  return { ctx, host, sounds, clicks };
}

/** A keno world that records the tickets it is given. */
function ticketWorld() {
  // Each delivery is stored as a sorted array, so later changes to the set cannot alter what was
  // recorded and insertion order does not matter.
  const tickets: number[][] = [];
  const refused: number[] = [];
  const world = {
    setSelections: (s: ReadonlySet<number>) => tickets.push([...s].sort((a, b) => a - b)),
    refuseMark: (n: number) => refused.push(n),
  };
  // Typed as a plain object, the world is accepted by the controller only because it has a
  // setSelections function.
  return { world: world as object, tickets, refused };
}

const board = { width: 1000, height: 400 };
const config = new KenoGameConfig(80, 1, 10, 5);

describe('keno options', () => {
  it('gives the ticket to the world on open, also when the world is built later, as a copy', () => {
    const { ctx, host } = context();
    // Five zero offsets, one for each number of the default quick pick, give the ticket 1 to 5.
    const keno = new KenoGameController(config, new FakeSecureRandom([0, 0, 0, 0, 0]));
    keno.open(ctx);
    const { world, tickets } = ticketWorld();
    host.loadedWorld = world;
    // No world was loaded at open, so the host kept the delivery under its key; running it by hand
    // stands for the world being built afterwards.
    host.delivered.get('keno-selections')!(world);
    expect(tickets).toEqual([[...keno.selections].sort((a, b) => a - b)]);
  });

  it('toggles the number under a tap, with a click and the toggle sound even when refused', () => {
    const { ctx, host, sounds, clicks } = context();
    const { world, tickets, refused } = ticketWorld();
    host.loadedWorld = world;
    // With both limits at 1, the ticket {1} can neither grow nor shrink, so a tap on any number is
    // refused.
    const keno = new KenoGameController(new KenoGameConfig(80, 1, 1, 1), new FakeSecureRandom([0]));
    const first = [...keno.selections][0]!;
    // Cell 1 sits at the board's top-left corner: 13% across, 72 px down on this short view.
    keno.gameArea(ctx).down({ x: 131, y: 73 }, board);
    // One spot exactly: the tap is refused either way, but it was heard.
    expect([...keno.selections]).toEqual([first]);
    expect(sounds).toEqual(['sfx_keno_number_toggle.ogg']);
    expect(clicks).toEqual(['click']);
    // The ticket is sent again even though the toggle changed nothing.
    expect(tickets).toHaveLength(1);
    // The board shows the refusal on the tapped number.
    expect(refused).toEqual([1]);
    // This point is off the board, so the handler returns before the click and the sound, and the
    // count stays at one.
    keno.gameArea(ctx).down({ x: 5, y: 5 }, board);
    expect(sounds).toHaveLength(1);
  });

  it('offers QUICK PICK, off while the options are locked', () => {
    const free = context();
    // The first five values are used up by the constructor and give 1 to 5; the five ones belong
    // to the press and give 2 to 6, so the ticket is sure to differ.
    const keno = new KenoGameController(config, new FakeSecureRandom([0, 0, 0, 0, 0, 1, 1, 1, 1, 1]));
    const view = keno.optionsView(free.ctx) as ButtonOptionsView;
    expect(view).toMatchObject({ control: 'button', label: 'QUICK PICK', icon: 'casino', enabled: true });
    const before = [...keno.selections];
    view.press();
    expect([...keno.selections]).not.toEqual(before);
    expect(free.sounds).toEqual(['sfx_keno_number_toggle.ogg']);

    const locked = context(true);
    const lockedView = keno.optionsView(locked.ctx) as ButtonOptionsView;
    expect(lockedView.enabled).toBe(false);
    const after = [...keno.selections];
    // Calling press directly bypasses the disabled button, so this covers the handler's own lock
    // check, which returns before any number is drawn.
    lockedView.press();
    expect([...keno.selections]).toEqual(after);
  });

  it('offers the board as cells that mark numbers, and says why a mark was refused', () => {
    const { ctx, sounds } = context();
    const keno = new KenoGameController(new KenoGameConfig(80, 1, 2, 1), new FakeSecureRandom([0]));
    const first = [...keno.selections][0]!;
    // A function, because the label's count is fixed when the view is built; a fresh view is
    // needed to see the current one.
    const grid = () => keno.gameArea(ctx).grid!;
    expect(grid()).toMatchObject({ rows: 8, columns: 10, cellCount: 80, enabled: true });
    expect(grid().label).toBe('Keno board, 1 of 2 picked');
    // The shared config has other limits than this controller's, but the rectangle depends only on
    // the view size.
    expect(grid().frame(board)).toEqual(config.boardRect(board));
    expect(grid().isMarked(first - 1)).toBe(true);
    const other = first === 80 ? 79 : first + 1;
    grid().toggle(other - 1);
    expect(grid().isMarked(other - 1)).toBe(true);
    expect(grid().cellLabel(other - 1)).toBe(String(other));
    const spare = [1, 2, 3].find((n) => n !== first && n !== other)!;
    // Two of two numbers are marked, so a third is refused as over the limit. Unmarking `first`
    // then succeeds, and unmarking `other` is refused because one number must remain.
    grid().toggle(spare - 1);
    expect(keno.selections.has(spare)).toBe(false);
    grid().toggle(first - 1);
    grid().toggle(other - 1);
    expect([...keno.selections]).toEqual([other]);
    // Four toggles make four sounds, the two refused ones included.
    expect(sounds).toHaveLength(4);
    // The announcer is shared by the whole module and may hold messages from earlier tests, so
    // only the last two are compared.
    expect(liveAnnouncer.messages.map((m) => m.text).slice(-2)).toEqual([
      'Limit reached: you can pick at most 2 numbers.',
      'Keep at least 1 number picked.',
    ]);
    expect(keno.gameArea(context(true).ctx).grid!.enabled).toBe(false);
  });
});

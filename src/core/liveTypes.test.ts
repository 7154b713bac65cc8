/*
 * Puts one small game through many kinds of change to its module list and checks after each that
 * `_hasLiveModule` still answers like a plain scan of the list. Every case builds its own scene,
 * ticks, compares, changes something, and compares again before and after a further tick. The
 * expected side is recomputed from the live list, so no case states its answers by hand.
 */
import { describe, expect, test } from 'vitest';
import { packKey } from './config';
import type { Game } from './game';
import { gameFromSavedText } from '../persistence/gameCodec';
import { serializeGame } from './savedGame';
import { clearArea, godPlace, quietTestGame } from './testing/factoryFixture';

const X = 40;
const Y = 20;
const TYPES = ['solarRelay', 'extractor', 'conveyor', 'storageBin', 'turret'];

/** The answer by the rule: a record of the type with hp above 0 somewhere in the list. */
const plain = (g: Game, type: string): boolean => g.modules.some((m) => m.type === type && m.hp > 0);
const answers = (g: Game): boolean[] => TYPES.map((t) => g._hasLiveModule(t));
const wanted = (g: Game): boolean[] => TYPES.map((t) => plain(g, t));

function scene(): Game {
  const g = quietTestGame(3);
  clearArea(g, X - 2, Y - 2, 20, 20);
  godPlace(g, 'omniReactor', X + 10, Y + 10);
  godPlace(g, 'solarRelay', X, Y);
  godPlace(g, 'conveyor', X + 1, Y);
  godPlace(g, 'storageBin', X + 2, Y);
  return g;
}

describe('live modules by type', () => {
  // Each change, then whether a tick runs before the question (a type written in place from outside
  // shows after the tick's power pass has seen it).
  const cases: [string, (g: Game) => void, boolean][] = [
    ['a placement', (g) => void godPlace(g, 'turret', X + 4, Y + 4), false],
    ['a removal', (g) => g.destroyModule(g.moduleAt(X, Y)), false],
    ['hp set to 0 from outside', (g) => void (g.moduleAt(X, Y)!.hp = 0), false],
    ['a wreck mended from outside', (g) => {
      const m = g.moduleAt(X + 1, Y)!;
      m.hp = 0;
      // Asking while the only placed conveyor is a wreck gives any remembered "no" a chance to
      // stick; the mended hp must still be seen.
      void g._hasLiveModule('conveyor');
      m.hp = m.maxHp;
    }, false],
    ['a record pushed onto the list from outside', (g) => void g.modules.push({ ...g.moduleAt(X + 1, Y)!, type: 'extractor', x: X + 6 }), false],
    ['a record replaced by a copy of another type', (g) => {
      const i = g.modules.indexOf(g.moduleAt(X + 2, Y)!);
      const copy = { ...g.modules[i]!, type: 'turret' };
      // The array and its length stay the same here, so the grid write below is what tells the
      // index that the bin is now a turret.
      g.modules[i] = copy;
      g.moduleGrid.set(packKey(copy.x, copy.y), copy);
    }, false],
    ['a record retyped away from its type in place', (g) => void (g.moduleAt(X, Y)!.type = 'conveyor'), false],
    ['a record retyped into another type in place', (g) => void (g.moduleAt(X + 1, Y)!.type = 'extractor'), true],
    ['two list positions swapped', (g) => void g.modules.reverse(), false],
    ['a new list', (g) => void (g.modules = g.modules.filter((m) => m.type !== 'solarRelay')), false],
    ['a slot load', (g) => g.adoptLoadedGame(gameFromSavedText(serializeGame(g, 0))!), false],
  ];

  test.each(cases)('follows %s', (_name, change, tick) => {
    const g = scene();
    g.tick(100);
    // This comparison also builds the index before the change, so the change meets an index
    // already in use rather than a fresh one.
    expect(answers(g)).toEqual(wanted(g));
    change(g);
    if (tick) g.tick(100);
    expect(answers(g)).toEqual(wanted(g));
    g.tick(100);
    expect(answers(g)).toEqual(wanted(g));
  });
});

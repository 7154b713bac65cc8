/*
 * Exercises the tool sessions end to end: a test places fake modules on a stage, begins a session
 * with a direct call on the input handler, then ends it with simulated pointer presses at tile
 * positions. Results are read from three places: the handler's session fields, the frame state the
 * renderer draws from, and the fake game's logs, rails and targets. Calls to the UI are recorded,
 * so toasts and action bar refreshes can be counted. Several cases start one session on top of
 * another, because what each start cancels is part of the behaviour under test.
 */
import { describe, expect, it } from 'vitest';
import { packKey } from '../core/config';
import type { ModuleRecord } from '../factory/modules/types';
import { fakeModule, fakeVehicle, stage, withTray, type Stage } from './testing/inputFixture';

/**
 * Writes straight into the module map, so no placement rule runs and a second call for the same
 * tile replaces the first module. The key is the text "x,y", not the packed number used for rails
 * and targets, which is why a later case deletes '2,2'.
 */
function put(s: Stage, type: string, x: number, y: number, extra: Partial<ModuleRecord> = {}): ModuleRecord {
  const m = fakeModule(type, x, y, extra);
  s.game.modules.set(`${x},${y}`, m);
  return m;
}

/**
 * Press and release share one point, so the gesture has no travel and counts as a tap rather than
 * a drag.
 */
function tap(s: Stage, tx: number, ty: number, pointerType = 'mouse'): void {
  const p = s.tileAt(tx, ty);
  s.down(p.x, p.y, { pointerType });
  s.up(p.x, p.y, { pointerType });
}

describe('move', () => {
  it('shows the module as moving, ends armed click-to-place, and moves it to the tapped tile', () => {
    const s = stage();
    const m = put(s, 'smelter', 4, 4);
    // Arms click-to-place first, so that the null build selection below shows the move has
    // cancelled it.
    s.input.selectBuildType('conveyor', null);
    s.input.beginMoveSession(m);
    expect(s.input.buildSelection).toBeNull();
    expect(s.frame.movingModule).toBe(m);
    expect(s.game.logs).toEqual(['Move: tap a destination tile for Basic Smelter.']);
    tap(s, 6, 5);
    expect([m.x, m.y]).toEqual([6, 5]);
    expect(s.input.movePending).toBeNull();
    expect(s.frame.movingModule).toBeNull();
    expect(s.input.pan).toBeNull();
  });

  it('an occupied tile logs the reason and ends the move; its own tile ends it quietly', () => {
    const s = stage();
    const m = put(s, 'smelter', 4, 4);
    put(s, 'conveyor', 5, 4);
    s.input.beginMoveSession(m);
    tap(s, 5, 4);
    expect(s.game.logs.at(-1)).toBe('Tile occupied.');
    // The session is cleared before the move is attempted, so a refused destination also ends it
    // and the module stays where it was.
    expect([m.x, m.y, s.input.movePending]).toEqual([4, 4, null]);
    s.input.beginMoveSession(m);
    // Counted after the session's own prompt, so an equal length later means the tap itself logged
    // nothing.
    const before = s.game.logs.length;
    tap(s, 4, 4);
    expect(s.game.logs.length).toBe(before);
    expect(s.input.movePending).toBeNull();
    // A type without a catalogue name appears in the prompt under its type id.
    s.input.beginMoveSession(put(s, 'uncatalogued', 9, 9));
    expect(s.game.logs.at(-1)).toBe('Move: tap a destination tile for uncatalogued.');
  });
});

describe('freight link', () => {
  it('links two stations; the session ends with the answer', () => {
    const s = stage();
    const a = put(s, 'freightStation', 2, 2);
    put(s, 'freightStation', 8, 2);
    s.input.beginFreightLink(a);
    expect(s.game.logs.at(-1)).toBe('Freight Rail: tap a second station to link (Esc to cancel).');
    tap(s, 8, 2);
    // The source station comes first in the pair and the tapped one second.
    expect(s.game.rails).toEqual([[packKey(2, 2), packKey(8, 2)]]);
    expect(s.game.logs.at(-1)).toBe('Freight rail linked.');
    expect(s.input.freightLink).toBeNull();
  });

  // The first three taps fail the check for a different freight station, so no rail is requested.
  // The fourth passes it and is refused by the game, hence the other message.
  it.each([
    ['the source itself', 2, 2, 'Link cancelled — tap a second Freight Station to link.'],
    ['empty ground', 5, 5, 'Link cancelled — tap a second Freight Station to link.'],
    ['another type', 6, 6, 'Link cancelled — tap a second Freight Station to link.'],
    ['a station already linked', 9, 9, 'Cannot link — route crosses existing rail, or a station is already linked.'],
  ])('a tap on %s logs why and ends link mode', (_name, tx, ty, line) => {
    const s = stage();
    const a = put(s, 'freightStation', 2, 2);
    put(s, 'smelter', 6, 6);
    put(s, 'freightStation', 9, 9);
    put(s, 'freightStation', 11, 9);
    // Seeded directly as the only rail, so a length of 1 after the tap proves that none was added
    // in any of the cases.
    s.game.rails.push([packKey(9, 9), packKey(11, 9)]);
    s.input.beginFreightLink(a);
    tap(s, tx, ty);
    expect(s.game.logs.at(-1)).toBe(line);
    expect(s.input.freightLink).toBeNull();
    expect(s.game.rails).toHaveLength(1);
  });

  it('Link Rail on a linked station unlinks it at once and starts no link mode; other types are ignored', () => {
    const s = stage();
    // The railId sends the call down the unlink branch, which returns before any session is set
    // up. The entry pushed next is the rail to be removed.
    const a = put(s, 'freightStation', 2, 2, { railId: 1 });
    s.game.rails.push([packKey(2, 2), packKey(8, 2)]);
    s.input.beginFreightLink(a);
    expect(s.game.rails).toEqual([]);
    expect(s.game.logs).toEqual(['Freight rail unlinked.']);
    expect(s.input.freightLink).toBeNull();
    s.input.beginFreightLink(put(s, 'smelter', 3, 3));
    expect(s.input.freightLink).toBeNull();
    expect(s.game.logs).toHaveLength(1);
  });
});

describe('artillery target', () => {
  it('an out-of-range tap toasts the reason and keeps aiming; the next valid tap sets the target and ends', () => {
    const s = stage();
    const gun = put(s, 'artillery', 2, 2, { hp: 100 });
    s.input.beginArtilleryTarget(gun);
    // The hover tile stays null until the pointer first moves over the map.
    expect(s.frame.artilleryTargeting).toEqual({ gunKey: packKey(2, 2), hoverX: null, hoverY: null });
    // One refresh comes from beginning to aim. The repair mode cancel inside it returns early when
    // that mode is off and adds none; ending the session later brings the count to two.
    expect(s.ui.callsOf('_refreshActionBar')).toHaveLength(1);
    expect(s.game.logs).toEqual(['Artillery: tap a target tile (Esc to cancel).']);
    const far = s.tileAt(12, 2);
    // No button is held, so this is a plain hover, which updates the aimed tile without choosing
    // it.
    s.move(far.x, far.y, { buttons: 0 });
    expect(s.frame.artilleryTargeting).toMatchObject({ hoverX: 12, hoverY: 2 });
    tap(s, 12, 2);
    expect(s.ui.callsOf('flashToast')).toEqual([['Beyond artillery range.', 'warn']]);
    expect(s.input.artilleryTarget).not.toBeNull();
    tap(s, 5, 3);
    expect(s.game.targets).toEqual([{ x: 5, y: 3 }]);
    expect(s.input.artilleryTarget).toBeNull();
    expect(s.frame.artilleryTargeting).toBeNull();
    expect(s.ui.callsOf('_refreshActionBar')).toHaveLength(2);
  });

  // Both harms are found only at the next tap, when the gun is looked up again by its key:
  // deletion leaves nothing to find, and hp 0 fails the test for hp above zero.
  it.each([
    ['destroyed', (s: Stage) => void s.game.modules.delete('2,2')],
    ['wrecked', (s: Stage) => void (s.game.moduleAt(2, 2)!.hp = 0)],
  ])('a gun %s while aiming: the next tap ends aiming silently', (_name, harm) => {
    const s = stage();
    s.input.beginArtilleryTarget(put(s, 'artillery', 2, 2, { hp: 100 }));
    harm(s);
    tap(s, 5, 3);
    expect(s.input.artilleryTarget).toBeNull();
    expect(s.game.targets).toEqual([]);
    expect(s.ui.callsOf('flashToast')).toEqual([]);
    // The single line is the prompt from the start of aiming.
    expect(s.game.logs).toHaveLength(1);
  });

  it('starting a target ends a waiting link; starting a link leaves the target, and the link takes the next tap', () => {
    const s = stage();
    const a = put(s, 'freightStation', 2, 2);
    const gun = put(s, 'artillery', 2, 6, { hp: 100 });
    s.input.beginFreightLink(a);
    s.input.beginArtilleryTarget(gun);
    expect(s.input.freightLink).toBeNull();
    // Starting a link does not clear the target, unlike the reverse order above, so both sessions
    // are now waiting at once.
    s.input.beginFreightLink(a);
    expect(s.input.artilleryTarget).not.toBeNull();
    // Empty ground, so the link is cancelled. The tap goes no further, and the gun keeps aiming
    // with no target set.
    tap(s, 5, 6);
    expect(s.input.freightLink).toBeNull();
    expect(s.input.artilleryTarget).not.toBeNull();
    expect(s.game.targets).toEqual([]);
  });
});

describe('repair mode', () => {
  it('repairs every module tapped and stays on; refusals toast the reason, with the cost when there is one', () => {
    const s = stage();
    const full = put(s, 'smelter', 4, 4, { hp: 100 });
    const wreck = put(s, 'turret', 6, 4, { hp: 0 });
    s.input.toggleRepairMode();
    expect(s.frame.repairModeActive).toBe(true);
    tap(s, full.x, full.y);
    // Makes the game refuse for lack of materials, the case that returns a cost. The toast joins
    // the reason and the formatted cost into one text.
    s.game.broke = true;
    tap(s, wreck.x, wreck.y);
    s.game.broke = false;
    tap(s, wreck.x, wreck.y);
    expect(s.ui.callsOf('flashToast')).toEqual([
      ['Module is already fully repaired.', 'warn'],
      ['Missing repair materials. Need 2 IRN + 1 KIT.', 'warn'],
    ]);
    expect(wreck.hp).toBe(100);
    expect(s.input.repairMode).toBe(true);
    // In repair mode a tap on a module is spent on the repair and does not open its info panel.
    expect(s.ui.callsOf('showInfoForInstance')).toEqual([]);
  });

  it('a mouse tap on empty ground is consumed; a touch press there still pans', () => {
    const s = stage();
    s.input.toggleRepairMode();
    const p = s.tileAt(8, 8);
    s.down(p.x, p.y);
    expect(s.input.pan).toBeNull();
    s.up(p.x, p.y);
    // Same point as the mouse press, so only the pointer type explains why this one starts a pan.
    s.down(p.x, p.y, { pointerType: 'touch', pointerId: 3 });
    expect(s.input.pan).toMatchObject({ pointerId: 3 });
  });

  it('the REPAIR tool and Ctrl+R do nothing while piloting', () => {
    const s = stage();
    // The press at (720, 50) falls inside this rectangle and so hits the REPAIR tool.
    s.hud.rects.push({ x0: 700, y0: 40, x1: 760, y1: 60, hit: { kind: 'repair-tool' } });
    s.game.pilotedVehicle = fakeVehicle();
    s.down(720, 50);
    s.key('r', 'KeyR', { ctrlKey: true });
    expect(s.input.repairMode).toBe(false);
  });

  it('turning it on ends the move, link, target, click-to-place and placement drag', () => {
    const s = stage();
    const [card] = withTray(s, ['solarRelay']);
    s.input.beginMoveSession(put(s, 'smelter', 4, 4));
    s.input.beginArtilleryTarget(put(s, 'artillery', 2, 6, { hp: 100 }));
    // The drag has to start last, because beginning to aim cancels any drag in progress.
    s.down(card!.x, card!.y, { pointerType: 'touch' });
    s.move(card!.x, 480, { pointerType: 'touch' });
    expect(s.input.drag).not.toBeNull();
    s.input.toggleRepairMode();
    expect([s.input.drag, s.input.movePending, s.input.artilleryTarget, s.frame.artilleryTargeting]).toEqual([null, null, null, null]);
    expect(s.ui.callsOf('hideContextMenu').length).toBeGreaterThan(0);
    expect(s.game.logs.at(-1)).toBe('Repair mode: click a damaged module to repair it (Esc to exit).');
  });
});

/*
 * Drives the input handler with synthetic pointer, wheel and trackpad events and checks three
 * kinds of result: the session records on the handler, the ghosts on the frame, and the calls and
 * logs collected by the fake game, UI and HUD. Tests that need a handler build a fresh stage, so
 * no session leaks from one to the next. Points are client pixels, and tiles are turned into
 * points through the stage. Nothing advances by itself: queued ghost refreshes wait for a frame
 * flush, while easing, key panning and edge scrolling move only when the per-frame update is
 * called.
 */
import { describe, expect, it, test, vi } from 'vitest';
import { TILE_SIZE } from '../core/config';
import { DIR_PICK_HINT_KEY, DIR_PICK_HINT_TEXT } from './input';
import { directionNodeAt } from './pointerMath';
import { fakeModule, fakeVehicle, MemoryStore, stage, withTray, type Stage } from './testing/inputFixture';

/**
 * Spread into the event options to make a finger press; events sent without it take the mouse
 * paths, such as arming a card with one press.
 */
const TOUCH = { pointerType: 'touch' } as const;

/** Drags a card by touch from its centre straight up to a client point and releases there. */
function touchDrag(s: Stage, from: { x: number; y: number }, to: { x: number; y: number }, release: 'up' | 'cancel' = 'up'): void {
  s.down(from.x, from.y, TOUCH);
  s.move(from.x, 500, TOUCH); // above the tray top (532) less 4: placement starts
  s.move(to.x, to.y, TOUCH);
  // Runs the queued ghost refresh, so the ghost has caught up with the target before the drag
  // ends.
  s.flushFrames();
  if (release === 'up') s.up(to.x, to.y, TOUCH);
  else s.cancel(to.x, to.y, TOUCH);
}

describe('press dispatch', () => {
  // Both sessions are live at once here: the touch drag leaves a conveyor waiting for its
  // direction, and the move is written straight onto the handler and the frame. One right press
  // must end only the pick and its ghost; the move survives until the second press. Clearing both
  // at once would lose a carried module by accident.
  it('right button ends the innermost session first: the direction pick, then the move', () => {
    const s = stage();
    const [belt] = withTray(s, ['conveyor']);
    touchDrag(s, belt!, s.tileAt(5, 5));
    expect(s.input.pending).not.toBeNull();
    s.input.movePending = { module: fakeModule('smelter', 1, 1) };
    s.frame.movingModule = s.input.movePending.module;
    s.down(100, 100, { button: 2, pointerId: 2 });
    expect(s.input.pending).toBeNull();
    expect(s.frame.pendingGhost).toBeNull();
    expect(s.input.movePending).not.toBeNull();
    s.down(100, 100, { button: 2, pointerId: 2 });
    expect(s.input.movePending).toBeNull();
    expect(s.frame.movingModule).toBeNull();
  });

  it('right button is tested before the HUD: a mouse right-click over the tray opens the module under it', () => {
    const s = stage();
    withTray(s, ['conveyor']);
    const m = fakeModule('smelter', 10, 10);
    s.game.modules.set('10,10', m);
    const p = s.tileAt(10, 10);
    // Guards the premise: tile (10, 10) really lies under a HUD element, so the context menu below
    // can only come from the right button being handled before the hit test.
    expect(s.hud.hitTest(p.x, p.y)).not.toBeNull();
    s.down(p.x, p.y, { button: 2 });
    expect(s.ui.callsOf('showContextMenu')).toEqual([[m, p.x, p.y]]);
  });

  // The first press lands on a menu rectangle and must not grab the joystick, or HUD buttons would
  // be dead while piloting. The second, off the HUD, becomes the pilot gesture of pointer 2 and
  // starts no camera pan.
  it('a HUD hit comes before the joystick while piloting', () => {
    const s = stage();
    s.hud.rects.push({ x0: 0, y0: 32, x1: 60, y1: 60, hit: { kind: 'menu' } });
    s.game.pilotedVehicle = fakeVehicle();
    s.down(10, 40);
    expect(s.ui.callsOf('toggleMenu')).toHaveLength(1);
    expect(s.input.pilotGesture).toBeNull();
    s.down(300, 300, { pointerId: 2 });
    expect(s.input.pilotGesture).toMatchObject({ pointerId: 2 });
    expect(s.input.pan).toBeNull();
  });

  it('in widget mode a press on the tray pans: HUD hits are not tested', () => {
    const s = stage();
    const [card] = withTray(s, ['conveyor']);
    // This flag alone switches the HUD hit test off; the card is still in the tray, yet the press
    // neither arms it nor stops at it.
    s.ui.ambientMode = true;
    s.down(card!.x, card!.y);
    expect(s.input.pan).not.toBeNull();
    expect(s.input.buildSelection).toBeNull();
  });

  // A hit on a disabled control still uses up the press. If it fell through to the world, a tap on
  // a greyed arrow would drag the map.
  it('a disabled paging arrow does nothing and starts no pan', () => {
    const s = stage();
    s.hud.rects.push({ x0: 0, y0: 552, x1: 18, y1: 622, hit: { kind: 'prev', enabled: false } });
    s.down(5, 590);
    expect(s.hud.callsOf('pageBy')).toEqual([]);
    expect(s.input.pan).toBeNull();
  });

  it('a third finger during a pinch starts a new pan while the pinch stays', () => {
    const s = stage();
    s.down(300, 300, { ...TOUCH, pointerId: 1 });
    s.down(400, 300, { ...TOUCH, pointerId: 2 });
    // The start distance is the gap between the two fingers, 400 - 300 = 100 px.
    expect(s.input.pinch).toMatchObject({ aId: 1, bId: 2, startDist: 100 });
    s.down(500, 300, { ...TOUCH, pointerId: 3 });
    expect(s.input.pinch).not.toBeNull();
    expect(s.input.pan).toMatchObject({ pointerId: 3 });
  });

  // Touch keeps its pan in repair mode because a finger has no other way to move the view here,
  // while a mouse press on empty ground does neither: no pan and no quick-select.
  test.each([
    ['mouse', false],
    ['touch', true],
  ])('repair mode, %s press on empty ground: pan %s', (pointerType, pans) => {
    const s = stage();
    s.input.toggleRepairMode();
    s.down(300, 300, { pointerType });
    expect(!!s.input.pan).toBe(pans);
    expect(s.ui.callsOf('enterQuickSelectMode')).toEqual([]);
  });

  it('a mouse press on a card arms click-to-place; touch and locked cards begin a tray gesture', () => {
    const s = stage();
    s.game.locked.add('turret');
    // The card is handed over as unlocked although the game holds the turret locked. The gesture
    // still comes out locked, so a stale card cannot get a locked type past the check.
    const [belt, turret] = withTray(s, ['conveyor', { type: 'turret', locked: false }]);
    s.down(turret!.x, turret!.y);
    expect(s.input.buildSelection).toBeNull();
    expect(s.input.trayGesture).toMatchObject({ type: 'turret', locked: true });
    // An unmoved release on a locked card opens the research screen instead of the info panel.
    s.up(turret!.x, turret!.y);
    expect(s.ui.callsOf('openResearch')).toHaveLength(1);
    s.down(belt!.x, belt!.y, TOUCH);
    expect(s.input.trayGesture).toMatchObject({ type: 'conveyor', locked: false });
    expect(s.hud.callsOf('setSelectedType').at(-1)).toEqual(['conveyor']);
    // Ends the touch gesture first, so that the mouse press below meets an idle handler and arms
    // the card.
    s.up(belt!.x, belt!.y, TOUCH);
    s.down(belt!.x, belt!.y);
    expect(s.input.buildSelection).toMatchObject({ type: 'conveyor', rot: 0 });
  });
});

describe('tray gestures and the placement drag', () => {
  // The limit between a tap and a scroll lies between 7 and 9 px: 7 px still opens the card's
  // info, 9 px scrolls the tray and opens nothing. The fling call is expected once in both rows,
  // so it belongs to the release and not to the scroll.
  test.each([
    [7, false, true],
    [9, true, false],
  ])('a card dragged %d px sideways: scrolls %s, opens info %s', (dx, scrolls, opensInfo) => {
    const s = stage();
    const [card] = withTray(s, ['conveyor']);
    s.down(card!.x, card!.y, TOUCH);
    s.move(card!.x + dx, card!.y, TOUCH);
    s.up(card!.x + dx, card!.y, TOUCH);
    expect(s.hud.callsOf('scrollTrayBy').length > 0).toBe(scrolls);
    expect(s.ui.callsOf('showInfoForType').length > 0).toBe(opensInfo);
    expect(s.hud.callsOf('flingTray')).toHaveLength(1);
  });

  // The finger ends far above the tray, where an unlocked card would have become a drag. The lock
  // keeps the tray gesture alive instead, and its release leads to the research screen.
  it('a locked card dragged upward never starts a placement', () => {
    const s = stage();
    const [card] = withTray(s, [{ type: 'turret', locked: true }]);
    s.down(card!.x, card!.y, TOUCH);
    s.move(card!.x, 200, TOUCH);
    expect(s.input.drag).toBeNull();
    s.up(card!.x, 200, TOUCH);
    expect(s.ui.callsOf('openResearch')).toHaveLength(1);
  });

  // The tray top is 532, so the limit is 528 and the comparison is strict: y = 528 stays a tray
  // gesture, y = 527 starts the drag. The move that starts it does not count as movement of the
  // drag, hence `moved: false`.
  it('placement starts only above the tray top less 4 px, and never without a tray', () => {
    const s = stage();
    const [card] = withTray(s, ['conveyor']);
    s.down(card!.x, card!.y, TOUCH);
    s.move(card!.x, 528, TOUCH);
    expect(s.input.drag).toBeNull();
    s.move(card!.x, 527, TOUCH);
    expect(s.input.drag).toMatchObject({ type: 'conveyor', rot: 0, moved: false });
    expect(s.frame.ghost).toMatchObject({ type: 'conveyor', rot: 0 });
    // Cancelled rather than released, so nothing is placed and the next press starts from an idle
    // handler.
    s.cancel(card!.x, 527, TOUCH);

    // The HUD layer went inactive (+∞ tray top): a move anywhere is no lift out of the tray.
    s.hud.trayTop = Infinity;
    s.down(card!.x, card!.y, TOUCH);
    s.move(card!.x, 100, TOUCH);
    expect(s.input.drag).toBeNull();
  });

  it('drag ghosts coalesce to one refresh per frame and are rewritten only on a tile or rotation change', () => {
    const s = stage();
    const [card] = withTray(s, ['smelter']);
    s.down(card!.x, card!.y, TOUCH);
    s.move(card!.x, 500, TOUCH);
    // Installed after the lift-out, so the counts below cover only the refreshes from here on.
    const canPlace = vi.spyOn(s.game, 'canPlace');
    const a = s.tileAt(5, 5);
    s.move(a.x, a.y, TOUCH);
    s.move(a.x + 3, a.y, TOUCH);
    s.move(a.x + 5, a.y + 2, TOUCH);
    // Three moves share one queued callback. The refresh then tests placement once, for the tile
    // under the latest position.
    expect(s.frames).toHaveLength(1);
    s.flushFrames();
    expect(s.frame.ghost).toMatchObject({ type: 'smelter', x: 5, y: 5, valid: true });
    expect(canPlace).toHaveBeenCalledTimes(1);
    // Still inside tile (5, 5) with the same rotation, so the refresh leaves the ghost alone and
    // skips the placement test.
    s.move(a.x + 1, a.y, TOUCH);
    s.flushFrames();
    expect(canPlace).toHaveBeenCalledTimes(1);
    s.down(a.x, a.y, { ...TOUCH, pointerId: 2 }); // a second finger turns the piece
    // No frame is flushed between the second finger and this check: a rotation rewrites the ghost
    // at once, which accounts for the second placement test.
    expect(s.frame.ghost).toMatchObject({ x: 5, y: 5, rot: 1 });
    expect(canPlace).toHaveBeenCalledTimes(2);
  });

  it('a type without an output side is placed on release, with the variant items captured at the start', () => {
    const s = stage();
    const [card] = withTray(s, ['solarRelay']);
    s.ui.activeVariants.set('solarRelay', ['siliconWafer']);
    s.down(card!.x, card!.y, TOUCH);
    s.move(card!.x, 500, TOUCH);
    // Clearing the active variant in the middle of the drag must not reach the drag, which holds
    // the list it took at the start.
    s.ui.activeVariants.set('solarRelay', []);
    const t = s.tileAt(6, 4);
    s.move(t.x, t.y, TOUCH);
    // No frame was flushed after the last move, so the placed tile (6, 4) has to come from the
    // pointer and not from the ghost.
    s.up(t.x, t.y, TOUCH);
    expect(s.game.placed).toEqual([{ type: 'solarRelay', x: 6, y: 4, rot: 0, variantItems: ['siliconWafer'] }]);
    expect(s.ui.callsOf('promptInitialModuleConfig')).toHaveLength(1);
    expect(s.frame.ghost).toBeNull();
    expect(s.input.drag).toBeNull();
    expect(s.hud.callsOf('setSelectedType').at(-1)).toEqual([null]);
  });

  // Fog is a refusal the player can act on, so it is logged; a drop on the tray or off the world
  // reads as a change of mind and stays silent. The fog row is a marker instead of a point because
  // a tile's position needs a stage, which exists only inside the test.
  test.each([
    ['back over the tray', { x: 200, y: 590 }, []],
    ['on a fogged tile inside the world', 'fog', ['Cannot build in the fog.']],
    ['outside the world', { x: 10, y: 40 }, []],
  ] as const)('a drag released %s places nothing and logs only the refusal in the world', (_name, where, logs) => {
    const s = stage();
    const [card] = withTray(s, ['solarRelay']);
    const to = where === 'fog' ? s.tileAt(16, 5) : where;
    if (where !== 'fog') s.game.camera.x = 4 * TILE_SIZE; // the top-left corner shows off-world tiles
    touchDrag(s, card!, to);
    expect(s.game.placed).toEqual([]);
    expect(s.game.logs).toEqual(logs);
    expect(s.frame.ghost).toBeNull();
  });

  // The move to y = 500 only lifts the card out of the tray. Without a later move the player has
  // not aimed at anything, so the release is dropped without a refusal message.
  it('a drag released without any move after it started places nothing and logs nothing', () => {
    const s = stage();
    const [card] = withTray(s, ['solarRelay']);
    s.down(card!.x, card!.y, TOUCH);
    s.move(card!.x, 500, TOUCH);
    s.up(card!.x, 500, TOUCH);
    expect(s.game.placed).toEqual([]);
    expect(s.game.logs).toEqual([]);
  });
});

// Rotations run clockwise on screen from the right: 0 right, 1 down, 2 left, 3 up. During a pick
// nothing is placed yet; the module exists only as the pending record and its ghost.
describe('direction pick', () => {
  it('a type with an output side waits for its direction; a node press and release confirms it', () => {
    const s = stage();
    const [card] = withTray(s, ['conveyor']);
    touchDrag(s, card!, s.tileAt(5, 5));
    expect(s.game.placed).toEqual([]);
    expect(s.input.pending).toMatchObject({ type: 'conveyor', x: 5, y: 5, rot: 0 });
    expect(s.frame.pendingGhost).toEqual({ type: 'conveyor', x: 5, y: 5, rot: 0, variantItems: null, flip: false });
    expect(s.game.logs).toEqual([DIR_PICK_HINT_TEXT]);
    // The south node, 1.22 tiles below the tile centre.
    const c = s.tileAt(5, 5);
    s.down(c.x, c.y + 1.22 * TILE_SIZE, { pointerId: 4 });
    // The press on the node already turns the ghost; the release then places the module with that
    // rotation.
    expect(s.frame.pendingGhost).toMatchObject({ rot: 1 });
    s.up(c.x, c.y + 1.22 * TILE_SIZE, { pointerId: 4 });
    expect(s.game.placed).toEqual([{ type: 'conveyor', x: 5, y: 5, rot: 1, variantItems: null }]);
    expect(s.input.pending).toBeNull();
    expect(s.frame.pendingGhost).toBeNull();
  });

  // The stored mark must outlive a cancelled pick, so the second drag on the same profile logs no
  // hint. With failing storage there is no mark to read or write, and the hint must still appear,
  // once, without breaking the pick.
  it('the hint shows once per profile, and still once for this pick when storage fails', () => {
    const store = new MemoryStore();
    const s = stage({ storage: store });
    const [card] = withTray(s, ['conveyor']);
    touchDrag(s, card!, s.tileAt(5, 5));
    expect(store.map.get(DIR_PICK_HINT_KEY)).toBe('1');
    s.down(10, 40, { pointerId: 9 }); // cancels the pick
    touchDrag(s, card!, s.tileAt(6, 5));
    expect(s.game.logs.filter((l) => l === DIR_PICK_HINT_TEXT)).toHaveLength(1);

    const broken = new MemoryStore();
    broken.failing = true;
    const b = stage({ storage: broken });
    const [card2] = withTray(b, ['conveyor']);
    touchDrag(b, card2!, b.tileAt(5, 5));
    expect(b.game.logs).toEqual([DIR_PICK_HINT_TEXT]);
  });

  // The larger axis of the offset decides: (-30, 0) gives 2 and (0, 30) gives 1. At (20, -20) the
  // axes tie, vertical wins, and negative y points up, giving 3.
  test.each([
    ['straight left', -30, 0, 2],
    ['straight below', 0, 30, 1],
    ['an exact diagonal (vertical wins)', 20, -20, 3],
    ['inside the 8 px dead zone', 7, 0, 0],
  ])('a pick gesture pointing %s of the tile (canvas under a title bar): offset (%d, %d) gives rotation %d', (_n, dx, dy, rot) => {
    const s = stage();
    const [card] = withTray(s, ['conveyor']);
    touchDrag(s, card!, s.tileAt(5, 5));
    const c = s.tileAt(5, 5);
    // A press on the tile's own centre is out of reach of all four nodes, so it starts a pick by
    // dragging, and the moves that follow set the rotation.
    s.down(c.x, c.y, { pointerId: 5 });
    expect(s.input.pickDir).not.toBeNull();
    s.move(c.x + dx, c.y + dy, { pointerId: 5 });
    expect(s.input.pending!.rot).toBe(rot);
    s.up(c.x + dx, c.y + dy, { pointerId: 5 });
    expect(s.game.placed).toEqual([{ type: 'conveyor', x: 5, y: 5, rot, variantItems: null }]);
  });

  // The centre two tiles to the right is 2 - 1.22 = 0.78 tile from the nearest node, outside its
  // 0.42 reach, and is not the pending tile either. The press is spent on the cancel; panning
  // takes a new one.
  it('a press two tiles away cancels the pick and starts no pan', () => {
    const s = stage();
    const [card] = withTray(s, ['conveyor']);
    touchDrag(s, card!, s.tileAt(5, 5));
    const far = s.tileAt(7, 5);
    s.down(far.x, far.y, { pointerId: 6 });
    expect(s.input.pending).toBeNull();
    expect(s.input.pan).toBeNull();
  });

  it('a refusal at confirmation is logged and the pick ends anyway', () => {
    const s = stage();
    const [card] = withTray(s, ['conveyor']);
    touchDrag(s, card!, s.tileAt(5, 5));
    // Set only after the drop was accepted, so the refusal proves that confirming tests the
    // placement again. The pick must end even so, or the player would be stuck with a pending
    // module that cannot be paid for.
    s.game.broke = true;
    const c = s.tileAt(5, 5);
    s.down(c.x, c.y, { pointerId: 5 });
    s.up(c.x, c.y, { pointerId: 5 });
    expect(s.game.placed).toEqual([]);
    expect(s.game.logs.at(-1)).toBe('Not enough Iron Plate.');
    expect(s.input.pending).toBeNull();
  });

  // The points are world pixels. The edge counts as a hit: 0.42 tile off the upper node answers 3,
  // 0.43 off the left one answers null. The last point lies 0.61 tile right and down of the
  // centre, about 0.86 from both neighbouring nodes.
  it('node hit test: a node answers within 0.42 tile of its centre, nothing between the nodes', () => {
    const cx = 5.5 * TILE_SIZE;
    const cy = 5.5 * TILE_SIZE;
    const r = 1.22 * TILE_SIZE;
    expect(directionNodeAt(5, 5, cx + r, cy)).toBe(0);
    expect(directionNodeAt(5, 5, cx, cy - r + 0.42 * TILE_SIZE)).toBe(3);
    expect(directionNodeAt(5, 5, cx - r, cy + 0.43 * TILE_SIZE)).toBeNull();
    expect(directionNodeAt(5, 5, cx + r / 2, cy + r / 2)).toBeNull();
  });
});

// The system can take a pointer away at any moment, so a cancel must never commit what only a
// deliberate release may commit.
describe('pointercancel', () => {
  it('cancels a placement drag instead of placing it', () => {
    const s = stage();
    const [card] = withTray(s, ['solarRelay']);
    touchDrag(s, card!, s.tileAt(6, 4), 'cancel');
    expect(s.game.placed).toEqual([]);
    expect(s.game.logs).toEqual([]);
    expect(s.input.drag).toBeNull();
    expect(s.frame.ghost).toBeNull();
  });

  it('cancels a direction pick instead of confirming it', () => {
    const s = stage();
    const [card] = withTray(s, ['conveyor']);
    touchDrag(s, card!, s.tileAt(5, 5));
    const c = s.tileAt(5, 5);
    // The press lands on the lower node, so a release here would have placed the conveyor.
    s.down(c.x, c.y + 1.22 * TILE_SIZE, { ...TOUCH, pointerId: 7 });
    s.cancel(c.x, c.y + 1.22 * TILE_SIZE, { ...TOUCH, pointerId: 7 });
    expect(s.game.placed).toEqual([]);
    expect(s.input.pending).toBeNull();
    expect(s.frame.pendingGhost).toBeNull();
  });

  // Five moves of 10 px, 10 ms apart, make 1000 px per second to the right. The camera travels
  // against the finger, so at zoom 1 the glide speed is -1000. The clock has to advance before
  // each move, as the speed comes from the time between them.
  it('ends a flicked pan dead, where a release glides on', () => {
    for (const end of ['up', 'cancel'] as const) {
      const s = stage();
      s.down(300, 300, TOUCH);
      for (let i = 1; i <= 5; i++) {
        s.clock.t += 10;
        s.move(300 + i * 10, 300, TOUCH);
      }
      if (end === 'up') s.up(350, 300, TOUCH);
      else s.cancel(350, 300, TOUCH);
      const glides = s.input.cameraRig.mode === 'flick';
      expect(glides).toBe(end === 'up');
      if (glides) expect(s.input.cameraRig.vx).toBeCloseTo(-1000);
    }
  });
});

describe('click-to-place', () => {
  it('follows the mouse over the world, hides over the tray, and comes back on the same tile', () => {
    const s = stage();
    const [card] = withTray(s, ['smelter']);
    s.down(card!.x, card!.y);
    // With no button held the mouse only hovers, and the selection stays armed. No ghost shows
    // yet, because the pointer is still over the tray.
    s.up(card!.x, card!.y, { buttons: 0 });
    expect(s.frame.ghost).toBeNull();
    const t = s.tileAt(4, 4);
    s.move(t.x, t.y, { buttons: 0 });
    expect(s.frame.ghost).toMatchObject({ type: 'smelter', x: 4, y: 4, valid: true });
    s.move(card!.x, card!.y, { buttons: 0 });
    expect(s.frame.ghost).toBeNull();
    // Returning to the same tile must write the ghost again. If hiding it kept the last tile as
    // current, the unchanged-tile shortcut would leave it hidden.
    s.move(t.x, t.y, { buttons: 0 });
    expect(s.frame.ghost).toMatchObject({ x: 4, y: 4 });
  });

  it('each click places one module and stays armed; the ghost on the new module shows invalid at once', () => {
    const s = stage();
    const [card] = withTray(s, ['smelter']);
    s.down(card!.x, card!.y);
    const a = s.tileAt(4, 4);
    const b = s.tileAt(5, 4);
    s.move(a.x, a.y, { buttons: 0 });
    s.down(a.x, a.y);
    // No mouse move follows the click, so placing must itself refresh the ghost; otherwise it
    // would keep claiming that the tile it just filled is free.
    expect(s.frame.ghost).toMatchObject({ x: 4, y: 4, valid: false });
    s.down(b.x, b.y);
    s.down(a.x, a.y);
    expect(s.game.placed.map((p) => [p.x, p.y])).toEqual([
      [4, 4],
      [5, 4],
    ]);
    // Only the third click, back on the first tile, is refused. The refusal neither disarms the
    // selection nor turns the press into a pan.
    expect(s.game.logs).toEqual(['Tile occupied.']);
    expect(s.input.buildSelection).not.toBeNull();
    expect(s.input.pan).toBeNull();
  });

  it('a click over the HUD places nothing and logs nothing', () => {
    const s = stage();
    const [card] = withTray(s, ['smelter']);
    s.down(card!.x, card!.y);
    s.down(card!.x + 200, card!.y);
    expect(s.game.placed).toEqual([]);
    expect(s.game.logs).toEqual([]);
  });

  // Both calls come with the mouse at rest, so the second must rewrite the ghost although its tile
  // has not changed.
  it('a variant picked for the armed type refreshes the ghost; one for another type leaves it', () => {
    const s = stage();
    const [card] = withTray(s, ['solarRelay']);
    s.down(card!.x, card!.y);
    const t = s.tileAt(4, 4);
    s.move(t.x, t.y, { buttons: 0 });
    s.input.updateBuildSelectionVariant('smelter', ['x']);
    expect(s.frame.ghost!.variantItems).toBeNull();
    s.input.updateBuildSelectionVariant('solarRelay', ['', 'siliconWafer']);
    expect(s.frame.ghost).toMatchObject({ variantItems: ['siliconWafer'] });
  });

  // Ten updates of 100 ms pan the camera right for one second without a pointer event. The update
  // reuses the last mouse position and forces a refresh, so x grows past 4 while y stays.
  it('the ghost follows the tile under a resting mouse while the camera pans', () => {
    const s = stage();
    const [card] = withTray(s, ['smelter']);
    s.down(card!.x, card!.y);
    const t = s.tileAt(4, 4);
    s.move(t.x, t.y, { buttons: 0 });
    s.input._cameraPanKeys.add('KeyD');
    for (let i = 0; i < 10; i++) s.input.update(100);
    expect(s.frame.ghost!.x).toBeGreaterThan(4);
    expect(s.frame.ghost!.y).toBe(4);
  });

  // Both refusals return false, for different reasons: the lock sends the player to the research
  // screen, while piloting refuses even the unlocked smelter.
  it('the quickbar entry point arms nothing while piloting and opens the Blueprint Tree for a locked type', () => {
    const s = stage();
    s.game.locked.add('turret');
    expect(s.input._trySelectBuildType('turret')).toBe(false);
    expect(s.ui.callsOf('openResearch')).toHaveLength(1);
    s.game.pilotedVehicle = fakeVehicle();
    expect(s.input._trySelectBuildType('smelter')).toBe(false);
    expect(s.input.buildSelection).toBeNull();
  });

  it('a flip carried to a splitter mirrors its side output; a straight conveyor stays straight', () => {
    const s = stage();
    const [card] = withTray(s, ['splitter', 'conveyor']);
    s.down(card!.x, card!.y);
    s.input.buildSelection!.flip = true;
    const t = s.tileAt(4, 4);
    s.down(t.x, t.y);
    expect(s.ui.callsOf('flipSplitterSideFor')).toHaveLength(1);
    // Arming another type replaces the selection, so the flip has to be set again. A straight
    // conveyor has no bend to mirror, and its input offset must not be touched.
    s.input.selectBuildType('conveyor');
    s.input.buildSelection!.flip = true;
    const u = s.tileAt(5, 4);
    s.down(u.x, u.y);
    expect(s.ui.callsOf('setConveyorInputOffsetFor')).toEqual([]);
  });
});

describe('taps on the world', () => {
  it('a mouse tap on a module opens its info, a touch tap its context menu', () => {
    const s = stage();
    const m = fakeModule('smelter', 4, 4);
    s.game.modules.set('4,4', m);
    const t = s.tileAt(4, 4);
    s.down(t.x, t.y);
    // Two pixels of travel are below the pan limit, so this still counts as a tap.
    s.up(t.x + 2, t.y);
    expect(s.ui.callsOf('showInfoForInstance')).toEqual([[m]]);
    s.down(t.x, t.y, TOUCH);
    s.up(t.x, t.y, TOUCH);
    expect(s.ui.callsOf('showContextMenu')).toEqual([[m, t.x, t.y]]);
  });

  // The vehicle is placed d tiles right of the tapped tile's centre, with a module on that tile.
  // At 0.69 the vehicle wins over the module; at 0.7 it is out of reach and the module's info
  // opens.
  test.each([
    [0.69, true],
    [0.7, false],
  ])('a tap %d tiles from a vehicle boards it: %s', (d, boards) => {
    const s = stage();
    s.game.modules.set('4,4', fakeModule('smelter', 4, 4));
    s.game.vehicles.push(fakeVehicle(4.5 + d, 4.5));
    const t = s.tileAt(4, 4);
    s.down(t.x, t.y);
    s.up(t.x, t.y);
    expect(!!s.game.pilotedVehicle).toBe(boards);
    expect(s.ui.callsOf('showInfoForInstance')).toHaveLength(boards ? 0 : 1);
  });

  // The first finger to lift ends the pinch, and the one left must not turn into a pan. An unmoved
  // pan counts as a tap, so the second lift would open the module's menu.
  it('lifting both fingers of a pinch opens nothing', () => {
    const s = stage();
    s.game.modules.set('4,4', fakeModule('smelter', 4, 4));
    const t = s.tileAt(4, 4);
    s.down(t.x, t.y, { ...TOUCH, pointerId: 1 });
    s.down(t.x + 100, t.y, { ...TOUCH, pointerId: 2 });
    s.up(t.x + 100, t.y, { ...TOUCH, pointerId: 2 });
    s.up(t.x, t.y, { ...TOUCH, pointerId: 1 });
    expect(s.ui.callsOf('showContextMenu')).toEqual([]);
    expect(s.input.pan).toBeNull();
  });

  it('a tap on revealed empty ground shows its terrain; in the fog nothing', () => {
    const s = stage();
    const a = s.tileAt(4, 4);
    s.down(a.x, a.y);
    s.up(a.x, a.y);
    const b = s.tileAt(16, 4);
    s.down(b.x, b.y);
    s.up(b.x, b.y);
    expect(s.ui.callsOf('showTerrainInfo')).toEqual([[4, 4]]);
  });
});

describe('pan and pinch', () => {
  // 5 px stay under the limit and move nothing. The next move applies only its own step, 325 - 305
  // = 20, so the view does not jump by the withheld 5 px.
  it('the world follows a drag once it passes 6 px; travel before that is not applied', () => {
    const s = stage();
    const x0 = s.game.camera.x;
    s.down(300, 300);
    s.move(305, 300);
    expect(s.game.camera.x).toBe(x0);
    s.move(325, 300);
    expect(s.game.camera.x).toBe(x0 - 20);
  });

  // The spread sets the zoom relative to the start: 140 / 100 = 1.4 falls back to stop 1, and 1.6
  // goes on to stop 2.
  test.each([
    [140, 1],
    [160, 2],
  ])('a pinch from 100 px to %d px at zoom 1 heads for stop %d', (dist, stop) => {
    const s = stage();
    s.down(300, 300, { ...TOUCH, pointerId: 1 });
    s.down(400, 300, { ...TOUCH, pointerId: 2 });
    s.move(300 + dist, 300, { ...TOUCH, pointerId: 2 });
    expect(s.input.cameraRig.zoomTarget ?? s.game.camera.zoom).toBe(stop);
  });
});

describe('wheel zoom', () => {
  // The zoom eases over several updates, so the goal is read from the target while one is set, and
  // from the camera otherwise.
  const goal = (s: Stage): number => s.input.cameraRig.zoomTarget ?? s.game.camera.zoom;

  // Small events add up: 60 px are not enough, 80 px are. Positive deltas zoom out and negative
  // ones in, so the last event returns to 1.
  it('threshold mode: three 20 px events do nothing, a fourth steps out; one of 100 px steps', () => {
    const s = stage();
    expect(s.input.wheelZoomMode()).toBe('threshold');
    for (let i = 0; i < 3; i++) s.wheel(400, 300, 20);
    expect(goal(s)).toBe(1);
    s.wheel(400, 300, 20);
    expect(goal(s)).toBe(0.5);
    s.wheel(400, 300, -100);
    expect(goal(s)).toBe(1);
  });

  // `deltaMode` 1 counts lines, not pixels. Taken as 3 px the event would fall far short of the
  // threshold, so it has to be scaled first.
  test.each(['tick', 'threshold'])('a line-mode event of -3 lines steps one stop in (%s mode)', (mode) => {
    const s = stage();
    s.input.setWheelZoomMode(mode);
    s.wheel(400, 300, -3, { deltaMode: 1 });
    expect(goal(s)).toBe(2);
  });

  it('tick mode steps once per event whatever its size; a Ctrl wheel uses the threshold ladder', () => {
    const s = stage({ macCatalyst: true });
    expect(s.input.wheelZoomMode()).toBe('tick');
    s.wheel(400, 300, -1);
    s.wheel(400, 300, -1);
    // Each step starts from the goal and not from the eased zoom, which no update has moved yet: 1
    // to 2 to 4. The two Ctrl events then add up, 30 px being too little and 70 px enough for one
    // step out.
    expect(goal(s)).toBe(4);
    s.wheel(400, 300, 30, { ctrlKey: true });
    expect(goal(s)).toBe(4);
    s.wheel(400, 300, 40, { ctrlKey: true });
    expect(goal(s)).toBe(2);
  });

  // From 1, three steps reach 8 and the other three change nothing; then four steps reach 0.5 and
  // the rest hold there.
  it('holds at the ends of the stops', () => {
    const s = stage();
    s.input.setWheelZoomMode('tick');
    for (let i = 0; i < 6; i++) s.wheel(400, 300, -1);
    expect(goal(s)).toBe(8);
    for (let i = 0; i < 8; i++) s.wheel(400, 300, 1);
    expect(goal(s)).toBe(0.5);
  });

  it('keeps the world point under the mouse fixed through the easing', () => {
    const s = stage();
    s.input.setWheelZoomMode('tick');
    const before = s.frame.screenToWorld(150, 120);
    s.wheel(150, 120, -1);
    // Checked in the middle of the easing, not only at its end, since an anchor applied just once
    // would let the point drift in between.
    for (let i = 0; i < 3; i++) {
      s.input.update(16);
      const now = s.frame.screenToWorld(150, 120);
      expect(now.x).toBeCloseTo(before.x, 6);
      expect(now.y).toBeCloseTo(before.y, 6);
    }
    for (let i = 0; i < 40; i++) s.input.update(16);
    expect(s.game.camera.zoom).toBe(2);
    expect(s.input.cameraRig.zoomTarget).toBeNull();
  });

  it('scrolls a scrollable panel under the pointer; over the tray it zooms', () => {
    const s = stage();
    withTray(s, ['smelter']);
    s.hud.rects.unshift({ x0: 600, y0: 100, x1: 790, y1: 400, hit: { kind: 'info-panel', scrollable: true } });
    s.wheel(700, 200, 3, { deltaMode: 1, deltaX: 1 });
    // Three lines become 99 px for the panel, 33 per line, and the zoom goal stays where it was.
    expect(s.hud.callsOf('scrollInfoPanelBy')).toEqual([[99]]);
    expect(goal(s)).toBe(1);
    s.input.setWheelZoomMode('tick');
    s.wheel(200, 590, 1);
    expect(goal(s)).toBe(0.5);
  });

  it('a native-scroll event without a point zooms at the view centre', () => {
    const s = stage();
    s.win.fire('vnh:native-scroll', { detail: { deltaY: -100, clientX: 'x' } });
    expect(goal(s)).toBe(2);
    // A coordinate that is not a number falls back to the view centre. The anchor is local to the
    // canvas, so the 32 px inset is taken off the client y.
    expect(s.input.cameraRig.anchor).toMatchObject({ ax: 400, ay: 300 - 32 });
  });

  // The scale is measured from the zoom at the gesture's start, 1 × 3.5, which snaps to 4. Ending
  // the gesture drops that base, so the late change to 0.1 has nothing to multiply and is ignored.
  it('a trackpad pinch snaps the cumulative scale to a stop; a change without a start does nothing', () => {
    const s = stage();
    s.canvas.fire('gesturechange', { scale: 3, preventDefault() {} });
    expect(goal(s)).toBe(1);
    s.canvas.fire('gesturestart', { preventDefault() {} });
    s.canvas.fire('gesturechange', { scale: 3.5, preventDefault() {} });
    expect(goal(s)).toBe(4);
    s.canvas.fire('gestureend', { preventDefault() {} });
    s.canvas.fire('gesturechange', { scale: 0.1, preventDefault() {} });
    expect(goal(s)).toBe(4);
  });
});

describe('settings', () => {
  // An unknown stored word gives the default, and an unknown word passed to the setter returns the
  // current mode unchanged. Only the cycling calls overwrite the bad entries in storage.
  it('ignores stored values outside their lists and stores cycled ones', () => {
    const store = new MemoryStore();
    store.map.set('vnh.wheelZoomMode', 'sideways');
    store.map.set('vnh.edgeScroll', 'always');
    const s = stage({ storage: store });
    expect(s.input.wheelZoomModeLabel()).toBe('THRESHOLD');
    expect(s.input.edgeScrollModeLabel()).toBe('FULLSCREEN');
    expect(s.input.setWheelZoomMode('nope')).toBe('threshold');
    s.input.cycleWheelZoomMode();
    s.input.cycleEdgeScrollMode();
    expect(store.map.get('vnh.wheelZoomMode')).toBe('tick');
    expect(store.map.get('vnh.edgeScroll')).toBe('on');
  });
});

describe('per-frame update', () => {
  // A second stage, advanced by exactly 250 ms, serves as the yardstick, so the test does not
  // depend on the pan speed. Without the cap, a return after a pause would throw the camera far
  // away.
  it('advances by at most 250 ms after a long gap', () => {
    const s = stage();
    s.input._cameraPanKeys.add('KeyD');
    const x0 = s.game.camera.x;
    s.input.update(10000);
    const step = s.game.camera.x - x0;
    const t = stage();
    t.input._cameraPanKeys.add('KeyD');
    t.input.update(250);
    expect(step).toBeCloseTo(t.game.camera.x - x0, 9);
  });

  // Easing runs before the blocked check, so the zoom goes on while the glide speed and held keys
  // are cleared. Forgetting the keys matters: a key let go while the panel has focus could
  // otherwise keep panning after it closes.
  it('a blocking panel stops a glide and forgets held keys, while a zoom keeps easing', () => {
    const s = stage();
    s.input.cameraRig.vx = 800;
    s.input.cameraRig.mode = 'flick';
    s.input._cameraPanKeys.add('KeyW');
    s.input._setZoom(2);
    s.doc.body.classList.set.add('dom-panel-open');
    const x0 = s.game.camera.x;
    s.input.update(16);
    expect(s.game.camera.x).toBeCloseTo(x0, 6); // anchored at the canvas centre
    expect(s.input.cameraRig.vx).toBe(0);
    expect(s.input._cameraPanKeys.size).toBe(0);
    expect(s.game.camera.zoom).toBeGreaterThan(1);
  });

  it('edge scrolling in fullscreen only, with a hovered mouse at the edge', () => {
    const s = stage();
    s.move(2, 300, { buttons: 0 });
    const x0 = s.game.camera.x;
    s.input.update(100);
    expect(s.game.camera.x).toBe(x0);
    s.doc.body.classList.set.add('desktop-fullscreen');
    s.input.update(100);
    expect(s.game.camera.x).toBeLessThan(x0);
    // A press drops the hover point, so a drag that begins at the border does not also scroll the
    // view.
    s.down(2, 300);
    expect(s.input._edgePointer).toBeNull();
  });
});

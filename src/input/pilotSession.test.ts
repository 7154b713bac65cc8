/*
 * Drives a staged input handler with touch events, held pan keys and frame updates, then reads the
 * steering vector the game receives. Steering tests start from a stage that already has a piloted
 * vehicle and fake page elements, so the ring and knob can be checked through their styles and
 * classes. The boarding test gets its vehicle by a tap instead. The quickbar tests build several
 * stages on one store, which shows what survives from one handler to the next.
 */
import { describe, expect, it, test, vi } from 'vitest';
import { HOTBAR_KEY } from './hotbar';
import { fakeVehicle, MemoryStore, stage, type Stage } from './testing/inputFixture';

const TOUCH = { pointerType: 'touch' } as const;

/**
 * Holds only the element parts these tests need; `classes` exposes the set that `classList`
 * changes, so a test can read it directly.
 */
interface FakeEl {
  style: { left: string; top: string; bottom: string; transform: string };
  classes: Set<string>;
  classList: { add(c: string): void; remove(c: string): void };
  offsetWidth: number;
  querySelector?(sel: string): unknown;
}

function fakeEl(width: number): FakeEl {
  const classes = new Set<string>();
  return {
    style: { left: '', top: '', bottom: '', transform: '' },
    classes,
    classList: { add: (c) => void classes.add(c), remove: (c) => void classes.delete(c) },
    offsetWidth: width,
  };
}

/** A stage that is piloting, with the page's ring and knob (or without them). */
function piloting(withStick = true): Stage & { ring: FakeEl; knob: FakeEl; hidePilotHud: ReturnType<typeof vi.fn> } {
  const s = stage();
  const ring = fakeEl(110);
  const knob = fakeEl(40);
  // The knob is found inside the ring by the selector `i`; another selector finds nothing.
  ring.querySelector = (sel) => (sel === 'i' ? knob : null);
  if (withStick) s.doc.getElementById = ((id: string) => (id === 'pilot-joystick' ? ring : null)) as typeof s.doc.getElementById;
  const hidePilotHud = vi.fn();
  s.ui.hidePilotHud = hidePilotHud;
  s.game.pilotedVehicle = fakeVehicle();
  // Leaving the seat has to change the game object, since the tests read the vehicle and the input
  // back from it.
  Object.assign(s.game, {
    exitPilot: () => {
      s.game.pilotedVehicle = null;
      s.game.pilotInput = { dx: 0, dy: 0 };
    },
  });
  // Extends and returns the same stage object, so the handler and the test keep looking at one
  // `ui` and one `game`.
  return Object.assign(s, { ring, knob, hidePilotHud });
}

const len = (v: { dx: number; dy: number }) => Math.hypot(v.dx, v.dy);

describe('the joystick', () => {
  it('a finger held 40 px east keeps driving east at (40 - 10) / 54 with no further moves', () => {
    const s = piloting();
    s.down(300, 300, TOUCH);
    s.move(340, 300, TOUCH);
    // Frames without pointer events must leave the stick's vector standing; an update that fell
    // back to the empty key set would zero it.
    for (let i = 0; i < 5; i++) s.input.update(16);
    expect(s.game.pilotInput.dx).toBeCloseTo(30 / 54, 12);
    expect(s.game.pilotInput.dy).toBe(0);
  });

  it('shows the ring centred on the press, moves the knob to the rim at most, and docks it on release', () => {
    const s = piloting();
    s.down(300, 300, TOUCH);
    expect(s.ring.classes.has('active')).toBe(true);
    // The ring is 110 px wide, so centring it on 300 puts its edge at 300 - 55 = 245. The inline
    // `auto` overrides a stylesheet's bottom, leaving `top` to place it.
    expect([s.ring.style.left, s.ring.style.top, s.ring.style.bottom]).toEqual(['245px', '245px', 'auto']);
    s.move(400, 300, TOUCH);
    expect(len(s.game.pilotInput)).toBeCloseTo(1, 12);
    // A 100 px drag is past full deflection, so the knob stops at (110 - 40) / 2 = 35 px.
    expect(s.knob.style.transform).toBe('translate(35.0px, 0.0px)');
    // Back to 5 px from the press, inside the dead zone: the input must fall to zero while the
    // finger is still down.
    s.move(305, 300, TOUCH);
    expect(s.game.pilotInput).toEqual({ dx: 0, dy: 0 });
    // Steers again before the lift, so the zero afterwards comes from the release and not from the
    // dead zone.
    s.move(340, 300, TOUCH);
    s.up(340, 300, TOUCH);
    expect(s.game.pilotInput).toEqual({ dx: 0, dy: 0 });
    expect(s.input.pilotGesture).toBeNull();
    expect(s.ring.classes.has('active')).toBe(false);
    expect([s.ring.style.left, s.ring.style.top, s.ring.style.bottom, s.knob.style.transform]).toEqual(['', '', '', '']);
  });

  it('a second finger neither moves the ring nor resets the input; a cancel ends the stick like a lift', () => {
    const s = piloting();
    s.down(300, 300, { ...TOUCH, pointerId: 1 });
    s.move(300, 250, { ...TOUCH, pointerId: 1 });
    // Copied by value, so a later change to the input object in place would still show up in the
    // comparison.
    const before = { ...s.game.pilotInput };
    s.down(500, 400, { ...TOUCH, pointerId: 2 });
    s.move(560, 400, { ...TOUCH, pointerId: 2 });
    s.up(560, 400, { ...TOUCH, pointerId: 2 });
    expect(s.game.pilotInput).toEqual(before);
    expect(s.ring.style.left).toBe('245px');
    expect(s.input.pilotGesture).toMatchObject({ pointerId: 1 });
    s.cancel(300, 250, { ...TOUCH, pointerId: 1 });
    expect(s.game.pilotInput).toEqual({ dx: 0, dy: 0 });
    expect(s.input.pilotGesture).toBeNull();
  });

  it('without the ring on the page the input is still written', () => {
    const s = piloting(false);
    s.down(300, 300, TOUCH);
    s.move(300, 400, TOUCH);
    expect(s.game.pilotInput.dy).toBeCloseTo(1, 12);
  });
});

describe('keyboard driving', () => {
  test.each([
    [['KeyW', 'KeyD'], Math.SQRT1_2, -Math.SQRT1_2],
    [['KeyW', 'KeyS'], 0, 0],
    [[], 0, 0],
  ])('%j held drives at (%s, %s), and the camera rig stays at rest', (keys, dx, dy) => {
    const s = piloting();
    // The stale input and camera speed are seeded so that the zero rows prove a write: with no
    // keys held, the update must still replace 0.3 with 0.
    s.game.pilotInput = { dx: 0.3, dy: 0.3 };
    s.input.cameraRig.vx = 50;
    for (const k of keys) s.input._cameraPanKeys.add(k);
    s.input._panBoostHeld = true;
    s.input.update(16);
    expect(s.game.pilotInput.dx).toBeCloseTo(dx, 12);
    expect(s.game.pilotInput.dy).toBeCloseTo(dy, 12);
    expect([s.input.cameraRig.vx, s.input.cameraRig.mode]).toEqual([0, 'idle']);
  });

  it('keys do not overwrite a held stick', () => {
    const s = piloting();
    s.down(300, 300, TOUCH);
    // 64 px south is full input. Had the held A key won, `dy` would be 0.
    s.move(300, 364, TOUCH);
    s.input._cameraPanKeys.add('KeyA');
    s.input.update(16);
    expect(s.game.pilotInput.dy).toBeCloseTo(1, 12);
  });
});

describe('boarding and leaving', () => {
  it('a tap on a vehicle boards it: the menu closes, click-to-place and repair mode are cancelled', () => {
    const s = stage();
    const v = fakeVehicle(4.5, 4.5);
    s.game.vehicles.push(v);
    s.input.selectBuildType('conveyor');
    s.input.toggleRepairMode();
    const t = s.tileAt(4, 4);
    // Empties the call log after the setup, so the counts below cover the tap alone.
    s.ui.calls.length = 0;
    s.down(t.x, t.y, TOUCH);
    s.up(t.x, t.y, TOUCH);
    expect(s.game.pilotedVehicle).toBe(v);
    expect(s.input.buildSelection).toBeNull();
    expect(s.input.repairMode).toBe(false);
    expect(s.ui.callsOf('hideContextMenu').length).toBeGreaterThan(0);
    expect(s.ui.callsOf('showPilotHud')).toHaveLength(1);
  });

  it('ending the session leaves the seat and drops the stick, what was armed and the pilot HUD', () => {
    const s = piloting();
    s.down(300, 300, TOUCH);
    s.move(360, 300, TOUCH);
    // Armed directly while the vehicle is already piloted, so ending the session is what has to
    // clear both this and repair mode.
    s.input.buildSelection = { type: 'conveyor', rot: 0, flip: false, variantItems: null, lastX: 0, lastY: 0 } as unknown as typeof s.input.buildSelection;
    s.input.repairMode = true;
    s.input.endPilotSession();
    expect(s.game.pilotedVehicle).toBeNull();
    expect(s.game.pilotInput).toEqual({ dx: 0, dy: 0 });
    expect([s.input.buildSelection, s.input.repairMode, s.input.pilotGesture]).toEqual([null, false, null]);
    expect(s.ring.classes.has('active')).toBe(false);
    expect(s.hidePilotHud).toHaveBeenCalledTimes(1);
    // The lifted finger no longer steers anything.
    s.move(400, 300, TOUCH);
    s.up(400, 300, TOUCH);
    expect(s.game.pilotInput).toEqual({ dx: 0, dy: 0 });
  });
});

describe('the quickbar on the input handler', () => {
  it('loads the defaults, then what was stored; a failing store gives the defaults', () => {
    expect(stage().input.hotbar['2']).toBe('conveyor');
    const store = new MemoryStore();
    store.setItem(HOTBAR_KEY, JSON.stringify({ 2: 'splitter', 4: 'noSuchModule' }));
    const s = stage({ storage: store });
    // The unknown type in slot 4 loads as an empty slot, while S1, absent from the stored data,
    // keeps its default.
    expect([s.input.hotbar['2'], s.input.hotbar['4'], s.input.hotbar.S1]).toEqual(['splitter', null, 'smelter']);
    // The store still holds the splitter, so getting the conveyor back shows that a failed read
    // falls back to the defaults.
    store.failing = true;
    expect(stage({ storage: store }).input.hotbar['2']).toBe('conveyor');
  });

  it('saves every bind and labels the type by its first slot', () => {
    const s = stage();
    expect(s.input._bindHotbarSlot('2', 'splitter')).toBe(true);
    expect(s.input.hotbarSlotLabelFor('splitter')).toBe('2');
    expect(JSON.parse(s.store.getItem(HOTBAR_KEY)!)['2']).toBe('splitter');
    // Binding a type to the slot that already holds it clears the slot and returns false. The
    // label then moves on to slot 3, which also holds the splitter.
    expect(s.input._bindHotbarSlot('2', 'splitter')).toBe(false);
    expect(s.input.hotbarSlotLabelFor('splitter')).toBe('3');
    // The cleared slot is stored as null, so a new handler doesn't refill it with the default
    // conveyor.
    expect(stage({ storage: s.store }).input.hotbar['2']).toBeNull();
    s.store.failing = true;
    // A failed save doesn't undo the bind: the slot holds the type in memory and the call still
    // returns true.
    expect(s.input._bindHotbarSlot('S4', 'splitter')).toBe(true);
    expect(s.input.hotbarSlotLabelFor('conveyor')).toBeNull();
    expect(s.input.hotbarSlotLabelFor('alloyForge')).toBeNull();
    s.input._bindHotbarSlot('S4', 'alloyForge');
    // Slots with the S prefix are labelled with the Shift arrow and the digit, so S4 reads as the
    // arrow followed by 4.
    expect(s.input.hotbarSlotLabelFor('alloyForge')).toBe('\u21e74');
  });
});

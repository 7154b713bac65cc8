/*
 * Drives the input handler with synthetic key events on a fresh stage and checks the resulting
 * input state, the calls recorded on the fake UI and HUD, and whether the browser default was
 * prevented. Single-press shortcuts run from a table through one shared test body; key-ups,
 * Escape, and keys blocked by dialogs or text fields have tests of their own. Tests often open a
 * session or put a module on the map first, because the same key acts differently depending on
 * what is armed, hovered, panning or open.
 */
import { describe, expect, it } from 'vitest';
import type { ModuleRecord } from '../factory/modules/types';
import { fakeModule, fakeVehicle, stage, type KeyEventRecord, type KeyInit, type Stage } from './testing/inputFixture';

/**
 * Writes straight into the game's module map under the "x,y" key, so no placement rule runs and a
 * second call for the same tile replaces the first. Only that one tile is registered, whatever the
 * type. The record is returned so that a test can hand it to a session starter such as
 * beginMoveSession.
 */
function put(s: Stage, type: string, x: number, y: number, extra: Partial<ModuleRecord> = {}): ModuleRecord {
  const m = fakeModule(type, x, y, extra);
  s.game.modules.set(`${x},${y}`, m);
  return m;
}

/**
 * Presses at tile (8, 8) without a matching release, so the pan is still in progress when the
 * case's key arrives.
 */
function panWithMouse(s: Stage): void {
  const p = s.tileAt(8, 8);
  s.down(p.x, p.y);
}

/**
 * One row of the shortcut table: an optional setup, a single key press, and two separate checks,
 * on state and on the event.
 */
interface ShortcutCase {
  name: string;
  /**
   * Runs before the recorded UI calls are cleared, so UI calls it causes do not count towards the
   * expectation.
   */
  setup?(s: Stage): void;
  /**
   * Spread into the stage's key call. The key is the character produced and the code is the
   * physical key; they differ for Shift+3, which arrives as '#' with Digit3.
   */
  press: [key: string, code: string, o?: Partial<KeyInit>];
  /** What the stage shows afterwards, and whether the default was prevented. */
  after(s: Stage): unknown;
  /**
   * Compared structurally with toEqual, so arrays and nested call lists can be written out
   * literally.
   */
  expected: unknown;
  /**
   * Checked apart from the state because the two can disagree: an auto-repeated 3 arms nothing,
   * yet its default is still prevented.
   */
  prevented: boolean;
}

/**
 * Every row gets its own stage, so order does not matter and no row sees another's bindings. Slot
 * keys go by code: '3' from Numpad3 arms nothing, while '#' from Digit3 with Shift arms S3. During
 * a mouse pan 3 and E are ignored with their default left alone, whereas Ctrl+R is ignored but
 * still prevented.
 */
const CASES: ShortcutCase[] = [
  { name: '3 arms slot 3', press: ['3', 'Digit3'], after: (s) => s.input.buildSelection?.type, expected: 'splitter', prevented: true },
  { name: 'Shift+3 arms slot S3', press: ['#', 'Digit3', { shiftKey: true }], after: (s) => s.input.buildSelection?.type, expected: 'workbench', prevented: true },
  { name: 'an auto-repeat 3 does nothing', press: ['3', 'Digit3', { repeat: true }], after: (s) => s.input.buildSelection, expected: null, prevented: true },
  { name: '3 while a mouse pans does nothing', setup: panWithMouse, press: ['3', 'Digit3'], after: (s) => s.input.buildSelection, expected: null, prevented: false },
  { name: '3 on the number pad is no slot', press: ['3', 'Numpad3'], after: (s) => s.input.buildSelection, expected: null, prevented: false },
  {
    name: 'Ctrl+3 over a card binds slot 3',
    // The hovered card is what Ctrl+3 binds; without one the key does nothing, as a later row
    // shows.
    setup: (s) => void (s.hud._hoverType = 'conveyor'),
    press: ['3', 'Digit3', { ctrlKey: true }],
    // Each recorded call is a list of its arguments, so [['Slot 3: Conveyor Belt']] means one
    // toast with one argument.
    after: (s) => [s.ui.callsOf('flashToast'), s.input.hotbar['3']],
    expected: [[['Slot 3: Conveyor Belt']], 'conveyor'],
    prevented: true,
  },
  {
    name: 'Ctrl+3 over the card it holds clears slot 3',
    // Slot 3 starts out holding the splitter, so hovering that same type turns the bind into a
    // clear and the slot becomes null.
    setup: (s) => void (s.hud._hoverType = 'splitter'),
    press: ['3', 'Digit3', { ctrlKey: true }],
    after: (s) => [s.ui.callsOf('flashToast'), s.input.hotbar['3']],
    expected: [[['Slot 3 cleared']], null],
    prevented: true,
  },
  {
    name: 'Cmd+Shift+3 over a card binds slot S3',
    setup: (s) => void (s.hud._hoverType = 'conveyor'),
    press: ['#', 'Digit3', { metaKey: true, shiftKey: true }],
    after: (s) => [s.ui.callsOf('flashToast'), s.input.hotbar.S3],
    expected: [[['Slot Shift+3: Conveyor Belt']], 'conveyor'],
    prevented: true,
  },
  {
    name: "a held Ctrl+3's key repeat over a card is swallowed: the slot keeps its binding",
    // Hovers a type other than the slot's own, so a repeat that did bind would show up as
    // 'conveyor' instead of 'splitter'.
    setup: (s) => void (s.hud._hoverType = 'conveyor'),
    press: ['3', 'Digit3', { ctrlKey: true, repeat: true }],
    after: (s) => [s.ui.callsOf('flashToast'), s.input.hotbar['3']],
    expected: [[], 'splitter'],
    prevented: true,
  },
  { name: 'Ctrl+3 with no card hovered does nothing', press: ['3', 'Digit3', { ctrlKey: true }], after: (s) => s.ui.calls, expected: [], prevented: false },
  { name: 'Q pages the tray back', press: ['q', 'KeyQ'], after: (s) => s.hud.callsOf('pageBy'), expected: [[-1]], prevented: false },
  { name: 'E pages the tray on', press: ['e', 'KeyE'], after: (s) => s.hud.callsOf('pageBy'), expected: [[1]], prevented: false },
  { name: 'E while a mouse pans does nothing', setup: panWithMouse, press: ['e', 'KeyE'], after: (s) => s.hud.callsOf('pageBy'), expected: [], prevented: false },
  { name: 'an auto-repeat E does nothing', press: ['e', 'KeyE', { repeat: true }], after: (s) => s.hud.callsOf('pageBy'), expected: [], prevented: true },
  {
    name: 'F flips an armed conveyor',
    setup: (s) => s.input.selectBuildType('conveyor', null),
    press: ['f', 'KeyF'],
    after: (s) => s.input.buildSelection?.flip,
    expected: true,
    prevented: false,
  },
  {
    name: 'F with an armed turret flips nothing, not even the module under the mouse',
    // Hovers a splitter before arming the turret, so the flip has a target to fall through to. An
    // armed selection that cannot flip must still keep F away from the module below.
    setup: (s) => {
      put(s, 'splitter', 8, 8);
      const p = s.tileAt(8, 8);
      // With no buttons held the move is a hover rather than a drag; it tells the handler which
      // tile the mouse is over.
      s.move(p.x, p.y, { buttons: 0 });
      s.input.selectBuildType('turret', null);
    },
    press: ['f', 'KeyF'],
    after: (s) => [s.input.buildSelection?.flip ?? false, s.ui.callsOf('flipSplitterSideFor')],
    expected: [false, []],
    prevented: false,
  },
  {
    name: 'F over a placed splitter flips it',
    setup: (s) => {
      put(s, 'splitter', 8, 8);
      const p = s.tileAt(8, 8);
      s.move(p.x, p.y, { buttons: 0 });
    },
    press: ['f', 'KeyF'],
    after: (s) => s.ui.callsOf('flipSplitterSideFor').length,
    expected: 1,
    prevented: false,
  },
  { name: 'Ctrl+C copies the selection', press: ['c', 'KeyC', { ctrlKey: true }], after: (s) => s.ui.callsOf('copySelectionToClipboard').length, expected: 1, prevented: false },
  {
    name: 'Cmd+X that cuts prevents the default',
    // Replaces the fake's method with one that reports a successful cut, the condition under which
    // the default is prevented.
    setup: (s) => (s.ui.cutSelectionToMove = () => true),
    press: ['X', 'KeyX', { metaKey: true, shiftKey: true }],
    // Nothing is read back here; the row rests on the prevented check alone.
    after: () => null,
    expected: null,
    prevented: true,
  },
  { name: 'Ctrl+V pastes', press: ['v', 'KeyV', { ctrlKey: true }], after: (s) => s.ui.callsOf('pasteClipboardSchematic').length, expected: 1, prevented: false },
  { name: 'Control enters quick select', press: ['Control', 'ControlLeft', { ctrlKey: true }], after: (s) => s.ui.callsOf('enterQuickSelectMode').length, expected: 1, prevented: false },
  { name: 'Meta with a move waiting enters no quick select', setup: (s) => s.input.beginMoveSession(put(s, 'smelter', 4, 4)), press: ['Meta', 'MetaLeft', { metaKey: true }], after: (s) => s.ui.callsOf('enterQuickSelectMode').length, expected: 0, prevented: false },
  { name: 'W joins the held pan keys', press: ['w', 'KeyW'], after: (s) => [...s.input._cameraPanKeys], expected: ['KeyW'], prevented: true },
  { name: 'Ctrl+S pans down like S', press: ['s', 'KeyS', { ctrlKey: true }], after: (s) => [...s.input._cameraPanKeys], expected: ['KeyS'], prevented: true },
  { name: 'Shift holds the boost', press: ['Shift', 'ShiftLeft', { shiftKey: true }], after: (s) => s.input._panBoostHeld, expected: true, prevented: false },
  { name: 'Ctrl+R turns repair mode on', press: ['r', 'KeyR', { ctrlKey: true }], after: (s) => s.input.repairMode, expected: true, prevented: true },
  { name: 'Cmd+Shift+R turns repair mode off', setup: (s) => s.input.toggleRepairMode(), press: ['R', 'KeyR', { metaKey: true, shiftKey: true }], after: (s) => s.input.repairMode, expected: false, prevented: true },
  { name: 'an auto-repeat Ctrl+R does nothing more', press: ['r', 'KeyR', { ctrlKey: true, repeat: true }], after: (s) => s.input.repairMode, expected: false, prevented: true },
  { name: 'Ctrl+R while a mouse pans does nothing', setup: panWithMouse, press: ['r', 'KeyR', { ctrlKey: true }], after: (s) => s.input.repairMode, expected: false, prevented: true },
  { name: 'R rotates an armed selection', setup: (s) => s.input.selectBuildType('conveyor', null), press: ['r', 'KeyR'], after: (s) => s.input.buildSelection?.rot, expected: 1, prevented: true },
  { name: 'R in stamp mode rotates the stamp', setup: (s) => (s.ui._schematicMode = { kind: 'stamp' }), press: ['r', 'KeyR'], after: (s) => s.ui.callsOf('rotateSchematicStamp').length, expected: 1, prevented: false },
  { name: '= zooms in one stop', press: ['=', 'Equal'], after: (s) => s.input.cameraRig.zoomTarget, expected: 2, prevented: true },
  { name: 'Ctrl+- zooms out one stop', press: ['-', 'Minus', { ctrlKey: true }], after: (s) => s.input.cameraRig.zoomTarget, expected: 0.5, prevented: true },
  { name: '0 zooms back to 1', setup: (s) => (s.game.camera.zoom = 4), press: ['0', 'Digit0'], after: (s) => s.input.cameraRig.zoomTarget, expected: 1, prevented: true },
];

describe('shortcuts', () => {
  it.each(CASES)('$name', (c) => {
    const s = stage();
    c.setup?.(s);
    // Drops the UI calls made by setup, so counts cover the key press alone. HUD calls are not
    // reset, so a setup that paged the tray would show up in the pageBy expectations.
    s.ui.calls.length = 0;
    const e = s.key(...c.press);
    expect(c.after(s)).toEqual(c.expected);
    expect(e.preventDefault.mock.calls.length > 0).toBe(c.prevented);
  });

  it('Ctrl+R stops the event so the page never reloads; key-ups release pans, the boost and quick select', () => {
    const s = stage();
    expect(s.key('r', 'KeyR', { ctrlKey: true }).stopPropagation).toHaveBeenCalled();
    s.key('w', 'KeyW');
    s.key('Shift', 'ShiftLeft');
    // The key-up event is kept because releasing a pan key must prevent its default too, just as
    // pressing it does.
    const up = s.key('w', 'KeyW', {}, 'keyup');
    s.key('Shift', 'ShiftLeft', {}, 'keyup');
    s.key('Control', 'ControlLeft', {}, 'keyup');
    expect([s.input._cameraPanKeys.size, s.input._panBoostHeld, up.preventDefault.mock.calls.length]).toEqual([0, false, 1]);
    expect(s.ui.callsOf('endQuickSelectHold')).toHaveLength(1);
  });
});

describe('Escape', () => {
  const esc = (s: Stage): KeyEventRecord => s.key('Escape', 'Escape');

  // An unset flag tells the Escape-to-pause listener that the press is still its to handle.
  it('with nothing open leaves the event unmarked, so the game pauses', () => {
    const s = stage();
    expect(esc(s).__vnhEscConsumed).toBeUndefined();
  });

  it('ends every tool session and closes the context menu, marking the event', () => {
    const s = stage();
    s.ui._contextMenuState = { visible: true };
    s.input.beginArtilleryTarget(put(s, 'artillery', 2, 2, { hp: 100 }));
    s.input.beginFreightLink(put(s, 'freightStation', 6, 6));
    s.input.toggleRepairMode();
    s.input.beginMoveSession(put(s, 'smelter', 4, 4));
    s.input.selectBuildType('conveyor', null);
    s.key('w', 'KeyW');
    const e = esc(s);
    expect(e.__vnhEscConsumed).toBe(true);
    const i = s.input;
    // The frame's own records are checked beside the handler's sessions, since a leftover there
    // would outlive the session it belongs to. W is never released, so the empty key set shows
    // that Escape itself dropped the held pan key.
    expect([i.buildSelection, i.movePending, i.freightLink, i.artilleryTarget, i.repairMode, s.frame.movingModule, s.frame.artilleryTargeting, i._cameraPanKeys.size]).toEqual([
      null,
      null,
      null,
      null,
      false,
      null,
      null,
      0,
    ]);
    expect(s.ui.callsOf('hideContextMenu').length).toBeGreaterThan(0);
  });

  // The mark keeps the press from also pausing the game, while closing the picker is not done by
  // this handler.
  it('with only the Configure picker open is marked but leaves the picker open', () => {
    const s = stage();
    s.ui._filterModalState = { visible: true };
    expect(esc(s).__vnhEscConsumed).toBe(true);
    expect(s.ui.callsOf('closeFilterModal')).toEqual([]);
  });

  it('leaves a piloted vehicle', () => {
    const s = stage();
    s.game.pilotedVehicle = fakeVehicle();
    expect(esc(s).__vnhEscConsumed).toBe(true);
    expect(s.game.pilotedVehicle).toBeNull();
  });

  it('is ignored while the debug console is shown', () => {
    const s = stage();
    // The console element exists and reports no class at all, so it counts as shown; every other
    // id finds nothing.
    s.doc.getElementById = (id: string) => (id === 'debug-console' ? { classList: { contains: () => false } } : null);
    // Repair mode serves as the witness: had Escape run its cancel chain, it would have been
    // switched off.
    s.input.toggleRepairMode();
    expect(esc(s).__vnhEscConsumed).toBeUndefined();
    expect(s.input.repairMode).toBe(true);
  });
});

describe('blocked keys', () => {
  // One key from each group: pan, hotbar, repair, tray paging and zoom.
  const gameKeys: Array<[string, string, Partial<KeyInit>]> = [
    ['w', 'KeyW', {}],
    ['3', 'Digit3', {}],
    ['r', 'KeyR', { ctrlKey: true }],
    ['e', 'KeyE', {}],
    ['=', 'Equal', {}],
  ];

  it.each([
    ['a page dialog is open', (s: Stage) => s.doc.present.add('.vnh-dialog-overlay')],
    ['a text field has focus', (s: Stage) => (s.doc.activeElement = { tagName: 'input' })],
  ])('while %s only Escape acts', (_name, block) => {
    const s = stage();
    // Started before the block so that Escape has something to cancel, which proves it still gets
    // through.
    s.input.beginMoveSession(put(s, 'smelter', 4, 4));
    block(s);
    // The default must stay untouched, or a focused text field would lose the typed characters.
    for (const [key, code, o] of gameKeys) expect(s.key(key, code, o).preventDefault).not.toHaveBeenCalled();
    expect([s.input._cameraPanKeys.size, s.input.buildSelection, s.input.repairMode, s.hud.callsOf('pageBy'), s.input.cameraRig.zoomTarget]).toEqual([0, null, false, [], null]);
    expect(s.input.movePending).not.toBeNull();
    expect(s.key('Escape', 'Escape').__vnhEscConsumed).toBe(true);
    expect(s.input.movePending).toBeNull();
  });

  it('a dialog opening while W is held stops the pan within the frame', () => {
    const s = stage();
    s.key('w', 'KeyW');
    s.input.update(16);
    // W pans upwards, which is negative y; this confirms the camera is moving before the dialog
    // appears.
    expect(s.input.cameraRig.vy).toBeLessThan(0);
    s.doc.present.add('.vnh-dialog-overlay');
    s.input.update(16);
    // No key-up was sent, so the update itself has to drop the held key. The speed must be exactly
    // 0 after that one step, with no glide left over.
    expect([s.input._cameraPanKeys.size, s.input.cameraRig.vy]).toEqual([0, 0]);
  });
});

/*
 * Plays out grid-tool sessions on a UI without a document and judges them by toast texts, the
 * action bar, the current mode and what the renderer is given to draw. The game, UI, stub dialogs,
 * renderer and schematic library are built afresh before each test, so no selection or saved
 * schematic carries over. A typical session switches a tool on, commits a rectangle and then acts
 * on it. The tools' code may load on first use, so the move, stamp, save and demolish groups load
 * it beforehand and can check many results without waiting.
 */
import { beforeEach, describe, expect, it, test, vi } from 'vitest';
import { TILE_SIZE } from '../core/config';
import type { Game } from '../core/game';
import { clearArea, godPlace, revealAll, testGame } from '../core/testing/factoryFixture';
import { formatResourceCost } from './gridSelect';
import { SchematicLibrary, type SchematicStore } from './schematics';
import { UI, type UiDialogs, type UiRenderer } from './ui';

let game: Game;
let ui: UI;
let renderer: UiRenderer;
/**
 * The stub answers with whatever prompt and confirm hold when it is asked; asked collects the
 * options of each dialog, so a test can also prove that none was opened.
 */
let dialogs: { prompt: string | null; confirm: boolean; asked: unknown[] } & UiDialogs;
let now = 0;

/**
 * Gives null for a missing key, as browser storage does. Each call has its own map, which keeps
 * one test's schematics out of the next.
 */
function memoryStore(): SchematicStore {
  const map = new Map<string, string>();
  return { getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) };
}

beforeEach(() => {
  game = testGame(1);
  revealAll(game);
  // The tiles the tests build on, x 70 to 81 and y 50 to 56, lie inside this area, so terrain or
  // earlier modules cannot block them.
  clearArea(game, 60, 40, 100, 60);
  game.godMode = true;
  dialogs = {
    prompt: 'Line',
    confirm: true,
    asked: [],
    openTextPromptDialog(o) {
      this.asked.push(o);
      return Promise.resolve(this.prompt);
    },
    openConfirmDialog(o) {
      this.asked.push(o);
      return Promise.resolve(this.confirm);
    },
  };
  ui = new UI(game, { doc: null, dialogs });
  // The outer arrow calls memoryStore once and the inner one keeps returning that same store. A
  // plain () => memoryStore() would hand out an empty map on every call and lose what was saved.
  (ui as unknown as { schematics: SchematicLibrary }).schematics = new SchematicLibrary({ store: ((s) => () => s)(memoryStore()) });
  // One client pixel counts as one tile here, so pointer positions in the tests can be read as
  // tile coordinates.
  renderer = { dpr: 1, selectionTiles: null, schematicSelectRect: null, schematicGhost: null, canvasClientOffset: () => ({ x: 0, y: 0 }), screenToTile: (x, y) => ({ x: Math.floor(x), y: Math.floor(y) }) };
  ui.bindRenderer(renderer);
  // updateToolAnchorAt converts the pointer through input.r, not through ui.renderer, so the stub
  // has to be bound in both places.
  ui.bindInput({ r: renderer });
  // Set back before each test because the quick select test moves the clock forward.
  now = 10_000;
  vi.spyOn(ui, '_now').mockImplementation(() => now);
});

/**
 * Takes two corner tiles, both inclusive: 70 to 70 is one tile wide.
 */
function selectRect(x0: number, y0: number, x1: number, y1: number): void {
  ui.updateSchematicSelectRect({ x: x0, y: y0 }, { x: x1, y: y1 });
  ui.commitSelectionRect();
}

const barIds = () => ui._actionBarState.buttons.map((b) => b.id);

describe('selection', () => {
  it('a marquee 48 wide commits, 49 wide is refused and select mode stays on', () => {
    godPlace(game, 'conveyor', 70, 50);
    ui.toggleSelectTool();
    // Both ends count, so 70 to 118 is 49 tiles, one over the limit; 70 to 117 below is exactly
    // 48.
    selectRect(70, 50, 70 + 48, 50);
    expect(ui._toastState.message).toBe('Selection too large (max 48×48).');
    expect(ui._schematicMode).toMatchObject({ kind: 'select', sel: null });
    selectRect(70, 50, 70 + 47, 50);
    expect(ui._actionBarState.label).toBe('1 SELECTED');
    expect(renderer.selectionTiles).toEqual([{ x: 70, y: 50 }]);
  });

  it('with a selection the bar offers CUT, COPY, SAVE, DEMOLISH, X; after COPY also PASTE', async () => {
    godPlace(game, 'conveyor', 70, 50);
    ui.toggleSelectTool();
    selectRect(69, 49, 71, 51);
    expect(barIds()).toEqual(['cut', 'copy', 'schematic', 'demolish', 'cancel']);
    // Answered at once; the copy itself may wait for the tools' code on a first use.
    expect(ui.copySelectionToClipboard()).toBe(true);
    // The call above may return before the copy is made, so the toast has to be waited for.
    await vi.waitFor(() => expect(ui._toastState.message).toBe('Copied 1 module. Ctrl/Cmd+V to paste.'));
    expect(barIds()).toEqual(['cut', 'copy', 'paste', 'schematic', 'demolish', 'cancel']);
  });

  it('quick select: one hint per 2.5 s; a release before dragging ends it, after committing keeps it', () => {
    godPlace(game, 'conveyor', 70, 50);
    ui.enterQuickSelectMode();
    expect(ui._toastState.message).toMatch(/^Drag to select\. Ctrl\/Cmd\+C copy/);
    // Nothing has been committed yet, so letting go drops the mode altogether.
    ui.endQuickSelectHold();
    expect(ui._schematicMode).toBeNull();
    // Blanked so that a hint shown again would be noticed; the clock then moves 1000 ms, still
    // inside the 2.5 s pause.
    ui._toastState.message = '';
    now += 1000;
    ui.enterQuickSelectMode();
    expect(ui._toastState.message).toBe('');
    selectRect(70, 50, 70, 50);
    ui.endQuickSelectHold();
    expect(ui._actionBarState.label).toBe('1 SELECTED');
  });
});

describe('move and stamp', () => {
  // The tools' code is at hand, as after their first use.
  beforeEach(() => ui._loadGridTools());

  it('CUT then CONFIRM in place is refused with the game reason and stays in move mode', () => {
    godPlace(game, 'conveyor', 70, 50);
    ui.toggleSelectTool();
    selectRect(70, 50, 70, 50);
    ui.executeActionBarAction('cut');
    expect(ui._actionBarState.label).toBe('MOVE 1');
    // The anchor starts on the module's own tile, which makes the offset 0, 0, and the game
    // refuses such a move.
    ui.executeActionBarAction('confirm');
    expect(ui._toastState.message).toBe('Already there.');
    expect(ui._schematicMode).toMatchObject({ kind: 'move' });
    // A group one tile wide is not shifted for centring (1 >> 1 is 0), so the anchor lands on 75,
    // 50 and the offset is 5, 0.
    ui.updateToolAnchorAt(75, 50);
    ui.executeActionBarAction('confirm');
    expect(ui._toastState.message).toBe('Moved 1 module.');
    expect(game.moduleAt(75, 50)?.type).toBe('conveyor');
  });

  it('a stamp is centred on the camera, rotates about its top-left tile, and a second BUILD says why nothing was placed', () => {
    // The extra 5 puts the camera inside tile 80, 55 rather than on its edge. Half of 2 by 3,
    // rounded down, is 1 and 1, which gives the top-left tile 79, 54.
    game.camera.x = 80 * TILE_SIZE + 5;
    game.camera.y = 55 * TILE_SIZE + 5;
    const saved = ui.schematics.save({ name: 'a very long schematic name', w: 2, h: 3, cells: [0, 1, 2].map((dy) => ({ dx: 0, dy, type: 'conveyor', rot: 0 })) })!;
    void ui.startSchematicStamp(saved.id);
    // The bar shows the first 18 of the name's 26 characters, in capitals.
    expect(ui._actionBarState.label).toBe('A VERY LONG SCHEMA');
    expect(renderer.schematicGhost).toMatchObject({ ox: 79, oy: 54, w: 2, h: 3 });
    ui.rotateSchematicStamp();
    expect(renderer.schematicGhost).toMatchObject({ ox: 79, oy: 54, w: 3, h: 2 });
    ui.executeActionBarAction('build');
    expect(ui._toastState.message).toBe('Built 3 modules.');
    // The three conveyors just built now occupy the same tiles, so all cells are skipped and the
    // toast carries the first reason. The mode stays on for another try elsewhere.
    ui.executeActionBarAction('build');
    expect(ui._toastState.message).toMatch(/^Nothing placed — .+/);
    expect(ui._schematicMode).toMatchObject({ kind: 'stamp' });
  });
});

describe('save and demolish', () => {
  beforeEach(() => ui._loadGridTools());

  it('a full library is refused before any dialog opens', () => {
    for (let i = 0; i < 40; i++) ui.schematics.save({ name: `s${i}`, w: 1, h: 1, cells: [{ dx: 0, dy: 0, type: 'conveyor', rot: 0 }] });
    godPlace(game, 'conveyor', 70, 50);
    ui.toggleSelectTool();
    selectRect(70, 50, 70, 50);
    // Not awaited: the refusal comes before the first await inside, so toast and dialogs can be
    // checked at once.
    void ui.saveSelectionAsSchematic();
    expect(ui._toastState.message).toBe('Schematic library is full (max 40) — delete one first.');
    expect(dialogs.asked).toEqual([]);
  });

  it('saves under the given name and ends the mode', async () => {
    godPlace(game, 'conveyor', 70, 50);
    godPlace(game, 'conveyor', 71, 50);
    ui.toggleSelectTool();
    selectRect(70, 50, 71, 50);
    await ui.saveSelectionAsSchematic();
    // The library is empty, hence the suggestion Schematic 1; the saved name is the stub's answer,
    // Line.
    expect(dialogs.asked[0]).toMatchObject({ title: 'Save Schematic', message: '2 modules, 2×1 tiles.', defaultValue: 'Schematic 1' });
    expect(ui._toastState.message).toBe('Saved "Line" — 2 modules.');
    expect(ui._schematicMode).toBeNull();
  });

  it('asks for one module in the singular and destroys only modules still where they were captured', async () => {
    const a = godPlace(game, 'conveyor', 70, 50);
    godPlace(game, 'conveyor', 72, 50);
    ui.toggleSelectTool();
    selectRect(70, 50, 70, 50);
    // Runs as far as the open question, so the module's tile is already recorded as 70, 50 when
    // the move below takes place.
    const done = ui.demolishSelection();
    // Moved away while the question is open: the demolition leaves it alone.
    game.moveModules([a], 5, 0);
    await done;
    expect(dialogs.asked[0]).toMatchObject({ message: 'Demolish 1 module? Materials are not refunded.', confirmText: 'Demolish 1', danger: true });
    expect(game.moduleAt(75, 50)).toBe(a);
    expect(ui._toastState.message).toBe('Demolished 0 modules.');
  });
});

test('cost text skips zeros and uses short names', () => {
  expect(formatResourceCost({ ironIngot: 4, circuit: 0, glass: 2 })).toBe('4 Fe+ + 2 Gl');
});

describe('ending a grid-tool session', () => {
  // Each row gives a label, the extra input state that marks another tool as active, and the one
  // button that must remain, or null for a hidden bar.
  test.each([
    ['aiming artillery', { artilleryTarget: { id: 1 } }, 'cancelArtillery'],
    ['in repair mode', { repairMode: true }, 'cancelRepair'],
    ['with no other tool', {}, null],
  ])('a large panel opened mid-session while %s leaves that tool\'s bar', (_name, tool, button) => {
    ui.bindInput({ r: renderer, ...tool } as never);
    ui.toggleSelectTool();
    selectRect(70, 50, 72, 52);
    ui._setLargeDomPanelOpen(true);
    expect(ui._schematicMode).toBeNull();
    expect(ui._actionBarState.visible).toBe(button !== null);
    expect(barIds()).toEqual(button ? [button] : []);
  });
});

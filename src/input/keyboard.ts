// The game's keys: one key-down and one key-up handler on the window. Escape runs the cancel
// chain first and marks the event when it closed something, so the main loop's Escape-to-pause
// listener (registered later) leaves it alone. Every other key is decided by the first row of
// `KEY_SHORTCUTS` that matches. Keys whose place on the keyboard matters (digits, Q, E, F, W, A,
// S, D) are matched by key code; R, X, C, V, the zoom keys and Escape by the typed character.
import { DEFAULT_ZOOM } from '../core/config';
import { getModuleDef } from '../factory/modules/moduleDefs';
import { slotIdForDigit } from './hotbar';
import type { InputKeyEvent } from './inputTypes';
import type { InputHandler } from './input';

/** Key codes that pan the camera (or drive a piloted vehicle). */
const PAN_CODES: ReadonlySet<string> = new Set(['KeyW', 'KeyA', 'KeyS', 'KeyD']);

/** Types whose placement carries the mirror flip. */
const FLIPPABLE: ReadonlySet<string> = new Set(['splitter', 'conveyor']);

/** What a row reads of the key: the edit modifier (Ctrl or Meta, either on every platform) and the digit. */
export interface KeyContext {
  edit: boolean;
  /** 1..6 for the main-row digit keys (by code), else null. */
  digit: number | null;
  /** The typed character, lower case. */
  ch: string;
}

/** A row of the key table: the first row that matches decides what the key does. */
export interface KeyRow {
  readonly name: string;
  matches(input: InputHandler, e: InputKeyEvent, k: KeyContext): boolean;
  act(input: InputHandler, e: InputKeyEvent, k: KeyContext): void;
}

function prevent(e: InputKeyEvent): void {
  e.preventDefault?.();
}

function moduleNameOf(type: string): string {
  const name = getModuleDef(type)?.name;
  return typeof name === 'string' && name ? name : type;
}

/** The flip of a selection, a drag or a pending pick, else of the live module under the mouse. */
function flipKey(input: InputHandler): void {
  const target = input.buildSelection ?? input.drag ?? input.pending;
  if (target) {
    if (!FLIPPABLE.has(target.type)) return;
    target.flip = !target.flip;
    if (target === input.pending) input._writePendingGhost();
    return;
  }
  const at = input._edgePointer;
  if (input._pointerSessionActive() || !at) return;
  const t = input.r.screenToTile(at.x, at.y);
  const m = input.game.moduleAt(t.x, t.y);
  if (!m || !(typeof m.hp !== 'number' || m.hp > 0)) return;
  input._applyPendingFlip(true, m);
}

export const KEY_SHORTCUTS: readonly KeyRow[] = Object.freeze([
  {
    name: 'slot-repeat',
    matches: (_i, e, k) => k.digit !== null && e.repeat === true,
    act: (_i, e) => prevent(e),
  },
  {
    name: 'slot-bind',
    matches: (_i, _e, k) => k.digit !== null && k.edit,
    act: (input, e, k) => {
      const type = input.buildTray?._hoverType;
      const shifted = e.shiftKey === true;
      const slot = slotIdForDigit(k.digit, shifted);
      if (!type || !slot) return;
      const holds = input._bindHotbarSlot(slot, type);
      const label = shifted ? `Shift+${k.digit}` : String(k.digit);
      input.ui.flashToast?.(holds ? `Slot ${label}: ${moduleNameOf(type)}` : `Slot ${label} cleared`);
      prevent(e);
    },
  },
  {
    name: 'slot-fire',
    matches: (_i, _e, k) => k.digit !== null,
    act: (input, e, k) => {
      const slot = slotIdForDigit(k.digit, e.shiftKey === true);
      const type = slot && Object.hasOwn(input.hotbar, slot) ? input.hotbar[slot] : null;
      if (typeof type !== 'string' || !type || input._pointerSessionActive()) return;
      input._trySelectBuildType(type);
      prevent(e);
    },
  },
  {
    name: 'tray-page',
    matches: (_i, e, k) => (e.code === 'KeyQ' || e.code === 'KeyE') && !k.edit,
    act: (input, e) => {
      if (e.repeat === true) return prevent(e);
      if (input._pointerSessionActive()) return;
      input.buildTray?.pageBy?.(e.code === 'KeyQ' ? -1 : 1);
    },
  },
  {
    name: 'mirror-flip',
    matches: (_i, e, k) => e.code === 'KeyF' && !k.edit,
    act: (input, e) => {
      if (e.repeat === true) return prevent(e);
      flipKey(input);
    },
  },
  {
    name: 'clipboard',
    matches: (_i, _e, k) => k.edit && (k.ch === 'x' || k.ch === 'c' || k.ch === 'v'),
    act: (input, e, k) => {
      const ui = input.ui;
      const done = k.ch === 'x' ? ui.cutSelectionToMove?.() : k.ch === 'c' ? ui.copySelectionToClipboard?.() : ui.pasteClipboardSchematic?.();
      if (done === true) prevent(e);
    },
  },
  {
    name: 'quick-select',
    matches: (_i, e) => (e.key === 'Control' || e.key === 'Meta') && e.repeat !== true,
    act: (input) => {
      if (input._canEnterQuickSelectMode()) input.ui.enterQuickSelectMode?.();
    },
  },
  {
    name: 'pan',
    matches: (_i, e) => PAN_CODES.has(e.code),
    act: (input, e) => {
      input._cameraPanKeys.add(e.code);
      prevent(e);
    },
  },
  {
    name: 'pan-boost',
    matches: (_i, e) => e.key === 'Shift',
    act: (input) => {
      input._panBoostHeld = true;
    },
  },
  {
    name: 'repair-mode',
    matches: (_i, _e, k) => k.edit && k.ch === 'r',
    act: (input, e) => {
      prevent(e);
      if (e.repeat === true) return;
      // Never a page reload.
      e.stopPropagation?.();
      if (!input._pointerSessionActive()) input.toggleRepairMode();
    },
  },
  {
    name: 'rotate',
    matches: (_i, _e, k) => !k.edit && k.ch === 'r',
    act: (input, e) => {
      if (input.ui._schematicMode?.kind === 'stamp') {
        input.ui.rotateSchematicStamp?.();
      } else if (input.buildSelection) {
        input.rotateBuildSelection();
        prevent(e);
      } else if (input.drag) {
        input.rotateDrag();
      }
    },
  },
  {
    name: 'zoom-in',
    matches: (_i, _e, k) => k.ch === '+' || k.ch === '=',
    act: (input, e) => {
      prevent(e);
      input._stepZoom(1);
    },
  },
  {
    name: 'zoom-out',
    matches: (_i, _e, k) => k.ch === '-' || k.ch === '_',
    act: (input, e) => {
      prevent(e);
      input._stepZoom(-1);
    },
  },
  {
    name: 'zoom-reset',
    matches: (_i, _e, k) => k.ch === '0',
    act: (input, e) => {
      prevent(e);
      input._setZoom(DEFAULT_ZOOM);
    },
  },
] satisfies KeyRow[]);

function keyContext(e: InputKeyEvent): KeyContext {
  const m = /^Digit([1-6])$/.exec(typeof e.code === 'string' ? e.code : '');
  return {
    edit: e.ctrlKey === true || e.metaKey === true,
    digit: m ? Number(m[1]) : null,
    ch: typeof e.key === 'string' ? e.key.toLowerCase() : '',
  };
}

function debugConsoleShown(input: InputHandler): boolean {
  try {
    const el = input.env.document?.getElementById('debug-console');
    return !!el && !el.classList.contains('hidden');
  } catch {
    return false;
  }
}

export function onKeyDown(input: InputHandler, e: InputKeyEvent): void {
  // The console handles its own keys, Escape included.
  if (debugConsoleShown(input)) return;
  if (e.key === 'Escape') escapeCancelChain(input, e);
  if (input._keyboardInputBlocked()) {
    input._cameraPanKeys.clear();
    return;
  }
  const k = keyContext(e);
  const row = KEY_SHORTCUTS.find((r) => r.matches(input, e, k));
  row?.act(input, e, k);
}

export function onKeyUp(input: InputHandler, e: InputKeyEvent): void {
  if (e.key === 'Control' || e.key === 'Meta') {
    input.ui.endQuickSelectHold?.();
  } else if (PAN_CODES.has(e.code)) {
    input._cameraPanKeys.delete(e.code);
    prevent(e);
  } else if (e.key === 'Shift') {
    input._panBoostHeld = false;
  }
}

/**
 * Escape closes the innermost sessions and GPU panels and marks the event when anything was
 * open. The Configure picker counts as open but stays (Escape then neither closes it nor
 * pauses); the Diveruvovo modal and outro are neither counted nor closed.
 */
export function escapeCancelChain(input: InputHandler, e: InputKeyEvent): boolean {
  const ui = input.ui;
  const open =
    input._piloting() ||
    !!(input.drag || input.pending || input.pickDir || input.pendingClickDir || input.movePending || input.buildSelection) ||
    !!(input.freightLink || input.artilleryTarget || input.schGesture || input.repairMode) ||
    !!ui._schematicMode ||
    !!(ui._schematicPanelState?.visible || ui._contextMenuState?.visible || ui._infoState?.visible || ui._menuState?.visible || ui._filterModalState?.visible);
  if (input._piloting()) input.endPilotSession();
  input._cameraPanKeys.clear();
  input.schGesture = null;
  ui.cancelSchematicMode?.();
  input.cancelBuildSelection();
  input.cancelDrag();
  input._cancelDirectionPick();
  input.cancelMoveSession();
  input.cancelFreightLink();
  if (input.artilleryTarget) input.cancelArtilleryTarget();
  input.cancelRepairMode();
  ui.hideContextMenu?.();
  ui.hideInfo?.();
  ui.hideMenu?.();
  if (open) e.__vnhEscConsumed = true;
  return open;
}

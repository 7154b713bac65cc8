// The context menu of a placed module: which rows it offers, the 100 ms reveal, what each row
// does, and the wiring of its page form (the `context-menu` element's buttons, filled in by
// pageForms.ts) for when the GPU HUD does not draw it. The UI owns the state record and calls in here; the bend and flip rules themselves
// live with the module settings.
import { getModuleDef } from '../factory/modules/moduleDefs';
import type { ModuleRecord } from '../factory/modules/types';
import { contextMenuAnchor } from './contextMenuLayout';
import { formatResourceCost } from './gridSelect';
import type { ContextMenuItem, UI } from './ui';

/** Types that take Configure although their catalogue row has no recipe table. */
const CONFIGURABLE_TYPES: ReadonlySet<string> = new Set(['neuralRouter', 'sampleLab', 'dataCentre', 'stasisLift', 'storageBin', 'vehicleBay']);

export const CONTEXT_REVEAL_MS = 100;

/** Panels the menu opens, called only where the UI has them. */
interface PanelOps {
  showInfoForInstance(m: ModuleRecord): void;
  openChronoPanel(): void;
}
export const FREIGHT_THRESHOLD_PRESETS: readonly number[] = Object.freeze([10, 25, 50]);
export const FREIGHT_TIMEOUT_PRESETS: readonly number[] = Object.freeze([10000, 30000, 60000]);
function item(action: string, label: string, enabled = true, danger = false): ContextMenuItem {
  return { action, label, enabled, danger };
}

function bendOf(m: ModuleRecord): 1 | 2 | 3 {
  return m.conveyorInputOffset === 1 || m.conveyorInputOffset === 3 ? m.conveyorInputOffset : 2;
}

/** A conveyor's three bend rows, the one in force disabled; none for other types. */
export function conveyorInputMenuItems(m: ModuleRecord | null | undefined): ContextMenuItem[] {
  if (!m || m.type !== 'conveyor') return [];
  const bend = bendOf(m);
  return [
    item('conveyor-input-straight', 'Straight', bend !== 2),
    item('conveyor-input-right', 'Bend Right', bend !== 1),
    item('conveyor-input-left', 'Bend Left', bend !== 3),
  ];
}

/** The rows of a module's menu, in display order. */
export function contextMenuItems(ui: UI, m: ModuleRecord): ContextMenuItem[] {
  const def = getModuleDef(m.type, ui.game.moduleDefs);
  const out: ContextMenuItem[] = [];
  if (m.type === 'capsuleBay') out.push(item('chrono', 'Chrono Project'));
  if (def?.hasOutput) out.push(item('rotate', 'Rotate'));
  if (m.type === 'splitter') out.push(item('flip-splitter', 'Flip Splitter Side'));
  out.push(...conveyorInputMenuItems(m));
  if (m.type === 'freightStation') {
    out.push(item('linkRail', m.railId != null ? 'Unlink Rail' : 'Link Rail →'));
    const threshold = typeof m.threshold === 'number' ? m.threshold : 50;
    out.push(item('freightThreshold', `Load: ${threshold >= 50 ? 'Full' : threshold}`));
    const timeout = typeof m.timeoutMs === 'number' ? m.timeoutMs : 30000;
    out.push(item('freightTimeout', `Wait: ${Math.round(timeout / 1000)}s`));
  }
  if (m.type === 'artillery') {
    out.push(item('setTarget', 'Set Target'));
    if (m.targetX != null) out.push(item('clearTarget', 'Clear Target'));
  }
  out.push(item('move', 'Move'), item('info', 'Info'));
  if (CONFIGURABLE_TYPES.has(m.type) || def?.recipes) out.push(item('configure', 'Configure'));
  out.push(item('repair', 'Repair', m.hp < m.maxHp), item('destroy', 'Destroy', true, true));
  return out;
}

/** Makes the module current, builds and anchors the rows, and reveals them after 100 ms. */
export function showContextMenu(ui: UI, m: ModuleRecord, clientX: number, clientY: number): void {
  ui.currentContextModule = m;
  const items = contextMenuItems(ui, m);
  const view = ui._viewportSize();
  const off = ui.renderer?.canvasClientOffset() ?? null;
  const a = contextMenuAnchor(clientX, clientY, items.length, off, view.w, view.h);
  ui._contextMenuState = { visible: false, x: a.left, y: a.top, w: a.menuW, h: a.menuH, items };
  ui._cancelContextReveal();
  const page = !ui._gpuDrawsPanel('contextMenu');
  if (page) ui._renderPageForm((f) => ui.currentContextModule === m && f.renderPageContextMenu(ui, m, a.left, a.top));
  else ui._showPageElement('context-menu', false);
  ui._contextShowTimer = ui._timers.setTimeout(() => {
    ui._contextShowTimer = null;
    ui._contextMenuState.visible = true;
    if (page) ui._showPageElement('context-menu', true);
  }, CONTEXT_REVEAL_MS);
}

/** Cancels a pending reveal, forgets the module and hides the menu on both forms. */
export function hideContextMenu(ui: UI): void {
  ui._cancelContextReveal();
  ui.currentContextModule = null;
  ui._contextMenuState.visible = false;
  ui._showPageElement('context-menu', false);
}

/** Runs a row's action on the current module, then closes the menu; an empty id does nothing. */
export function executeContextAction(ui: UI, action: string): void {
  if (!action) return;
  const m = ui.currentContextModule;
  const game = ui.game;
  if (m) {
    switch (action) {
      case 'rotate':
        game.rotateModule(m);
        break;
      case 'flip-splitter':
        ui.flipSplitterSideFor(m);
        break;
      case 'conveyor-input-straight':
        ui.setConveyorInputOffsetFor(m, 2);
        break;
      case 'conveyor-input-right':
        ui.setConveyorInputOffsetFor(m, 1);
        break;
      case 'conveyor-input-left':
        ui.setConveyorInputOffsetFor(m, 3);
        break;
      case 'move':
        ui.input?.beginMoveSession?.(m);
        break;
      case 'linkRail':
        ui.input?.beginFreightLink?.(m);
        break;
      case 'freightThreshold':
        ui._cycleFreightConfig(m, 'threshold', FREIGHT_THRESHOLD_PRESETS);
        break;
      case 'freightTimeout':
        ui._cycleFreightConfig(m, 'timeoutMs', FREIGHT_TIMEOUT_PRESETS);
        break;
      case 'setTarget':
        ui.input?.beginArtilleryTarget?.(m);
        break;
      case 'clearTarget':
        game.clearArtilleryTarget(m);
        break;
      case 'destroy':
        game.destroyModule(m);
        break;
      case 'info':
        (ui as Partial<PanelOps>).showInfoForInstance?.(m);
        break;
      case 'configure':
        void ui.openFilterModal(m);
        break;
      case 'repair': {
        const res = game.repairModule(m);
        if (!res.ok) {
          const need = formatResourceCost(res.cost);
          ui.flashToast(`${res.reason}${need ? ` Need ${need}.` : ''}`, 'warn');
        }
        break;
      }
      case 'chrono':
        (ui as Partial<PanelOps>).openChronoPanel?.();
        break;
    }
  }
  ui.hideContextMenu();
}

/** Wires the page menu: presses stay on it, an enabled button runs its action (its buttons are made with its first showing). */
export function bindContextMenu(ui: UI): void {
  const el = ui._byId('context-menu');
  if (!el) return;
  el.addEventListener('pointerdown', (e) => e.stopPropagation());
  el.addEventListener('click', (e) => {
    const target = e.target as HTMLElement | null;
    const btn = target?.closest?.('button[data-action]') as HTMLButtonElement | null;
    if (!btn || btn.disabled) return;
    e.preventDefault();
    ui.executeContextAction(btn.dataset.action ?? '');
  });
}

// The endgame controls a running factory always has at hand: the Chrono chip (how far the
// Diveruvovo line is assembled; a press centres the camera on it), closing the Chrono Project
// panel, and the scheduling of the outro after a successful boot. The panel and the outro
// themselves (chronoPanels.ts) load when first asked for. The chip's page twin is written only
// while the GPU HUD does not own the gameplay HUD.
import { TILE_SIZE } from '../core/config';
import type { UI } from './ui';

/** The chip's own targets (the project's required line length and endcaps). */
const CHIP_LINE = 16;
const CHIP_CAPS = 2;
export const OUTRO_DELAY_MS = 1800;

/** The game's Diveruvovo line as it stands; null when the game cannot say. */
export function layoutOf(ui: UI): ReturnType<UI['game']['chronoLayout']> | null {
  try {
    return ui.game.chronoLayout();
  } catch {
    return null;
  }
}

// ---- chip -----------------------------------------------------------------------------------

/** The chip's stat text and meter percentage for a line. */
export function chronoChipReadout(length: number, endcaps: number, hasBay: boolean): { text: string; pct: number } {
  const text = `${length}/${CHIP_LINE} · EC ${endcaps}/${CHIP_CAPS} · BAY ${hasBay ? '✓' : '☐'}`;
  const pct = Math.floor((Math.min(1, length / CHIP_LINE) * 0.66 + (endcaps / CHIP_CAPS) * 0.22 + (hasBay ? 0.12 : 0)) * 100 + 1e-9);
  return { text, pct };
}

export function updateChronoChip(ui: UI): void {
  const chip = ui._byId('chrono-chip');
  if (!chip) return;
  const unlocked = ui.game.research?.unlocked;
  if (!unlocked?.has('chronoHypothesis') || ui._webglGameplayUiActive()) {
    ui._setDomClass(chip, 'hidden', true);
    return;
  }
  if (!ui._chronoChipBound) {
    ui._chronoChipBound = true;
    chip.addEventListener('click', () => ui._jumpToDiveruvovo());
  }
  ui._setDomClass(chip, 'hidden', false);
  const layout = layoutOf(ui);
  const length = layout?.length ?? 0;
  const endcaps = layout?.endcaps.length ?? 0;
  const hasBay = !!layout?.bay;
  const r = chronoChipReadout(length, endcaps, hasBay);
  ui._setDomText(ui._byId('chrono-chip-stat'), r.text);
  ui._setDomStyle(ui._byId('chrono-chip-bar'), 'width', `${r.pct}%`);
  ui._setDomClass(chip, 'complete', length >= CHIP_LINE && layout?.contiguous === true && hasBay && endcaps === CHIP_CAPS);
  if (!ui.game.chrono?.isBooting()) ui._setDomClass(chip, 'booting', false);
}

/** Centres the camera (no glide) on the rail line; nothing without one. */
export function jumpToDiveruvovo(ui: UI): void {
  const layout = layoutOf(ui);
  if (!layout || layout.y === null || layout.line.length === 0) return;
  let minX = Infinity;
  let maxX = -Infinity;
  for (const m of layout.line) {
    minX = Math.min(minX, m.x);
    maxX = Math.max(maxX, m.x);
  }
  ui.game.camera.x = ((minX + maxX) / 2 + 0.5) * TILE_SIZE;
  ui.game.camera.y = (layout.y + 0.5) * TILE_SIZE;
  ui.flashToast('Camera centred on Diveruvovo.');
}

// ---- panel and outro --------------------------------------------------------------------------

export function closeChronoPanel(ui: UI): void {
  ui._chronoPanelState = { visible: false };
  const panel = ui._byId('chrono-panel');
  if (panel) {
    panel.classList.add('hidden');
    panel.setAttribute('aria-hidden', 'true');
  }
  ui._chronoPanelOpen = false;
}

export function onChronoSucceeded(ui: UI): void {
  if (ui._outroPlayed || ui._outroScheduled) return;
  ui._outroScheduled = true;
  try {
    ui.game.retreatAutons('chrono-success');
  } catch {
    /* the outro goes on without the warp */
  }
  if (ui._outroDelayTimer !== null) ui._timers.clearTimeout(ui._outroDelayTimer);
  ui._outroDelayTimer = ui._timers.setTimeout(() => {
    ui._outroDelayTimer = null;
    void ui._playChronoOutro();
  }, OUTRO_DELAY_MS);
}

/** After a slot is loaded: a pending outro is dropped; it counts as played when the game already succeeded. */
export function rearmChronoOutro(ui: UI): void {
  if (ui._outroDelayTimer !== null) ui._timers.clearTimeout(ui._outroDelayTimer);
  ui._outroDelayTimer = null;
  ui._outroScheduled = false;
  ui._outroPlayed = ui.game.chrono?.isSucceeded() === true;
}

// The page version of the top HUD, refreshed every frame: the resource pills, the status
// readouts (tier, power, research points, uptime, raid gauge, storm) and the boot banner while
// the Diveruvovo boot runs. Writes go through the UI's caching writers, so an unchanged value
// costs no page write; the GPU HUD draws its own forms and these stay untouched then.
import type { ModuleRecord } from '../factory/modules/types';
import { resourceDef, resourceName } from '../core/resources';
import { pageItemIcon } from './pageItemIcon';
import { syncPageHud } from './pageHud';
import type { UI } from './ui';

/** The full boot, kept here as the banner's own constant (the project's boot target). */
export const BOOT_BANNER_FULL_MS = 600000;
/**
 * An open inventory panel is redrawn only when more than this has passed since its last redraw,
 * not on each frame.
 */
const INVENTORY_REFRESH_MS = 400;

/** Panels driven from here, called only where the UI has them. */
interface DrivenPanels {
  toggleInventoryPanel(): void;
  _renderInventoryPanel(): void;
  _updateChronoChip(): void;
  _renderOpenChronoPanel(): void;
}

/**
 * Partial makes each method optional to the compiler, so callers have to use ?.() and a UI without
 * the method is skipped.
 */
function later(ui: UI): Partial<DrivenPanels> {
  return ui as Partial<DrivenPanels>;
}

/** Builds the pills once, in `_resourceIds` order. */
export function bindResourceBar(ui: UI): void {
  // The maps are emptied before the bar is looked up, so without a bar updateHUD finds no pills
  // instead of elements from a former page.
  ui._resourceValueEls.clear();
  ui._resourcePillEls.clear();
  const bar = ui._byId('resource-bar');
  if (!bar) return;
  const doc = bar.ownerDocument;
  bar.replaceChildren();
  for (const id of ui._resourceIds) {
    const pill = doc.createElement('span');
    pill.className = 'resource';
    pill.dataset.id = id;
    const icon = pageItemIcon(doc, id, 13, resourceName(id));
    const label = doc.createElement('span');
    label.className = 'label';
    label.textContent = resourceDef(id)?.short ?? id;
    const value = doc.createElement('span');
    value.className = 'value';
    value.dataset.val = id;
    value.textContent = '0';
    pill.append(icon, label, value);
    bar.append(pill);
    ui._resourceValueEls.set(id, value);
    ui._resourcePillEls.set(id, pill);
  }
  // Each call adds another listener to the same bar, so binding twice would toggle the inventory
  // panel twice per click.
  bar.addEventListener('click', () => later(ui).toggleInventoryPanel?.());
}

interface RaidText {
  text: string;
  color: string;
  fill: number;
}

/** The raid gauge's text, colour and fill, first matching row wins. */
export function raidGauge(ui: UI): RaidText {
  const s = ui.game.scheduler;
  const frac = s ? s.raidPressureFraction() : 0;
  // A fraction of 0.856 becomes 86. Without a scheduler it is 0, though hostiles still show.
  const pct = Math.round(frac * 100);
  const pending = !!s?.raidPending;
  const hostiles = ui.game.enemies.length;
  // Several conditions can hold at once, so the strongest is tested first; a pending raid also
  // fills the bar regardless of pressure.
  if (pending) return { text: 'ACTIVE', color: '#c94141', fill: 100 };
  if (hostiles > 0) return { text: `${hostiles} HOSTILE`, color: '#c94141', fill: pct };
  if (s?.raidWarned) return { text: `${pct}% IMMINENT`, color: '#e6a756', fill: pct };
  return { text: `${pct}%`, color: '#b4b0a5', fill: pct };
}

/** The per-frame driver: the page HUD, the open inventory panel, the quest badge, the banner. */
export function updateHUD(ui: UI): void {
  const now = ui._now();
  // Placed ahead of the early returns, so an open inventory panel keeps refreshing on those paths
  // too.
  if (ui._inventoryOpen && now - ui._inventoryLastRender > INVENTORY_REFRESH_MS) {
    ui._inventoryLastRender = now;
    later(ui)._renderInventoryPanel?.();
  }
  syncPageHud(ui);
  const menuShows = ui._panelShowing('menu-panel');
  // With the gameplay chrome hidden, neither the readouts nor the boot banner are updated below,
  // and the quest badge only while the menu is showing.
  if (ui._gameplayChromeHidden()) {
    if (menuShows) ui._refreshQuestBadge();
    later(ui)._renderOpenChronoPanel?.();
    return;
  }
  // The GPU HUD draws the readouts, so the page writes below are skipped, but the chip and the
  // banner still get their update.
  if (ui._webglHandoffActive('webgl-game-hud')) {
    if (menuShows) ui._refreshQuestBadge();
    later(ui)._updateChronoChip?.();
    updateBootBanner(ui);
    later(ui)._renderOpenChronoPanel?.();
    return;
  }
  const game = ui.game;
  for (const id of ui._resourceIds) {
    const n = game.inventory.get(id) ?? 0;
    ui._setDomText(ui._resourceValueEls.get(id), n);
    const pill = ui._resourcePillEls.get(id);
    ui._setDomClass(pill, 'empty', n === 0);
    ui._setDomClass(pill, 'low', n > 0 && n < 5);
  }
  ui._refreshQuestBadge();
  ui._setDomText(ui._byId('tier-val'), game.factoryTier());
  const power = ui._byId('power-val');
  ui._setDomText(power, `${game.powerDemand.toFixed(1)} / ${game.powerSupply.toFixed(0)}`);
  ui._setDomStyle(power, 'color', game.brownout ? '#c94141' : '#e8e6df');
  // Floored, so 4.9 points read 4 rather than 5.
  ui._setDomText(ui._byId('rp-val'), Math.floor(game.research.points));
  ui._setDomText(ui._byId('uptime-val'), game.uptime());
  const raid = ui._byId('raid-val');
  const g = raidGauge(ui);
  ui._setDomText(raid, g.text);
  ui._setDomStyle(raid, 'color', '#e8e6df');
  // Two colour stops share the position g.fill, which gives a hard edge instead of a blend: at 86
  // the first 86% has the state's colour and the rest a faint white.
  ui._setDomStyle(raid, 'background', `linear-gradient(90deg, ${g.color} 0%, ${g.color} ${g.fill}%, rgba(255, 255, 255, 0.06) ${g.fill}%, rgba(255, 255, 255, 0.06) 100%)`);
  const storm = ui._byId('storm-val');
  if (game.storm) {
    ui._setDomText(storm, `dust ${game.scheduler ? Math.round(game.scheduler.stormSecondsLeft()) : 0}s`);
    ui._setDomStyle(storm, 'color', '#e6a756');
  } else {
    ui._setDomText(storm, 'clear');
    ui._setDomStyle(storm, 'color', '#b4b0a5');
  }
  later(ui)._updateChronoChip?.();
  updateBootBanner(ui);
  later(ui)._renderOpenChronoPanel?.();
}

type PipKind = 'rail' | 'endcap' | 'bay';

/** The banner's pips west to east: first endcap, rails with the bay among them, second endcap. */
export function bootPips(ui: UI): Array<{ kind: PipKind; m: ModuleRecord }> {
  const layout = ui.game.chronoLayout();
  // Copied before sorting, because sort works in place and would reorder the layout's own array.
  const endcaps = [...layout.endcaps].sort((a, b) => a.x - b.x);
  const bay = layout.bay;
  // A rail in the bay's column is left out, so the bay takes its spot in the row.
  const rails = [...layout.rails].filter((r) => !bay || r.x !== bay.x).sort((a, b) => a.x - b.x);
  const row: Array<{ kind: PipKind; m: ModuleRecord }> = [];
  if (endcaps[0]) row.push({ kind: 'endcap', m: endcaps[0] });
  // Starts true when there is no bay, which turns off both insertions below.
  let bayPlaced = !bay;
  for (const r of rails) {
    // The bay goes in front of the first rail east of it: rails at 10, 11, 13 and 14 with a bay at
    // 12 give rail, rail, bay, rail, rail.
    if (!bayPlaced && bay && r.x > bay.x) {
      row.push({ kind: 'bay', m: bay });
      bayPlaced = true;
    }
    row.push({ kind: 'rail', m: r });
  }
  // Still unplaced when the bay lies east of every rail, or when there are no rails.
  if (!bayPlaced && bay) row.push({ kind: 'bay', m: bay });
  // At most two endcaps are shown; a single one leads the row, wherever it stands.
  if (endcaps[1]) row.push({ kind: 'endcap', m: endcaps[1] });
  return row;
}

/** "<m>:<ss> LEFT" for the seconds left. */
export function bootEta(progress: number, paused: boolean): string {
  // Checked first, so a paused boot shows no countdown at any progress.
  if (paused) return '∞ PAUSED';
  if (progress >= 1) return 'DONE';
  // A progress of 0 leaves 600 s and reads 10:00; the seconds are padded so that 7 shows as 07.
  const secs = Math.max(0, Math.round(((1 - progress) * BOOT_BANNER_FULL_MS) / 1000));
  return `${Math.floor(secs / 60)}:${String(secs % 60).padStart(2, '0')} LEFT`;
}

export function updateBootBanner(ui: UI): void {
  const banner = ui._bootBannerEl();
  if (!banner) return;
  const chrono = ui.game.chrono;
  if (!chrono?.isBooting() || ui._webglGameplayUiActive()) {
    ui._setDomClass(banner, 'hidden', true);
    return;
  }
  ui._setDomClass(banner, 'hidden', false);
  const p = typeof chrono.bootProgress === 'number' ? chrono.bootProgress : 0;
  const reasons = chrono.pauseReasons ?? [];
  const find = (id: string) => banner.querySelector<HTMLElement>(`#${id}`);
  ui._setDomText(find('boot-banner-pct'), `${(p * 100).toFixed(1)}%`);
  ui._setDomStyle(find('boot-banner-meter-fill'), 'width', `${(p * 100).toFixed(2)}%`);
  ui._setDomText(find('boot-banner-eta'), bootEta(p, reasons.length > 0));
  const pips = bootPips(ui);
  const rails = pips.filter((x) => x.kind === 'rail');
  // Coolant is counted over all rails together, and a buffer that is not an array adds 0.
  const coolant = rails.reduce((sum, r) => sum + (Array.isArray(r.m.coolantBuf) ? r.m.coolantBuf.length : 0), 0);
  const segs = find('boot-banner-segments');
  if (segs) {
    const doc = segs.ownerDocument;
    // The pips are rebuilt on each call, so an element taken from here is detached by the next
    // one.
    segs.replaceChildren(
      ...pips.map(({ kind, m }) => {
        const el = doc.createElement('span');
        // A rail is cold when no rail holds coolant, not when its own buffer is empty; a pip of
        // any kind is cold without power.
        const cold = (kind === 'rail' && coolant === 0) || !m.powered;
        el.className = `seg ${kind}${cold ? ' cold' : ''}`;
        el.title = `${kind} (${m.x},${m.y}) hp ${Math.round(m.hp)} / ${m.maxHp}`;
        return el;
      }),
    );
  }
  const status = find('boot-banner-status');
  ui._setDomClass(status?.parentElement, 'warn', reasons.length > 0);
  ui._setDomText(status, reasons.length > 0 ? `// PAUSED: ${reasons.join(' · ')}` : `// ${pips.length} components online · ${coolant} coolant queued`);
  ui._setDomClass(ui._byId('chrono-chip'), 'booting', true);
}

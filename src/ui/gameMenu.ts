// The page game menu's own controls (music and sound effects, the status strip's menu corner)
// and the small chip that answers a tap on a module in widget mode.
import { getModuleDef } from '../factory/modules/moduleDefs';
import type { UI } from './ui';

/** The "☰" region at the right end of the page status strip, in screen px. */
const STATUS_MENU_CORNER = 44;
const CHIP_MS = 3000;
const CHIP_EDGE = 250;

interface MenuAudio {
  bgmMuted?: boolean;
  sfxMuted?: boolean;
  bgmVolume?: number;
  sfxVolume?: number;
  setBgmMuted?(m: boolean): void;
  setSfxMuted?(m: boolean): void;
  setBgmVolume?(v: number): void;
  setSfxVolume?(v: number): void;
}

/** What the chip reads of a tapped module. */
export interface ChipModule {
  type: string;
  hp?: unknown;
  maxHp?: unknown;
  powered?: unknown;
}

function audioOf(ui: UI): MenuAudio | null {
  const a = ui.audio;
  return a && typeof a === 'object' ? (a as MenuAudio) : null;
}

function input(ui: UI, id: string): HTMLInputElement | null {
  const el = ui._byId(id);
  return el && 'checked' in el ? (el as HTMLInputElement) : null;
}

/** Copies the audio settings into the page menu's controls: checked = not muted, slider = volume × 100. */
export function syncAudioUI(ui: UI): void {
  const a = audioOf(ui);
  if (!a) return;
  const set = (toggle: string, slider: string, muted: unknown, volume: unknown) => {
    const t = input(ui, toggle);
    if (t) t.checked = muted !== true;
    const s = input(ui, slider);
    if (s && typeof volume === 'number' && Number.isFinite(volume)) s.value = String(Math.round(volume * 100));
  };
  set('bgm-toggle', 'bgm-vol', a.bgmMuted, a.bgmVolume);
  set('sfx-toggle', 'sfx-vol', a.sfxMuted, a.sfxVolume);
}

/** The page audio controls go straight to the audio engine; the status strip's right end toggles the menu. */
export function bindPageMenuControls(ui: UI): void {
  const bind = (toggle: string, slider: string, mute: 'setBgmMuted' | 'setSfxMuted', volume: 'setBgmVolume' | 'setSfxVolume') => {
    const t = input(ui, toggle);
    t?.addEventListener('change', () => audioOf(ui)?.[mute]?.(!t.checked));
    const s = input(ui, slider);
    s?.addEventListener('input', () => {
      const v = Number(s.value);
      audioOf(ui)?.[volume]?.(Number.isFinite(v) ? Math.max(0, Math.min(1, v / 100)) : 0);
    });
  };
  bind('bgm-toggle', 'bgm-vol', 'setBgmMuted', 'setBgmVolume');
  bind('sfx-toggle', 'sfx-vol', 'setSfxMuted', 'setSfxVolume');
  const strip = ui._byId('status-bar');
  strip?.addEventListener('click', (e) => {
    // ☰ sits in this corner and toggles the menu itself: its click must not toggle it back.
    if ((e.target as Element | null)?.closest?.('#menu-btn')) return;
    const r = strip.getBoundingClientRect();
    if (e.clientX >= r.right - STATUS_MENU_CORNER) ui.toggleMenu();
  });
}

/** The widget-mode chip: name, hit points and power of the tapped module, gone 3 s after the latest tap. */
export function showAmbientChip(ui: UI, m: ChipModule | null | undefined, x: number, y: number): void {
  const chip = ui._byId('ambient-chip');
  if (!chip || !m) return;
  const name = getModuleDef(m.type, ui.game.moduleDefs)?.name || m.type;
  const hp = typeof m.hp === 'number' && Number.isFinite(m.hp) ? `HP ${Math.round(m.hp)}/${String(m.maxHp)}` : 'HP';
  const first = ui.doc!.createElement('div');
  first.textContent = name;
  const second = ui.doc!.createElement('div');
  second.textContent = m.powered === false ? `${hp} · UNPOWERED` : hp;
  chip.replaceChildren(first, second);
  const width = ui.doc?.defaultView?.innerWidth ?? 0;
  chip.style.left = `${Math.min(x + 12, width - CHIP_EDGE)}px`;
  chip.style.top = `${Math.max(4, y - 10)}px`;
  ui._show(chip, true);
  if (ui._ambientChipTimer !== null) ui._timers.clearTimeout(ui._ambientChipTimer);
  ui._ambientChipTimer = ui._timers.setTimeout(() => {
    ui._ambientChipTimer = null;
    ui._show(chip, false);
  }, CHIP_MS);
}

export function hideAmbientChip(ui: UI): void {
  if (ui._ambientChipTimer !== null) ui._timers.clearTimeout(ui._ambientChipTimer);
  ui._ambientChipTimer = null;
  ui._show(ui._byId('ambient-chip'), false);
}

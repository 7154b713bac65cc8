// The options panel, opened over the main menu or the pause overlay. It keeps no settings of its
// own: each control acts at once on the component that owns the setting (the audio manager, the
// sprite library's quality, the HUD layer's UI scale, the light layer's toggle), which stores it.
// Every opening refills the controls from those owners.
import type { BuildTrayGLRenderer } from '../hud/buildTrayGlLayer';
import type { LightLayer } from '../render/lightGlLayer';
import type { Sprites } from '../render/sprites';

/** The audio manager's settings and setters; every member is optional. */
export interface OptionsAudio {
  bgmMuted?: boolean;
  sfxMuted?: boolean;
  bgmVolume?: number;
  sfxVolume?: number;
  setBgmMuted?(muted: boolean): void;
  setSfxMuted?(muted: boolean): void;
  setBgmVolume?(v: number): void;
  setSfxVolume?(v: number): void;
}

/** The sprite library's quality setting. */
export type OptionsSprites = Pick<Sprites, 'getQuality' | 'setQuality'>;

/** The HUD layer's UI scale. */
export type OptionsScaleLayer = Pick<BuildTrayGLRenderer, 'getUiScale' | 'setUiScale' | 'uiScaleLabel'>;

/** The light layer's Lighting & FX toggle (the player's stored choice), and whether the layer has a GPU context on this device. */
export type OptionsLightLayer = Pick<LightLayer, 'getUserEnabled' | 'setUserEnabled' | 'supported'>;

export interface OptionsOwners {
  audio: OptionsAudio | null;
  sprites: OptionsSprites | null;
  buildTrayLayer: OptionsScaleLayer | null;
  lightLayer: OptionsLightLayer | null;
}

export interface OptionsPanel {
  open(): void;
  close(): void;
}

export const GFX_HINTS: Readonly<Record<string, string>> = Object.freeze({
  high: 'Full GPU lighting and effects. Best on newer devices.',
  balanced: 'Sharp WebGL rendering with balanced glow effects.',
  low: 'Lightest mode; disables GPU glow and dynamic lights.',
});

const DEFAULT_BGM_VOLUME = 0.35;
const DEFAULT_SFX_VOLUME = 0.6;

/** The shortest decimal form of a scale: 1.5, 2. */
function scaleText(n: number): string {
  return String(Math.round(n * 100) / 100);
}

/** The UI Scale hint line for a scale and whether it is automatic. */
export function uiScaleHint(scale: number, auto: boolean): string {
  if (auto) return `Auto UI size is currently ${scaleText(scale)}× for this viewport.`;
  if (scale > 1) return `HUD and panels drawn at ${scaleText(scale)}× — bigger text for high-DPI / small-rendering displays.`;
  return 'Native HUD size. Increase if the interface renders too small.';
}

function volumeOr(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

function guard<T>(fn: () => T, fallback: T, area: string): T {
  try {
    return fn();
  } catch (err) {
    console.warn(`[options] ${area} failed:`, err);
    return fallback;
  }
}

/** Wires the panel's controls once; answers its open and close operations. */
export function wireOptionsPanel(doc: Document, owners: OptionsOwners): OptionsPanel {
  const byId = <T extends HTMLElement>(id: string): T | null => doc.getElementById(id) as T | null;
  const modal = byId('options-modal');
  const bgmToggle = byId<HTMLInputElement>('opt-bgm-toggle');
  const bgmVol = byId<HTMLInputElement>('opt-bgm-vol');
  const sfxToggle = byId<HTMLInputElement>('opt-sfx-toggle');
  const sfxVol = byId<HTMLInputElement>('opt-sfx-vol');
  const gfx = byId('opt-gfx-quality');
  const gfxHint = byId('opt-gfx-hint');
  const scale = byId('opt-ui-scale');
  const scaleHint = byId('opt-ui-scale-hint');
  const light = byId<HTMLInputElement>('opt-lightfx-toggle');
  const { audio, sprites, buildTrayLayer: hud, lightLayer } = owners;

  const setActive = (group: HTMLElement | null, attr: string, isActive: (value: string) => boolean): void => {
    if (!group) return;
    for (const b of group.querySelectorAll<HTMLElement>(`[${attr}]`)) {
      const on = isActive(b.getAttribute(attr) ?? '');
      b.classList.toggle('active', on);
      b.setAttribute('aria-checked', on ? 'true' : 'false');
    }
  };

  const showQuality = (given?: string): void => {
    const current = given ?? guard(() => sprites?.getQuality(), undefined, 'quality read');
    const level = typeof current === 'string' && current !== '' ? current : 'balanced';
    setActive(gfx, 'data-gfx', (v) => v === level);
    if (gfxHint) gfxHint.textContent = Object.hasOwn(GFX_HINTS, level) ? GFX_HINTS[level]! : '';
  };

  const showScale = (given?: number): void => {
    const current = given ?? guard(() => hud?.getUiScale(), undefined, 'UI scale read');
    const s = typeof current === 'number' && Number.isFinite(current) && current > 0 ? current : 1;
    const label = guard(() => hud?.uiScaleLabel(), undefined, 'UI scale label');
    const auto = (typeof label === 'string' ? label : `${scaleText(s)}X`).startsWith('AUTO');
    setActive(scale, 'data-uiscale', (v) => (v === 'auto' ? auto : !auto && Math.abs(Number(v) - s) <= 0.01));
    if (scaleHint) scaleHint.textContent = uiScaleHint(s, auto);
  };

  const fill = (): void => {
    if (audio) {
      if (bgmToggle) bgmToggle.checked = audio.bgmMuted !== true;
      if (sfxToggle) sfxToggle.checked = audio.sfxMuted !== true;
      if (bgmVol) bgmVol.value = String(Math.round(volumeOr(audio.bgmVolume, DEFAULT_BGM_VOLUME) * 100));
      if (sfxVol) sfxVol.value = String(Math.round(volumeOr(audio.sfxVolume, DEFAULT_SFX_VOLUME) * 100));
    }
    showQuality();
    showScale();
    if (light) {
      if (lightLayer) {
        const on = guard(() => lightLayer.getUserEnabled(), undefined, 'lighting read');
        light.checked = on !== false;
        // Still showing the stored choice, but nothing can draw it here.
        light.disabled = guard(() => lightLayer.supported !== true, true, 'lighting support');
      } else {
        // Nothing on this page can draw lights, so there is nothing to switch.
        light.disabled = true;
      }
    }
  };

  const sliderValue = (el: HTMLInputElement): number => {
    const n = Number(el.value);
    return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) / 100 : 0;
  };

  bgmToggle?.addEventListener('change', () => guard(() => audio?.setBgmMuted?.(!bgmToggle.checked), undefined, 'music toggle'));
  sfxToggle?.addEventListener('change', () => guard(() => audio?.setSfxMuted?.(!sfxToggle.checked), undefined, 'effects toggle'));
  // Every step of a drag applies, not only the release.
  bgmVol?.addEventListener('input', () => guard(() => audio?.setBgmVolume?.(sliderValue(bgmVol)), undefined, 'music volume'));
  sfxVol?.addEventListener('input', () => guard(() => audio?.setSfxVolume?.(sliderValue(sfxVol)), undefined, 'effects volume'));
  gfx?.addEventListener('click', (e) => {
    const b = (e.target as Element | null)?.closest?.('[data-gfx]');
    const level = b?.getAttribute('data-gfx');
    if (!level) return;
    const applied = guard(() => sprites?.setQuality(level), undefined, 'quality change');
    showQuality(typeof applied === 'string' ? applied : undefined);
  });
  scale?.addEventListener('click', (e) => {
    const b = (e.target as Element | null)?.closest?.('[data-uiscale]');
    const v = b?.getAttribute('data-uiscale');
    if (!v) return;
    const applied = guard(() => hud?.setUiScale(v === 'auto' ? 'auto' : Number(v)), undefined, 'UI scale change');
    showScale(typeof applied === 'number' ? applied : undefined);
  });
  light?.addEventListener('change', () => guard(() => lightLayer?.setUserEnabled(light.checked), undefined, 'lighting toggle'));

  const show = (on: boolean): void => {
    if (!modal) return;
    modal.classList.toggle('hidden', !on);
    modal.setAttribute('aria-hidden', on ? 'false' : 'true');
  };
  modal?.addEventListener('click', (e) => {
    const target = e.target as Element | null;
    if (target === modal || target?.closest?.('[data-options="close"]')) show(false);
  });

  return {
    open(): void {
      fill();
      show(true);
    },
    close(): void {
      show(false);
    },
  };
}

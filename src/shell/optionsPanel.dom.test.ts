// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, test } from 'vitest';
import { UiScale } from '../hud/uiScale';
import { LightLayer } from '../render/lightGlLayer';
import { Sprites } from '../render/sprites';
import { FakeCanvas } from '../render/testing/glFake';
import { uiScaleHint, wireOptionsPanel, type OptionsAudio } from './optionsPanel';

/**
 * Uses the body of the real page, so the ids and data attributes the panel looks up are tested
 * against the actual markup. Script elements are cut out, leaving only the markup to work on.
 */
const PAGE_BODY = (() => {
  const html = readFileSync(resolve(import.meta.dirname, '../../page/index.html'), 'utf8');
  return /<body[^>]*>([\s\S]*)<\/body>/.exec(html)![1]!.replace(/<script[\s\S]*?<\/script>/g, '');
})();

beforeEach(() => {
  // Builds fresh elements for each test, without listeners or classes left by the one before.
  document.body.innerHTML = PAGE_BODY;
});

const $ = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T;

/**
 * Starts with music on and effects muted, so a mix-up of the two toggles would show. Every setter
 * logs its call in order.
 */
function fakeAudio(): OptionsAudio & { calls: unknown[][] } {
  const a = {
    calls: [] as unknown[][],
    bgmMuted: false,
    sfxMuted: true,
    bgmVolume: 0.35,
    sfxVolume: 0.604,
    setBgmMuted(m: boolean) {
      a.calls.push(['bgmMuted', m]);
      // Stored as well as logged, because the first test opens the panel a second time and expects
      // to read the change back.
      a.bgmMuted = m;
    },
    setSfxMuted(m: boolean) {
      a.calls.push(['sfxMuted', m]);
    },
    setBgmVolume(v: number) {
      a.calls.push(['bgmVolume', v]);
      a.bgmVolume = v;
    },
    setSfxVolume(v: number) {
      a.calls.push(['sfxVolume', v]);
    },
  };
  return a;
}

function activeOf(groupId: string, attr: string): string[] {
  // A button counts only if its class and its `aria-checked` agree. The result is a list, so no
  // active button or two of them would show up as well.
  return [...$(groupId).querySelectorAll<HTMLElement>(`[${attr}]`)].filter((b) => b.classList.contains('active') && b.getAttribute('aria-checked') === 'true').map((b) => b.getAttribute(attr)!);
}

function store(initial: Record<string, string> = {}): { getItem(k: string): string | null; setItem(k: string, v: string): void; data: Record<string, string> } {
  const data = { ...initial };
  // `hasOwn` makes a key such as "toString" read as null, like a missing one, instead of finding
  // the inherited function. `data` is exposed so tests can check what was written.
  return { data, getItem: (k) => (Object.hasOwn(data, k) ? data[k]! : null), setItem: (k, v) => void (data[k] = v) };
}

describe('options panel', () => {
  it('fills every control from its owner on each opening, and each control acts at once', () => {
    const audio = fakeAudio();
    const kv = store({ 'vnh.gfxQuality': 'low' });
    const sprites = new Sprites(kv);
    const hud = new UiScale({ storage: kv });
    const panel = wireOptionsPanel(document, { audio, sprites, buildTrayLayer: hud, lightLayer: null });
    panel.open();
    expect($('options-modal').classList.contains('hidden')).toBe(false);
    // The toggles show the opposite of the muted flags: `bgmMuted` false gives a checked box.
    // Volumes become whole percentages, so 0.604 reads "60".
    expect([$<HTMLInputElement>('opt-bgm-toggle').checked, $<HTMLInputElement>('opt-sfx-toggle').checked, $<HTMLInputElement>('opt-bgm-vol').value, $<HTMLInputElement>('opt-sfx-vol').value]).toEqual([true, false, '35', '60']);
    expect([activeOf('opt-gfx-quality', 'data-gfx'), $('opt-gfx-hint').textContent]).toEqual([['low'], 'Lightest mode; disables GPU glow and dynamic lights.']);
    expect(activeOf('opt-ui-scale', 'data-uiscale')).toEqual(['1']);

    const vol = $<HTMLInputElement>('opt-bgm-vol');
    // Two `input` events must give two calls, which shows that the slider acts while it is
    // dragged.
    for (const v of ['50', '51']) {
      vol.value = v;
      vol.dispatchEvent(new Event('input'));
    }
    const toggle = $<HTMLInputElement>('opt-bgm-toggle');
    toggle.checked = false;
    toggle.dispatchEvent(new Event('change'));
    // The list is exact, so it also proves that opening the panel called no setter.
    expect(audio.calls).toEqual([['bgmVolume', 0.5], ['bgmVolume', 0.51], ['bgmMuted', true]]);

    $('opt-gfx-quality').querySelector<HTMLElement>('[data-gfx="high"]')!.click();
    $('opt-ui-scale').querySelector<HTMLElement>('[data-uiscale="4"]')!.click();
    // Both clicks must reach storage through their owners, and the mark must move to the new scale
    // without the panel being opened again.
    expect([kv.data['vnh.gfxQuality'], kv.data['vnh.uiScale'], activeOf('opt-ui-scale', 'data-uiscale')]).toEqual(['high', '4', ['4']]);

    // A change made elsewhere shows on the next opening.
    audio.bgmVolume = 0.9;
    panel.open();
    // The volume 0.9 was set behind the panel's back and reads "90". The toggle stays off because
    // the mute from above is held by the fake.
    expect([vol.value, toggle.checked]).toEqual(['90', false]);
    $('options-modal').querySelector<HTMLElement>('[data-options="close"]')!.click();
    expect($('options-modal').classList.contains('hidden')).toBe(true);
  });

  // The first case has a scale in use that no button stands for, so none is active while the hint
  // still names it.
  test.each([
    ['a scale no button names', '2.5', [], 'HUD and panels drawn at 2.5× — bigger text for high-DPI / small-rendering displays.'],
    ['auto at scale 1', 'auto', ['auto'], 'Auto UI size is currently 1× for this viewport.'],
    ['native size', '1', ['1'], 'Native HUD size. Increase if the interface renders too small.'],
  ])('UI scale: %s', (_what, stored, active, hint) => {
    // The fixed window size makes the automatic scale come out as 1 whatever the test environment
    // reports.
    const hud = new UiScale({ storage: store({ 'vnh.uiScale': stored }), windowSize: () => ({ width: 1000, height: 640 }) });
    // The other owners are null, so this also checks that the panel opens without them.
    wireOptionsPanel(document, { audio: null, sprites: null, buildTrayLayer: hud, lightLayer: null }).open();
    expect([activeOf('opt-ui-scale', 'data-uiscale'), $('opt-ui-scale-hint').textContent]).toEqual([active, hint]);
  });

  // The real light layer, on a canvas that gives it a context or refuses every kind.
  test.each<[string, string[], string | null, [boolean, boolean]]>([
    ['a layer with a GPU context, switched off', [], '0', [false, false]],
    ['a layer with a GPU context, nothing stored', [], null, [true, false]],
    ['a device without light support, switched off', ['webgl2', 'webgl'], '0', [false, true]],
  ])('Lighting & FX on %s shows the stored choice, disabled only where lights are unsupported', (_what, refuse, stored, want) => {
    // A null stands for a key that was never written, which the layer takes as lights switched on.
    const kv = store(stored === null ? {} : { 'vnh.lightfx': stored });
    // The canvas refuses the context kinds named in `refuse`; refusing both leaves the layer
    // without light support.
    const light = new LightLayer(new FakeCanvas({ refuse }).asCanvas(), { storage: kv, body: null, capture: () => false });
    wireOptionsPanel(document, { audio: null, sprites: null, buildTrayLayer: null, lightLayer: light }).open();
    const box = $<HTMLInputElement>('opt-lightfx-toggle');
    // The order is checked, then disabled. Being switched off must not disable the box, or the
    // user could not turn the lights on again.
    expect([box.checked, box.disabled]).toEqual(want);
    box.checked = !box.checked;
    // An event sent from code reaches the listener even on a disabled box, so the last case shows
    // that the choice is stored without light support too.
    box.dispatchEvent(new Event('change'));
    expect([light.getUserEnabled(), kv.data['vnh.lightfx']]).toEqual([box.checked, box.checked ? '1' : '0']);
  });

  // A whole number has no decimals: 2 gives "2×", while 1.5 keeps its one digit.
  it('uiScaleHint writes the scale in its shortest form', () => {
    expect(uiScaleHint(1.5, false)).toBe('HUD and panels drawn at 1.5× — bigger text for high-DPI / small-rendering displays.');
    expect(uiScaleHint(2, true)).toBe('Auto UI size is currently 2× for this viewport.');
  });
});

// @vitest-environment happy-dom
// Start-up against the real page markup, the real game and save manager over an in-memory
// database and key-value store; only the clocks, frame requests and asset files are fakes.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { audio, RecordingAudio, silentAudio } from '../audio/audio';
import { Game } from '../core/game';
import { clearSavedGame } from '../core/savedGame';
import { CloudSync } from '../persistence/cloudSync';
import { SaveManager } from '../persistence/saves';
import { device, rawDbEdit, type Device } from '../persistence/testing/harness';
import { MemoryCloudBackend } from '../persistence/testing/memoryCloud';
import { setAtlasLoaderPlatform } from '../render/textureSource';
import { vehicleRenderPos } from '../units/vehicles';
import {
  boot,
  candidateSlotIds,
  newSlotName,
  readHandover,
  startBoot,
  UNREADABLE_SLOTS_MESSAGE,
  type BootEnv,
  type BootResult,
  type GameClassLike,
  type KeyValue,
} from './boot';
import { bootParts } from './bootParts';
import type { NewFactoryRequest } from '../shell/menuScreen';

/**
 * Read once for the whole test file. The script elements are cut out, so the page is bare markup
 * and start-up happens when a test calls boot or startBoot itself.
 */
const PAGE_BODY = (() => {
  const html = readFileSync(resolve(import.meta.dirname, '../../page/index.html'), 'utf8');
  const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(html)![1]!;
  return body.replace(/<script[\s\S]*?<\/script>/g, '');
})();

// Installed again before each test because restoreAllMocks below takes it away after each one.
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

beforeAll(() => {
  // No asset files in these tests: every sheet "fails" and the layers keep their fallbacks.
  setAtlasLoaderPlatform({ fetchBytes: async () => null, decodeImage: async () => null });
});

// The window is shared by the tests of this file, so a reset flag left on it would carry over into
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
  delete (window as unknown as Record<string, unknown>).__vnhResetting;
});

/**
 * What a test needs from one start: env goes into boot, while timers, reload and globals record
 * what start-up asked of the page, for the test to inspect afterwards.
 */
interface Harness {
  env: BootEnv;
  timers: Array<{ fn: () => void; ms: number }>;
  reload: ReturnType<typeof vi.fn>;
  globals: Record<string, unknown>;
}

/**
 * Throws away the page of an earlier start together with its changes. Elements looked up before
 * this call are no longer in the document.
 */
function freshPage(): void {
  document.body.className = 'boot';
  document.body.innerHTML = PAGE_BODY;
}

/**
 * The device is passed in rather than made here, because it stands for the profile: two harnesses
 * over one device are two starts of the same profile, and a new device is a first start. Each call
 * also rebuilds the page, so call it before looking up elements.
 */
function harness(dev: Device, opts: { search?: string; touch?: number; w?: number; h?: number; cloudName?: string | null; cloud?: CloudSync } = {}): Harness {
  freshPage();
  const timers: Harness['timers'] = [];
  const reload = vi.fn();
  const globals: Record<string, unknown> = {};
  const win = {
    location: { search: opts.search ?? '', reload },
    innerWidth: opts.w ?? 1280,
    innerHeight: opts.h ?? 720,
    navigator: { maxTouchPoints: opts.touch ?? 0 },
    matchMedia: () => ({ matches: false }),
    // The callback is dropped, so no frame runs through this window and the tests see the state
    // that start-up itself left behind.
    requestAnimationFrame: () => 0,
    // Nothing fires by itself: a test checks the delay in ms and then calls fn. The returned id is
    // the new length of the list, 1 for the first timer.
    setTimeout: (fn: () => void, ms: number) => timers.push({ fn, ms }),
    addEventListener: window.addEventListener.bind(window),
  };
  // Tests change this object before they call boot. The parts are a shallow copy, so replacing an
  // entry here leaves the shared bootParts as it was for the next test.
  const env: BootEnv = {
    doc: document,
    win,
    kv: dev.kv as KeyValue,
    GameClass: Game as unknown as GameClassLike,
    clearStandaloneSave: () => clearSavedGame(dev.kv),
    // A start that asks for a manager without persistence gets one that is not connected to the
    // device, which is why the coverage-check tests can expect an empty slot list even on a device
    // with slots.
    createSaveManager: (persistent) => (persistent ? dev.start(opts.cloud ? { cloud: opts.cloud } : {}) : new SaveManager({ persistent: false })),
    cloudBackendName: () => opts.cloudName ?? null,
    assets: { loadSprites: async () => {}, loadItemSprites: async () => {}, loadTerrain: async () => {}, sprites: null, itemSprites: null, terrain: null },
    audio: silentAudio,
    bridge: () => null,
    frameRuntime: { window: { location: { search: '' } }, navigator: { userAgent: 'test' } },
    // This clock stands still while wallNow is real, because the time away is measured against the
    // times stored with a save.
    now: () => 0,
    wallNow: () => Date.now(),
    vehicleRenderPos,
    vehicleTopSpeed: () => 6,
    parts: { ...bootParts },
    // Collected in a plain object instead of being set on window, so the globals of two harnesses
    // stay apart and a test can tell that nothing was published.
    publishGlobal: (name, value) => {
      globals[name] = value;
    },
  };
  return { env, timers, reload, globals };
}

/** A game with `n` placed solar relays near spawn (free builds cover the first ones). */
function gameWithModules(seed: number, n: number): Game {
  // The relays stand in a row on one line of tiles: n = 2 uses spawnX + 2 and spawnX + 3, both at
  // spawnY + 2. Tests that place more modules have to keep off these tiles. God mode is on just
  // for the placing, so the returned game is an ordinary one.
  const g = new Game(seed);
  g.godMode = true;
  for (let i = 0; i < n; i++) g.placeModule('solarRelay', g.spawnX + 2 + i, g.spawnY + 2, 0);
  g.godMode = false;
  return g;
}

async function seedSlots(dev: Device, games: Array<[string, Game]>): Promise<SaveManager> {
  // One second apart, oldest first, so "most recently saved" is well defined.
  let t = Date.now() - 100_000;
  // The clock moves at each reading, not once per slot, so a later slot gets a later time however
  // often a save reads it. Starting 100 s back keeps the times in the past for up to 99 readings.
  const sm = dev.start({ now: () => (t += 1000) });
  await sm.init();
  for (const [name, g] of games) await sm.createSlot(g, name);
  return sm;
}

/**
 * Reads through a manager of its own, newly started on the device, so the result is what was
 * stored and not what the manager under test remembers. Payloads are keyed by slot id; comparing a
 * reading from before boot with one from after shows both changed payloads and added or removed
 * slots.
 */
async function storedBytes(dev: Device): Promise<Record<string, unknown>> {
  const sm = dev.start();
  await sm.init();
  const out: Record<string, unknown> = {};
  for (const m of sm.list()) out[m.id] = await sm._readPayload(m.id);
  return out;
}

/**
 * An absent element reads as an empty string, so a test expecting some text fails on the
 * comparison and not on a null.
 */
function text(id: string): string {
  return document.getElementById(id)?.textContent ?? '';
}

describe('reading the New Factory hand-over', () => {
  // The map is handed out as well, so a test can check that reading the hand-over left no key
  // behind.
  function kv(values: Record<string, string>): KeyValue & { map: Map<string, string> } {
    const map = new Map(Object.entries(values));
    return { map, getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v), removeItem: (k) => void map.delete(k) };
  }

  // A seed wraps to unsigned 32 bits, so -1 reads as 4294967295. Unusable values count as not
  // given: 'soup' alone means no hand-over was found, while bad JSON or an array for the map
  // settings costs those settings and keeps the name. The keys go in all cases, or the next start
  // would take the same hand-over again.
  test.each([
    [{ 'vnh.pendingSeed': '42' }, { seed: 42, name: null, mapConfig: null, found: true }],
    [{ 'vnh.pendingSeed': '-1' }, { seed: 4294967295, name: null, mapConfig: null, found: true }],
    [{ 'vnh.pendingSeed': 'soup' }, { seed: null, name: null, mapConfig: null, found: false }],
    [{ 'vnh.pendingName': 'Ridge' }, { seed: null, name: 'Ridge', mapConfig: null, found: true }],
    [{ 'vnh.pendingName': 'R', 'vnh.pendingMapConfig': '{bad json' }, { seed: null, name: 'R', mapConfig: null, found: true }],
    [{ 'vnh.pendingName': 'R', 'vnh.pendingMapConfig': '[1,2]' }, { seed: null, name: 'R', mapConfig: null, found: true }],
    [{ 'vnh.pendingName': 'R', 'vnh.pendingMapConfig': '{"autonBases":9}' }, { seed: null, name: 'R', mapConfig: { autonBases: 9 }, found: true }],
  ])('%j reads as %j and every key is removed', (values, expected) => {
    const store = kv(values);
    expect(readHandover(store)).toEqual(expected);
    expect(store.map.size).toBe(0);
  });

  // The seed is read before the name, so 7 is already in hand when the name throws. The error must
  // not escape, and what was read still counts as a hand-over.
  it('ends quietly on a storage error with what it read', () => {
    const store = kv({ 'vnh.pendingSeed': '7' });
    store.getItem = (k) => {
      if (k === 'vnh.pendingName') throw new Error('denied');
      return k === 'vnh.pendingSeed' ? '7' : null;
    };
    expect(readHandover(store)).toMatchObject({ seed: 7, name: null, found: true });
  });

  // The active slot moves to the front and the others keep their order. An active id that is not
  // in the list is ignored, not tried.
  test.each([
    [[{ id: 'a' }, { id: 'b' }, { id: 'c' }], 'c', ['c', 'a', 'b']],
    [[{ id: 'a' }, { id: 'b' }], null, ['a', 'b']],
    [[{ id: 'a' }, { id: 'b' }], 'gone', ['a', 'b']],
  ])('tries %j with %s active in the order %j', (slots, active, order) => {
    expect(candidateSlotIds(slots, active)).toEqual(order);
  });

  // An empty name counts as no name. The number is the count of slots plus one, so 3 slots give
  // Factory 4.
  test.each([
    ['Ridge', 5, 'Ridge'],
    [null, 0, 'Factory 1'],
    [null, 3, 'Factory 4'],
    ['', 3, 'Factory 4'],
  ])('a new slot for hand-over name %j among %i slots is %j', (name, count, expected) => {
    expect(newSlotName(name, count)).toBe(expected);
  });
});

// Each start builds the whole page and imports every layer once; a loaded machine needs the room.
describe('start-up', { timeout: 30_000 }, () => {
  it('boots a fresh profile into a fresh factory in slot "Factory 1" behind the main menu, zoom 1 even on a phone', async () => {
    const dev = device();
    const h = harness(dev, { touch: 5, w: 390, h: 844 });
    const r = await boot(h.env);
    // The flag marks a start from a hand-over, not an empty game: this profile gets a new factory
    // with no modules, and the flag is still false.
    expect(r.isFreshFactory).toBe(false);
    expect(r.game.modules).toHaveLength(0);
    expect(r.game.camera.zoom).toBe(1);
    expect(r.saves.list().map((m) => (m as { name?: string }).name)).toEqual(['Factory 1']);
    expect(r.saves.getActiveSlotId()).toBe(r.saves.list()[0]!.id);
    expect(r.menuScreen.isPaused()).toBe(true);
    expect(document.body.classList.contains('in-main-menu')).toBe(true);
    expect(document.getElementById('launch-loader')!.classList.contains('hidden')).toBe(true);
    expect([text('launch-loader-pct'), text('launch-loader-status')]).toEqual(['100%', 'ready']);
    expect(h.globals.__vnh).toMatchObject({ game: r.game, ui: r.ui, fogLayer: r.fogLayer, saves: r.saves });
    expect(h.globals.__vnhFrameCapFps).toBe(0);
    // Continue on an empty factory: the first hint, 400 ms later.
    document.querySelector<HTMLElement>('[data-mm="continue"]')!.click();
    expect(r.menuScreen.isPaused()).toBe(false);
    // The list holds this one timer, so nothing had been scheduled while the menu was still up.
    expect(h.timers.map((t) => t.ms)).toEqual([400]);
    h.timers[0]!.fn();
    expect(r.ui._toastState.message).toBe('Drag a Solar Relay onto the grid to get started.');
    // The first start-up in this file also pays for loading every module; on a loaded machine
    // that alone can pass the default 5 s.
  }, 20_000);

  it('continues the saved slot on the next start of the same profile', async () => {
    const dev = device();
    const first = await boot(harness(dev).env);
    // The second harness has a new page and new timers but the same device, so anything carried
    // over came through storage. The single slot in the list shows that continuing adds none.
    const second = await boot(harness(dev).env);
    expect(second.saves.getActiveSlotId()).toBe(first.saves.getActiveSlotId());
    expect(second.game.world.seed).toBe(first.game.world.seed);
    expect(second.saves.list()).toHaveLength(1);
  });

  it('starts a hand-over in a new named slot at zoom 2 on a small touch screen, skips the menu and welcomes after 400 ms', async () => {
    const dev = device();
    // An older factory with one relay is there to be continued; the zero modules below show that
    // the hand-over went ahead of it.
    await seedSlots(dev, [['Old', gameWithModules(5, 1)]]);
    dev.kv.setItem('vnh.pendingName', 'Ridge');
    const h = harness(dev, { touch: 5, w: 390, h: 844 });
    const r = await boot(h.env);
    expect(r.isFreshFactory).toBe(true);
    expect(r.game.camera.zoom).toBe(2);
    expect(r.game.modules).toHaveLength(0);
    const active = r.saves.list().find((m) => m.id === r.saves.getActiveSlotId()) as { name?: string } | undefined;
    expect(active?.name).toBe('Ridge');
    expect(dev.kv.getItem('vnh.pendingName')).toBeNull();
    expect(r.menuScreen.isPaused()).toBe(false);
    expect(h.timers.map((t) => t.ms)).toEqual([400]);
    h.timers[0]!.fn();
    expect(r.ui._toastState).toMatchObject({ visible: true, message: 'New factory online — drag a Solar Relay to get started.' });
  });

  it('with a full pool starts the hand-over without a slot, overwrites nothing and says so', async () => {
    const dev = device();
    const sm = await seedSlots(dev, [['Only', new Game(8)]]);
    const before = await storedBytes(dev);
    dev.kv.setItem('vnh.pendingName', 'Overflow');
    const h = harness(dev);
    const make = h.env.createSaveManager;
    // Stands in for a full pool without filling it: the assigned canCreate hides the manager's own
    // one, and the other methods work as usual.
    h.env.createSaveManager = (persistent) => Object.assign(make(persistent), { canCreate: () => false });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = await boot(h.env);
    expect(r.saves.getActiveSlotId()).toBeNull();
    expect(await storedBytes(dev)).toEqual(before);
    h.timers[0]!.fn();
    expect(r.ui._toastState).toMatchObject({ type: 'warn', message: 'All 200 save slots are in use — free one in the Save Manager to keep this factory.' });
    expect(sm.list()).toHaveLength(1);
  });

  it('names the slot of a hand-over without a name "Factory <n+1>" and keeps the seed', async () => {
    const dev = device();
    // Three slots are taken, so the unnamed hand-over becomes Factory 4.
    await seedSlots(dev, [['A', new Game(1)], ['B', new Game(2)], ['C', new Game(3)]]);
    dev.kv.setItem('vnh.pendingSeed', '777');
    const r = await boot(harness(dev).env);
    expect(r.game.world.seed).toBe(777);
    const active = r.saves.list().find((m) => m.id === r.saves.getActiveSlotId()) as { name?: string } | undefined;
    expect(active?.name).toBe('Factory 4');
  });

  it('skips an unreadable active slot for the most recent readable one, leaving its bytes alone', async () => {
    const dev = device();
    const sm = await seedSlots(dev, [['Older', gameWithModules(11, 1)], ['Newer', gameWithModules(12, 2)], ['Broken', new Game(13)]]);
    // The list has the latest save first, so this is the slot named Broken. Start-up tries it,
    // then Newer, and stops there, which is why seed 12 is expected and not 11.
    const [broken] = sm.list();
    sm.setActiveSlotId(broken!.id);
    // Written straight into the database, past the save manager: the metadata still describes a
    // good slot and the damage shows when the payload is parsed. The text is JSON that breaks off
    // inside a string.
    await rawDbEdit(dev.idb, 'slotData', (s) => s.put('{"v":3,"modules":"not a list', broken!.id));
    const before = await storedBytes(dev);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = await boot(harness(dev).env);
    expect(r.game.world.seed).toBe(12);
    const newer = r.saves.list().find((m) => (m as { name?: string }).name === 'Newer')!;
    expect(r.saves.getActiveSlotId()).toBe(newer.id);
    expect(await storedBytes(dev)).toEqual(before);
    expect(warn).toHaveBeenCalled();
  });

  it('shows the failure screen and writes nothing when every slot holds text that cannot be read', async () => {
    const dev = device();
    const sm = await seedSlots(dev, [['One', new Game(21)], ['Two', new Game(22)]]);
    const ids = sm.list().map((m) => m.id);
    sm.setActiveSlotId(ids[0]!);
    for (const id of ids) await rawDbEdit(dev.idb, 'slotData', (s) => s.put('<<garbage>>', id));
    const before = await storedBytes(dev);
    // All key and value pairs by index, taken after the active slot was set. Comparing the text
    // later catches a changed value, an added or removed key, and a change of the active slot.
    const kvBefore = JSON.stringify([...Array(dev.kv.length).keys()].map((i) => [dev.kv.key(i), dev.kv.getItem(dev.kv.key(i)!)]));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fatal = vi.spyOn(console, 'error').mockImplementation(() => {});
    const h = harness(dev);
    // Called through startBoot, which shows the failure on the page, logs it and gives null where
    // a test of boot would have to catch an error.
    expect(await startBoot(h.env)).toBeNull();
    expect([text('launch-loader-title'), text('launch-loader-status'), text('launch-loader-pct')]).toEqual([
      'SAVE DATA PROTECTED',
      UNREADABLE_SLOTS_MESSAGE,
      'SAFE',
    ]);
    // The loader carries the message, so it has to stay in view.
    expect(document.getElementById('launch-loader')!.classList.contains('hidden')).toBe(false);
    expect(fatal.mock.calls[0]![0]).toBe('[boot] fatal:');
    expect(await storedBytes(dev)).toEqual(before);
    const kvAfter = JSON.stringify([...Array(dev.kv.length).keys()].map((i) => [dev.kv.key(i), dev.kv.getItem(dev.kv.key(i)!)]));
    expect(kvAfter).toBe(kvBefore);
    expect(h.globals.__vnh).toBeUndefined();
  });

  it('treats a slot whose metadata has no saved game as absent instead of locking start-up', async () => {
    const dev = device();
    const sm = await seedSlots(dev, [['Hollow', new Game(31)]]);
    const hollow = sm.list()[0]!;
    // Only the payload goes; the metadata stays and the slot is still listed. That differs from
    // the test above: text that cannot be read may hold a factory worth protecting and stops
    // start-up, while no payload at all leaves nothing to overwrite, so a new slot is made next to
    // the hollow one.
    await rawDbEdit(dev.idb, 'slotData', (s) => s.delete(hollow.id));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = await boot(harness(dev).env);
    expect(r.game.modules).toHaveLength(0);
    expect(r.saves.getActiveSlotId()).not.toBe(hollow.id);
    expect(r.saves.getActiveSlotId()).not.toBeNull();
    // The hollow record is kept, untouched, for whoever can still recover it.
    await rawDbEdit(dev.idb, 'slotMeta', (s) => {
      const req = s.get(hollow.id);
      req.onsuccess = () => expect(req.result).toMatchObject({ id: hollow.id, name: 'Hollow' });
    });
  });

  it('continues the newest slot restored from Steam Cloud', async () => {
    const backend = new MemoryCloudBackend();
    // The same CloudSync goes to the device and to the harness, so the manager that start-up
    // creates reads the two records put into this backend.
    const cloud = new CloudSync({ backend, backendName: 'Steam Cloud' });
    const now = Date.now();
    // The device has no slots of its own, so both candidates come from the cloud. They were saved
    // 60 s and 1 s ago, and the later one wins, keeping its cloud id as its slot id.
    backend.records.set('remote-old', { data: new Game(41).serialize(), savedAt: now - 60_000 });
    backend.records.set('remote-new', { data: new Game(42).serialize(), savedAt: now - 1_000 });
    const dev = device({ cloud });
    const r = await boot(harness(dev, { cloudName: 'Steam Cloud', cloud }).env);
    expect(r.saves.getActiveSlotId()).toBe('remote-new');
    expect(r.game.world.seed).toBe(42);
  });

  it('shows nothing of a hand-over in the coverage-check mode and touches no stored key', async () => {
    const dev = device();
    dev.kv.setItem('vnh.pendingName', 'Keep');
    const r = await boot(harness(dev, { search: '?smoke=webgl-coverage' }).env);
    // The coverage check runs in a world with this fixed seed; the tests of ordinary starts use
    // the same number to show they did not end up there.
    expect(r.game.world.seed).toBe(1912261655);
    expect(dev.kv.getItem('vnh.pendingName')).toBe('Keep');
    expect(r.saves.list()).toHaveLength(0);
    expect(r.menuScreen.isPaused()).toBe(false);
  });

  // The value has to match exactly, letter case included: neither capitals nor the shorter webgl
  // turns the mode on.
  it.each(['?smoke=WEBGL-COVERAGE', '?smoke=webgl'])('starts the ordinary game behind the main menu for %s', async (search) => {
    const r = await boot(harness(device(), { search }).env);
    expect(r.game.world.seed).not.toBe(1912261655);
    expect(r.saves.list()).toHaveLength(1);
    expect(document.body.classList.contains('in-main-menu')).toBe(true);
    expect(document.getElementById('game-canvas')!.dataset.webglSmokeCoverage).toBeUndefined();
  });

  it.each([
    ['', 0],
    ['?smoke=webgl', 0],
    ['?smoke=webgl-coverage', 1],
  ])('fetches the coverage check only for a start that names it (%s)', async (search, loads) => {
    const h = harness(device(), { search });
    // The spy calls the real loader, so the check does run in the last row and leaves its mark on
    // the canvas, which the final line looks for.
    const load = vi.fn(bootParts.loadSmoke!);
    h.env.parts = { ...bootParts, loadSmoke: load };
    await boot(h.env);
    expect(load).toHaveBeenCalledTimes(loads);
    expect(document.getElementById('game-canvas')!.dataset.webglSmokeCoverage !== undefined).toBe(loads > 0);
  });

  it('lets Save & Quit in the coverage-check mode go straight on to the quit request, storing nothing', async () => {
    const dev = device();
    // The stored slot is there to be left alone: its payload is compared after the quit request,
    // which would show a save that went to the device after all.
    await seedSlots(dev, [['Kept', new Game(5)]]);
    const stored = await storedBytes(dev);
    const r = await boot(harness(dev, { search: '?smoke=webgl-coverage' }).env);
    // A plain page has no shell to quit, so the answer says so instead of reporting a failed save.
    expect(await r.ui.onQuitGame?.()).toEqual({ ok: false, message: 'Saved. Quit is available in the desktop app.' });
    // The coverage-check mode hides the saves entry of the menu.
    expect(document.querySelector('[data-menu="saves"]')!.classList.contains('hidden')).toBe(true);
    expect(await storedBytes(dev)).toEqual(stored);
  });
});

describe('hooks installed by start-up', () => {
  // Gives back the harness and the device too, so a test can change a part and boot again with the
  // same env, or look at what was stored.
  async function booted(dev = device()): Promise<{ r: BootResult; h: Harness; dev: Device }> {
    const h = harness(dev);
    const r = await boot(h.env);
    return { r, h, dev };
  }

  it('puts the audio manager behind the sound seam, hands it out and starts it on the first press only', async () => {
    const dev = device();
    const h = harness(dev);
    // The spy for start is put on the recorder itself, so its calls can be counted without any
    // real sound.
    const manager = Object.assign(new RecordingAudio(), { start: vi.fn(async () => {}) });
    h.env.parts!.createAudioManager = (storage) => {
      expect(storage).toBe(dev.kv);
      return manager;
    };
    try {
      const r = await boot(h.env);
      expect(audio.port).toBe(manager);
      expect(r.ui.audio).toBe(manager);
      expect(h.globals.__vnh).toMatchObject({ audio: manager });
      // Two presses and one start: the listener must not start the manager again later on.
      document.dispatchEvent(new Event('pointerdown'));
      document.dispatchEvent(new Event('pointerdown'));
      expect(manager.start).toHaveBeenCalledTimes(1);
    } finally {
      // The sound seam is shared by the whole module, so the manager is taken out even when an
      // expectation fails; otherwise later tests would play into this recorder.
      audio.install(null);
    }
  });

  it('runs silent when the audio manager cannot be built', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const h = harness(device());
    h.env.parts!.createAudioManager = () => {
      throw new Error('no audio here');
    };
    const r = await boot(h.env);
    expect(r.ui.audio).toBe(h.env.audio);
    expect(audio.port).not.toBeInstanceOf(RecordingAudio);
    // Looks through all warnings for this one, because a start may log others before or after it.
    expect(warn.mock.calls.some((c) => String(c[0]).startsWith('[boot] audio unavailable'))).toBe(true);
  });

  it('loads a slot into the same game object: subscribers stay, storm memories reset, "Save loaded."', async () => {
    const { r } = await booted();
    const fogReset = vi.fn();
    if (r.fogLayer) r.fogLayer.resetStormMemo = fogReset;
    // Goes through text and back, as a stored save would, so the game handed over shares no
    // objects with the one that was built.
    const loaded = Game._loadFromData(JSON.parse(gameWithModules(51, 2).serialize()))!;
    // Kept for a comparison by identity: a load that swapped in a new listener list would cut the
    // UI off from the game's events without any error.
    const listenersBefore = r.game.listeners;
    r.ui.onReloadGame!(loaded);
    // The UI, the renderer and the boot result must all still hold the one game object; the load
    // replaces what is in it.
    expect(r.game).toBe(r.ui.game);
    expect(r.renderer.game).toBe(r.game);
    expect(r.game.listeners).toBe(listenersBefore);
    expect(r.game.modules).toHaveLength(2);
    expect(r.game._fogDirty).toBe(true);
    expect(fogReset).toHaveBeenCalledTimes(1);
    expect(r.ui._toastState.message).toBe('Save loaded.');
    // A placement afterwards still reaches the UI through the kept subscription.
    r.game.godMode = true;
    // Three tiles to the other side of the spawn, clear of the loaded relays at spawnX + 2 and +
    // 3, so the placement is not refused for an occupied tile.
    r.game.placeModule('solarRelay', r.game.spawnX - 3, r.game.spawnY - 3, 0);
    expect(r.ui._toastState.message).toMatch(/placed\.$/);
  });

  it('a slot load turns god mode off and hides its page badge', async () => {
    const { r } = await booted();
    const god = r.ui.god as { on(): void; isOn(): boolean };
    god.on();
    const badge = document.getElementById('god-badge')!;
    expect(badge.classList.contains('hidden')).toBe(false);
    // God mode belongs to the session, so a loaded slot must not inherit it, and the badge has to
    // follow or it would show a mode that is off.
    r.ui.onReloadGame!(Game._loadFromData(JSON.parse(gameWithModules(52, 1).serialize()))!);
    expect([god.isOn(), badge.classList.contains('hidden')]).toEqual([false, true]);
  });

  it('Continue: a hint for an empty factory, "restored" otherwise, and one catch-up for the time away', async () => {
    const dev = device();
    const g = gameWithModules(61, 1);
    const sm = await seedSlots(dev, [['Away', g]]);
    sm.setActiveSlotId(sm.list()[0]!.id);
    const h = harness(dev);
    // Saved two hours ago.
    h.env.wallNow = () => Date.now() + 2 * 3600_000;
    const catchUp = vi.fn();
    h.env.parts!.runOfflineCatchUp = catchUp;
    // Wrapping createMenuScreen is how the test gets hold of the callback that start-up passes to
    // the menu; the real menu is still built with the same options. It has to be wrapped before
    // boot.
    let onContinue: (() => void) | undefined;
    const make = h.env.parts!.createMenuScreen!;
    h.env.parts!.createMenuScreen = (o) => {
      onContinue = o.onContinue ?? undefined;
      return make(o);
    };
    const r = await boot(h.env);
    // Two hours are 7200 s; the limit of 7100 leaves room for small differences between the
    // clocks.
    expect(r.offlineSecondsAway()).toBeGreaterThan(7100);
    // Called twice to show that the time away is credited once. Without that, each return to the
    // menu and back would pay it out again.
    onContinue!();
    onContinue!();
    expect(catchUp).toHaveBeenCalledTimes(1);
    expect(catchUp.mock.calls[0]![1]).toBeGreaterThan(7100);
    expect(r.ui._toastState.message).toBe('Factory restored from last session.');
  });

  it('New Factory writes the hand-over, detaches the slot, blocks saves and reloads', async () => {
    const { r, h, dev } = await booted();
    let onNewFactory: ((x: NewFactoryRequest) => void) | undefined;
    const menu = h.env.parts!.createMenuScreen!;
    h.env.parts!.createMenuScreen = (o) => {
      onNewFactory = o.onNewFactory ?? undefined;
      return menu(o);
    };
    // The first start, in booted, made the slot that is active here. This second start of the same
    // env goes through the wrapped menu part and so delivers the callback.
    await boot(h.env);
    onNewFactory!({ seed: null, name: 'Basin', mapConfig: { autonBases: 1 } as never });
    // A null seed is stored as no key at all, so the next start reads it as not given.
    expect(dev.kv.getItem('vnh.pendingSeed')).toBeNull();
    expect(dev.kv.getItem('vnh.pendingName')).toBe('Basin');
    expect(dev.kv.getItem('vnh.pendingMapConfig')).toBe('{"autonBases":1}');
    // With the active slot still set, a late save could write into the old factory. The slot
    // itself stays, as the list below shows.
    expect(dev.kv.getItem('vnh.idb.active_slot')).toBeNull();
    expect(h.globals.__vnhResetting).toBe(true);
    expect(h.reload).toHaveBeenCalledTimes(1);
    expect(r.saves.list()).toHaveLength(1);
  });

  it('New Factory whose hand-over cannot be stored stops with a toast and changes nothing', async () => {
    const { r, h, dev } = await booted();
    let onNewFactory: ((x: NewFactoryRequest) => void) | undefined;
    const menu = h.env.parts!.createMenuScreen!;
    h.env.parts!.createMenuScreen = (o) => {
      onNewFactory = o.onNewFactory ?? undefined;
      return menu(o);
    };
    const b = await boot(h.env);
    // Noted before the attempt, and checked not to be null, so that the later comparison proves
    // the slot stayed attached.
    const active = dev.kv.getItem('vnh.idb.active_slot');
    expect(active).not.toBeNull();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The name is stored, then the map settings hit a full store.
    const setItem = dev.kv.setItem.bind(dev.kv);
    // Fails for the map settings alone, so seed and name are already stored when the error comes.
    // All three keys must be gone afterwards, or the next start would find half a hand-over and
    // begin a factory nobody confirmed.
    dev.kv.setItem = (k: string, v: string) => {
      if (k === 'vnh.pendingMapConfig') throw new DOMException('full', 'QuotaExceededError');
      setItem(k, v);
    };
    onNewFactory!({ seed: 7, name: 'Basin', mapConfig: { autonBases: 1 } as never });
    expect(['vnh.pendingSeed', 'vnh.pendingName', 'vnh.pendingMapConfig'].map((k) => dev.kv.getItem(k))).toEqual([null, null, null]);
    expect(dev.kv.getItem('vnh.idb.active_slot')).toBe(active);
    // The player goes on in the current factory, so the flag that blocks saves must not be set and
    // the page must not reload.
    expect(h.globals.__vnhResetting).toBeUndefined();
    expect(h.reload).not.toHaveBeenCalled();
    expect(b.ui._toastState.message).toBe('Could not start a new factory: device storage is unavailable or full.');
    expect(r.saves.list()).toHaveLength(1);
  });
});

// Scenes for the browser tests of the HUD layer, chosen by the page address parameter `scene`
// (looked up in a fixed table; anything else shows nothing). A scene builds a fixed game and UI
// record set, waits for its images, and draws one frame when the test calls `__hud.frame()`, so
// pictures are repeatable. `tray=end` scrolls the tray to its end before the picture. The
// `hud-chrono` scene has the Chrono Hypothesis researched and a whole Diveruvovo line still
// charging; `__hud.ui._chronoPanelState` opens the Chrono Project modal over it.
import { itemSprites } from '../../render/itemSprites';
import { sprites } from '../../render/sprites';
import { BuildTrayGLRenderer } from '../buildTrayGlLayer';
import { isTrayLayout } from '../buildTray';
import type { HudFrameView, HudGameView, HudUiView } from '../hudGameView';
import { fakeVehicle, hudGame } from './hudGame';
import type { ChronoLayout } from '../../core/placement';
import type { ModuleRecord } from '../../factory/modules/types';
import { withPanel } from './hudPanelScenes';

export interface HudSceneHandle {
  name: string;
  layer: BuildTrayGLRenderer;
  game: HudGameView;
  ui: HudUiView & Record<string, unknown>;
  /** Resolves once fonts, frames, decor and sprite sheets have loaded. */
  ready: Promise<void>;
  /** Draws one frame; answers what the layer answered. */
  frame(): boolean;
  /** Scrolls the tray to its end (a layout must have been drawn). */
  trayToEnd(): void;
}

const LOCKED = new Set(['quantumCompressor', 'forgeEngine', 'darkCell', 'maintenanceBotMk2', 'rndDepartment', 'railSegment', 'polarityEndcap', 'capsuleBay']);
const HOTBAR: Readonly<Record<string, string>> = { extractor: '1', conveyor: '2', splitter: '3', pipe: '4', underBelt: '5', coolantManifold: '6', smelter: '\u21e71', polymerPlant: '\u21e72' };

function sceneGame(): HudGameView {
  return hudGame({
    gameTimeMs: 845_000,
    research: { moduleUnlocked: (t: string) => !LOCKED.has(t), points: 37.6 },
    discoveredCombosFor: (t: string) => (t === 'smelter' ? [['coolant'], ['lens']] : t === 'turret' ? new Array(12).fill(['ammo']) : []),
    inventory: new Map<string, number>([
      ['ironOre', 184],
      ['ironIngot', 42],
      ['silica', 3],
      ['glass', 0],
      ['alloyPlate', 12],
      ['circuit', 7],
      ['coolant', 0],
      ['salvage', 26],
      ['repairKit', 2],
      ['ammo', 140],
    ]),
    factoryTier: () => 3,
    powerDemand: 12.35,
    powerSupply: 20,
    brownout: false,
    uptime: () => '14:05',
    scheduler: { raidPressureFraction: () => 0.86, raidWarned: true },
  });
}

function sceneUi(messages: boolean): HudUiView & Record<string, unknown> {
  return {
    input: { buildSelection: { type: 'conveyor' }, repairMode: false, hotbarSlotLabelFor: (t: string) => (Object.hasOwn(HOTBAR, t) ? HOTBAR[t] : null) },
    _resourceIds: [],
    _schematicMode: null,
    _actionBarState: { visible: false, label: '', buttons: [] },
    _toastState: messages
      ? { visible: true, message: 'Storage Bin contains Iron Ore. Empty it before locking another item.', type: 'warn' }
      : { visible: false, message: '', type: 'info' },
    // Player-written text stays text: markup characters are drawn as glyphs.
    _transmissionState: messages
      ? { visible: true, from: 'Foreman <Kessa> & Co', text: 'Night shift reports the <b>relay</b> humming again. Keep the belts fed and the turrets stocked; the frontier went quiet an hour ago, and quiet never lasts out here.' }
      : { visible: false, from: '', text: '' },
  };
}

/** A whole Diveruvovo line, powered and cooled, its rails still charging. */
function chronoLine(game: HudGameView): void {
  const part = (type: string, x: number, charge: number, more: Partial<ModuleRecord> = {}) => ({ type, x, y: 40, hp: 100, powered: true, _charge: charge, ...more }) as ModuleRecord;
  const rails = Array.from({ length: 15 }, (_, i) => part('railSegment', 20 + i, 0.35 + 0.03 * i, { coolantBuf: ['coolant', 'coolant'] }));
  const endcaps = [part('polarityEndcap', 19, 1), part('polarityEndcap', 36, 1)];
  const bay = part('capsuleBay', 35, 0.62);
  const layout: ChronoLayout = { rails, endcaps, bay, line: [...rails, bay], y: 40, minX: 20, maxX: 35, length: 16, contiguous: true };
  const readiness = {
    ready: false,
    line: { have: 16, need: 16 },
    endcaps: { have: 2, need: 2 },
    hasBay: true,
    contiguous: true,
    allPowered: true,
    allCharged: false,
    totalCoolant: 30,
  };
  game.research.unlocked.add('chronoHypothesis');
  game.chronoLayout = () => layout;
  game.chrono = { isBooting: () => false, isSucceeded: () => false, bootProgress: 0, pauseReasons: [], readiness: () => readiness };
}

function imagesSettled(layer: BuildTrayGLRenderer): boolean {
  const imgs = [layer._fonts._fontAtlas, layer._fonts._fontImages.small, layer._fonts._fontImages.heading, ...[...layer._uiFrames.values()].map((f) => f.image), ...layer._decor.values()];
  return imgs.every((i) => !i || i.complete);
}

async function waitFor(test: () => boolean, ms = 8000): Promise<void> {
  const t0 = performance.now();
  while (!test()) {
    if (performance.now() - t0 > ms) throw new Error('[hudScenes] images did not settle');
    await new Promise((r) => setTimeout(r, 20));
  }
}

function build(name: string, messages: boolean, piloting: boolean, chrono = false, panel?: string): HudSceneHandle {
  const canvas = document.getElementById('ui-gl-canvas') as HTMLCanvasElement;
  const layer = new BuildTrayGLRenderer(canvas);
  // The card picked for click-to-place draws selected, as the input handler would mark it.
  layer.setSelectedType('conveyor');
  const game = sceneGame();
  if (piloting) game.pilotedVehicle = fakeVehicle();
  if (chrono) chronoLine(game);
  const ui = sceneUi(messages);
  if (panel) withPanel(ui, panel);
  const view = (): HudFrameView => ({ w: window.innerWidth, h: window.innerHeight, dpr: window.devicePixelRatio || 1, sprites: sprites as never, itemSprites: itemSprites as never });
  const ready = (async () => {
    await Promise.all([sprites.loadAll(), itemSprites.loadAll()]);
    await waitFor(() => imagesSettled(layer));
  })();
  return {
    name,
    layer,
    game,
    ui,
    ready,
    frame: () => layer.render(game, view(), ui),
    trayToEnd() {
      const l = layer._layout;
      if (!isTrayLayout(l)) return;
      layer._scrollX = l.maxScroll;
      layer._trayStrip.kinetic.pos = l.maxScroll;
    },
  };
}

const SCENES = new Map<string, () => HudSceneHandle>([
  ['hud', () => build('hud', false, false)],
  ['hud-messages', () => build('hud-messages', true, false)],
  ['hud-piloting', () => build('hud-piloting', false, true)],
  ['hud-chrono', () => build('hud-chrono', false, false, true)],
  ...['info', 'info-rnd', 'schematics', 'picker'].map((p): [string, () => HudSceneHandle] => [`hud-${p}`, () => build(`hud-${p}`, false, false, false, p)]),
]);

declare global {
  interface Window {
    __hud?: HudSceneHandle | null;
    __hudError?: string;
  }
}

try {
  const name = new URLSearchParams(location.search).get('scene') ?? '';
  const make = SCENES.get(name);
  window.__hud = make ? make() : null;
} catch (err) {
  window.__hudError = String(err instanceof Error ? (err.stack ?? err.message) : err);
  console.error('[hudScenes] build failed:', err);
}

// Start-up's view of the real page: the document and window, key-value storage, the save
// manager over the page's database, the cloud backend, the sheet loaders and the clocks.
import { clearSavedGame } from '../core/savedGame';
import { Game } from '../core/game';
import { audio } from '../audio/audio';
import { cloudSync } from '../persistence/cloudSync';
import { SaveManager } from '../persistence/saves';
import { platformKeyValueStore } from '../persistence/saveStorage';
import { installKeyValueStore } from '../storage/storage';
import { itemSprites } from '../render/itemSprites';
import { sprites } from '../render/sprites';
import { loadAtlasSource } from '../render/textureSource';
import * as terrain from '../world/terrain';
import { VEHICLE_DEFS, vehicleRenderPos } from '../units/vehicles';
import { desktopBridge } from '../ui/desktopBridge';
import type { BootEnv } from './boot';

async function readText(path: string): Promise<string | null> {
  try {
    const res = await fetch(path);
    return res.ok ? await res.text() : null;
  } catch {
    return null;
  }
}

export function pageBootEnv(): BootEnv {
  const kv = platformKeyValueStore();
  // The game's own standalone save (`Game.save`) writes to the page's store.
  installKeyValueStore(kv);
  return {
    doc: document,
    win: window,
    kv,
    GameClass: Game,
    clearStandaloneSave: () => clearSavedGame(),
    createSaveManager: (persistent) => new SaveManager({ persistent }),
    cloudBackendName: () => cloudSync.backendName(),
    assets: {
      loadSprites: () => sprites.loadAll(),
      loadItemSprites: () => itemSprites.loadAll(),
      loadTerrain: () => terrain.loadTerrainSprites({ loadAtlasSource: (base, exts) => loadAtlasSource(base, exts), readText }),
      sprites,
      itemSprites,
      terrain,
      setSpriteQualityUnsaved: (level) => sprites._setQualityUnsaved(level as 'balanced'),
    },
    // The silent seam, used only when no audio manager is registered; start-up installs the real one.
    audio,
    bridge: () => desktopBridge(),
    now: () => performance.now(),
    wallNow: () => Date.now(),
    vehicleRenderPos,
    vehicleTopSpeed: (type) => (Object.hasOwn(VEHICLE_DEFS, type) ? VEHICLE_DEFS[type as keyof typeof VEHICLE_DEFS].speed : undefined),
    publishGlobal: (name, value) => {
      Reflect.set(window, name, value);
    },
  };
}

// Entry of the persistence test page (page/test-persistence.html, not part of the game's page).
// It runs the real save manager over the browser's own IndexedDB and localStorage, with the
// stand-in game, and exposes a few calls for the browser tests.
import { CloudSync } from '../cloudSync';
import { SaveManager, type SlotMeta } from '../saves';
import type { ExportResult } from '../saveExport';
import { buildSaveThumbnail } from '../saveThumbnail';
import { FakeGame } from './fakeGame';

export interface PersistenceTestApi {
  init(): Promise<string>;
  createAndSave(name: string): Promise<{ meta: SlotMeta; text: string }>;
  /** Saves a slightly bigger stand-in factory into a slot; the stored text, or null on failure. */
  saveAgain(id: string): Promise<string | null>;
  list(): SlotMeta[];
  activeSlotId(): string | null;
  preview(id: string): string | null;
  /** Decodes a thumbnail as an image and gives its pixel size. */
  previewSize(id: string): Promise<[number, number] | null>;
  load(id: string): Promise<{ modules: number; seed: number } | null>;
  stored(id: string): Promise<string | null>;
  exportSlot(id: string): Promise<ExportResult>;
  importFromFile(): Promise<{ name: string; modules: number } | { error: string; quiet: boolean }>;
  cloud(): { available: boolean; backend: string | null };
  backendMarker(): string | null;
}

declare global {
  interface Window {
    __persistence: PersistenceTestApi;
  }
}

const cloud = new CloudSync();
const manager = new SaveManager({
  cloud,
  buildThumbnail: (g) => buildSaveThumbnail(g as FakeGame),
});

function sampleGame(): FakeGame {
  const g = new FakeGame(1234);
  for (let i = 0; i < 12; i++) g.place(i % 2 ? 'conveyor' : 'extractor', 120 + i, 96);
  g.nodes.push({ x: 125, y: 99, resource: 'ironOre' });
  g.world.featureMap.set(130 | (100 << 9), 'river');
  g.gameTimeMs = 125_000;
  return g;
}

window.__persistence = {
  async init() {
    await manager.init();
    return manager.storageMode();
  },
  async createAndSave(name) {
    const g = sampleGame();
    const meta = await manager.createSlot(g, name);
    if (!meta) throw new Error('createSlot failed');
    manager.setActiveSlotId(meta.id);
    g.place('smelter', 119, 97);
    if (!(await manager.saveToSlot(meta.id, g))) throw new Error('saveToSlot failed');
    return { meta, text: g.lastSerialized };
  },
  async saveAgain(id) {
    const g = sampleGame().place('smelter', 119, 97).place('smelter', 118, 97);
    return (await manager.saveToSlot(id, g)) ? g.lastSerialized : null;
  },
  list: () => manager.list(),
  activeSlotId: () => manager.getActiveSlotId(),
  preview: (id) => manager.getPreview(id),
  async previewSize(id) {
    const url = manager.getPreview(id);
    if (!url) return null;
    const img = new Image();
    img.src = url;
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  },
  async load(id) {
    const g = await manager.loadSlot(id, FakeGame);
    return g ? { modules: g.modules.length, seed: g.seed } : null;
  },
  stored: (id) => manager.store!.readSlot(id),
  exportSlot: (id) => manager.exportSlot(id),
  async importFromFile() {
    try {
      const res = await manager.importFromFile(FakeGame);
      return { name: res.meta.name, modules: res.game.modules.length };
    } catch (e) {
      return { error: (e as Error).message, quiet: !!(e as { quiet?: boolean }).quiet };
    }
  },
  cloud: () => ({ available: cloud.available(), backend: cloud.backendName() }),
  backendMarker: () => localStorage.getItem('vnh.save.backend'),
};
document.body.dataset.ready = '1';

// Persistence figures: thumbnail drawing (on a counting surface, so this is our own cost, not
// the canvas's), hashing save text, a save round trip and a first-start migration on
// fake-indexeddb (its speed is not a browser's; the figures compare our own changes).
import { IDBFactory } from 'fake-indexeddb';
import { packKey } from '../src/core/config';
import { CloudSync } from '../src/persistence/cloudSync';
import { hashText, SaveManager } from '../src/persistence/saves';
import { MemoryKeyValueStore } from '../src/persistence/saveStorage';
import { buildSaveThumbnail, type RasterSurface } from '../src/persistence/saveThumbnail';
import { FakeGame } from '../src/persistence/testing/fakeGame';
import { bench, RESULTS } from './harness';

let calls = 0;
/**
 * Only the two rectangle calls raise the count. Path calls are accepted and do nothing, so stroked
 * lines are missing from the printed number of marks.
 */
const countingSurface = (w: number, h: number): RasterSurface => ({
  width: w,
  height: h,
  getContext: () => ({
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    fillRect: () => void calls++,
    strokeRect: () => void calls++,
    beginPath: () => {},
    moveTo: () => {},
    lineTo: () => {},
    closePath: () => {},
    stroke: () => {},
  }),
  toDataURL: () => 'data:image/jpeg;base64,',
});

const big = new FakeGame(7);
for (let y = 0; y < 192; y++) for (let x = 0; x < 256; x++) big.everRevealed.add(packKey(x, y));
// Filled row by row, 256 to a row: 39 full rows, then 16 modules in row 39. The terrain features
// below start at row 100, so the two never share a tile.
for (let i = 0; i < 10000; i++) big.place('conveyor', i % 256, Math.floor(i / 256));
for (let i = 0; i < 8000; i++) big.world.featureMap.set(packKey(i % 256, 100 + Math.floor(i / 256)), i % 3 ? 'river' : 'cliff');
// The steps 37 and 53 share no factor with 256 and 192, so the 400 nodes scatter without repeating
// a position; i = 7 lands on (3, 179).
for (let i = 0; i < 400; i++) big.nodes.push({ x: (i * 37) % 256, y: (i * 53) % 192, resource: 'ironOre' });

bench('buildSaveThumbnail', '10k modules, full map', () => {
  // Reset on each call, so the figure printed afterwards belongs to one thumbnail and not to the
  // sum of the runs.
  calls = 0;
  buildSaveThumbnail(big, 320, 200, { createSurface: countingSurface });
});
console.log(`  marks drawn per thumbnail: ${calls}`);

const text = big.serialize();
bench('hashText', `${(text.length / 1e6).toFixed(2)} M code units`, () => {
  hashText(text);
});

async function benchAsync(name: string, size: string, fn: () => Promise<void>, runs = 7): Promise<void> {
  // One untimed call first, so one-off costs stay out of the figures. Each timed call is awaited,
  // so the clock stops only once the promise has settled. With 7 runs the sorted times give index
  // 3 as the median and index 0 as the minimum.
  await fn();
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  const res = { name, size, medianMs: times[Math.floor(times.length / 2)]!, minMs: times[0]!, runs };
  RESULTS.push(res);
  console.log(`${name.padEnd(40)} ${size.padEnd(24)} median ${res.medianMs.toFixed(3).padStart(10)} ms   min ${res.minMs.toFixed(3).padStart(10)} ms`);
}

const cloud = new CloudSync({ backend: null });
/**
 * The thumbnail builder returns a fixed string, which keeps drawing out of the save figure.
 */
const m = await new SaveManager({ localStorage: new MemoryKeyValueStore(), indexedDB: new IDBFactory(), cloud, buildThumbnail: () => 'data:image/jpeg;base64,AAAA' }).init();
const slot = (await m.createSlot(big, 'Bench'))!;
await benchAsync('saveToSlot + commit (fake-indexeddb)', `${(text.length / 1e6).toFixed(2)} M payload`, async () => {
  await m.saveToSlot(slot.id, big);
});

const payload = new FakeGame(3);
for (let i = 0; i < 300; i++) payload.place('smelter', i % 256, 5);
const oldText = payload.serialize();
await benchAsync('first start: migrate + verify 50 slots', `${(oldText.length / 1e3).toFixed(0)} k each`, async () => {
  // Each run needs its own store and its own IDBFactory: with a shared database, later runs would
  // find the slots of the first. Filling the 50 old slots is inside the timed part.
  const kv = new MemoryKeyValueStore();
  const index = [];
  for (let i = 0; i < 50; i++) {
    kv.setItem(`vnh.slot.s${i}`, oldText);
    index.push({ id: `s${i}`, name: `S${i}`, savedAt: i, tier: 1, modules: 300, uptime: '00:00' });
  }
  kv.setItem('vnh.slots', JSON.stringify(index));
  await new SaveManager({ localStorage: kv, indexedDB: new IDBFactory(), cloud }).init();
});

// Autosave in the game's own page (production build, Debian's Chromium, the real canvas and
// IndexedDB): a factory of 2,500 modules placed through the game around the spawn, saved into the
// active slot as the autosave saves it. The save's main-thread time is the sum of its synchronous
// parts, each timed inside the page: the game's serialisation, the slot thumbnail (drawn and
// encoded), and the IndexedDB writes' own calls (which copy the text). The whole save's wall time
// (which also waits on the database) is printed beside it. Aim: ≤ 50 ms of main-thread time a save.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchBrowser } from '../e2e/browser';
import { ms, summarise } from './browserScenes';
import { buildGamePage, serve } from './gamePage';
import { RESULTS } from './harness';

const MODULES = 2500;
const SAVES = 12;
const AIM_MS = 50;

interface SaveTimes {
  serialize: number;
  thumbnail: number;
  database: number;
  wall: number;
}

const outDir = mkdtempSync(join(tmpdir(), 'vnh-bench-autosave-'));
try {
  await buildGamePage(outDir);
  const { server, url } = await serve(outDir);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    // tsx names the functions it compiles with a helper the page lacks: give the page a no-op one.
    await page.addInitScript('window.__name = (f) => f;');
    await page.goto(url);
    await page.waitForFunction(
      () => {
        const v = (window as unknown as { __vnh?: { saves?: { getActiveSlotId(): string | null } } }).__vnh;
        return performance.getEntriesByName('vnh:first-frame').length > 0 && !!v?.saves?.getActiveSlotId();
      },
      undefined,
      { timeout: 60000 },
    );
    const placed = await page.evaluate((want) => {
      type G = {
        godMode: boolean;
        spawnX: number;
        spawnY: number;
        modules: unknown[];
        placeModule(type: string, x: number, y: number, rot: number): unknown;
        _paintReveal(x: number, y: number, r: number, o: { silent: boolean }): number;
      };
      const game = (window as unknown as { __vnh: { game: G } }).__vnh.game;
      game.godMode = true;
      game._paintReveal(game.spawnX, game.spawnY, 70, { silent: true });
      const types = ['conveyor', 'conveyor', 'smelter', 'storageBin', 'powerConduit', 'splitter', 'conveyor', 'turret'];
      for (let r = 0; r < 70 && game.modules.length < want; r++) {
        for (let dy = -r; dy <= r && game.modules.length < want; dy++) {
          for (let dx = -r; dx <= r && game.modules.length < want; dx++) {
            if (Math.max(Math.abs(dx), Math.abs(dy)) !== r) continue;
            const x = game.spawnX + dx;
            const y = game.spawnY + dy;
            game.placeModule(types[(((x % 8) + 8) % 8 + y) % types.length]!, x, y, 0);
          }
        }
      }
      return game.modules.length;
    }, MODULES);
    const times = await page.evaluate(async (n) => {
      type S = { getActiveSlotId(): string; saveToSlot(id: string, g: unknown): Promise<boolean>; _thumbnailOf(g: unknown): string | null };
      const v = (window as unknown as { __vnh: { game: { serialize(): string }; saves: S } }).__vnh;
      const { game, saves } = v;
      const acc = { serialize: 0, thumbnail: 0, database: 0 };
      const timed = <A extends unknown[], R>(key: keyof typeof acc, f: (...a: A) => R) =>
        function (this: unknown, ...a: A): R {
          const t = performance.now();
          try {
            return f.apply(this, a);
          } finally {
            acc[key] += performance.now() - t;
          }
        };
      game.serialize = timed('serialize', game.serialize.bind(game));
      saves._thumbnailOf = timed('thumbnail', saves._thumbnailOf.bind(saves));
      const proto = IDBObjectStore.prototype;
      proto.put = timed('database', proto.put);
      proto.add = timed('database', proto.add);
      const out: { serialize: number; thumbnail: number; database: number; wall: number }[] = [];
      for (let i = 0; i < n; i++) {
        acc.serialize = acc.thumbnail = acc.database = 0;
        const t0 = performance.now();
        const ok = await saves.saveToSlot(saves.getActiveSlotId(), game);
        const wall = performance.now() - t0;
        if (!ok) throw new Error('the save failed');
        out.push({ ...acc, wall });
        await new Promise((r) => setTimeout(r, 50));
      }
      return out;
    }, SAVES);
    const rows: SaveTimes[] = times.slice(2);
    const main = summarise(rows.map((t) => t.serialize + t.thumbnail + t.database));
    const thumb = summarise(rows.map((t) => t.thumbnail));
    const ser = summarise(rows.map((t) => t.serialize));
    const db = summarise(rows.map((t) => t.database));
    const wall = summarise(rows.map((t) => t.wall));
    const size = `${placed} modules`;
    RESULTS.push({ name: 'autosave in the page, main-thread time', size, medianMs: main.median, minMs: main.min, runs: rows.length });
    console.log(`autosave in the page, ${size}: main-thread time median ${ms(main.median)}   max ${ms(main.max)}   (aim ≤ ${AIM_MS} ms: ${main.max <= AIM_MS ? 'met' : main.median <= AIM_MS ? 'median met, max missed' : 'missed'})`);
    console.log(`  thumbnail median ${ms(thumb.median)} max ${ms(thumb.max)}; serialise median ${ms(ser.median)}; database calls median ${ms(db.median)}; whole save (wall, with the database) median ${ms(wall.median)} max ${ms(wall.max)}`);
    await context.close();
  } finally {
    await browser.close();
    server.close();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

// The reload experiment: does a change survive a reload? A production build runs in Chromium; in
// each trial a conveyor is placed, the page waits, optionally a quick save is started, and the
// page is reloaded at once (harsher than a player, who takes a moment to reach the reload). After
// the reload Continue is pressed and the conveyor looked for. Cases: waits of 0, 1 and 3 s, with
// and without a quick save in flight, in a fresh profile for every trial or one profile reused.
//   npx tsx scripts/reloadExperiment.ts [--root dir] [--trials n] [--profile fresh|reused] [--save yes|no] [--wait s]
// --root builds another checkout of the game (an older commit, to measure before a change); the
// other options run only the matching cases.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { CHROME_ARGS, findChromium } from '../e2e/browser';

interface Vnh {
  __vnh?: {
    game: {
      godMode: boolean;
      spawnX: number;
      spawnY: number;
      placeModule(type: string, x: number, y: number, rot: number): unknown;
      canPlace(type: string, x: number, y: number): boolean;
      moduleAt(x: number, y: number): unknown;
    };
    ui: { _quickSave(): Promise<boolean> };
  };
}

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1]! : fallback;
}

const root = resolve(arg('root', '.'));
const trials = Number(arg('trials', '10'));
const WAITS = [0, 1000, 3000].filter((ms) => arg('wait', '') === '' || Number(arg('wait', '')) * 1000 === ms);
const PROFILES = (['fresh', 'reused'] as const).filter((p) => arg('profile', p) === p);
const SAVES = [false, true].filter((q) => arg('save', '') === '' || (arg('save', '') === 'yes') === q);

async function booted(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as Vnh).__vnh && performance.getEntriesByName('vnh:first-frame').length > 0, undefined, {
    timeout: 60_000,
  });
}

/** Places a conveyor on a free tile near the spawn (a different one each trial); its tile. */
async function placeOne(page: Page, n: number): Promise<{ x: number; y: number }> {
  return page.evaluate((k) => {
    const g = (window as unknown as Vnh).__vnh!.game;
    g.godMode = true;
    let seen = 0;
    try {
      for (let r = 2; r < 30; r++) {
        for (let dx = -r; dx <= r; dx++) {
          for (const dy of [-r, r]) {
            const x = g.spawnX + dx;
            const y = g.spawnY + dy;
            if (!g.canPlace('conveyor', x, y)) continue;
            if (seen++ < k) continue;
            g.placeModule('conveyor', x, y, 0);
            return { x, y };
          }
        }
      }
    } finally {
      g.godMode = false;
    }
    throw new Error('no free tile');
  }, n);
}

/** One trial on an open page: true when the conveyor was there after the reload. */
async function trial(page: Page, n: number, waitMs: number, quickSave: boolean): Promise<boolean> {
  const tile = await placeOne(page, n);
  if (waitMs > 0) await page.waitForTimeout(waitMs);
  if (quickSave) await page.evaluate(() => void (window as unknown as Vnh).__vnh!.ui._quickSave());
  await page.reload();
  await booted(page);
  await page.click('[data-mm="continue"]');
  return page.evaluate(([x, y]) => !!(window as unknown as Vnh).__vnh!.game.moduleAt(x!, y!), [tile.x, tile.y]);
}

async function openProfile(dir: string, baseUrl: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    headless: true,
    args: CHROME_ARGS,
    viewport: { width: 1280, height: 720 },
  });
  await context.addInitScript(() => {
    // The first start of a profile is a New Factory with a fixed seed, which runs without the menu.
    if (!localStorage.getItem('x.seeded')) {
      localStorage.setItem('x.seeded', '1');
      localStorage.setItem('vnh.pendingSeed', '12345');
      localStorage.setItem('vnh.pendingName', 'Reload');
    }
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(baseUrl);
  await booted(page);
  return { context, page };
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'vnh-reload-'));
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  const addr = server.httpServer.address();
  if (!addr || typeof addr === 'string') throw new Error('The preview server has no address.');
  const baseUrl = `http://127.0.0.1:${addr.port}/`;
  console.log(`build of ${root}; ${trials} trials a case; lost = the conveyor was missing after the reload`);
  let lostAll = 0;
  let runAll = 0;
  try {
    for (const profile of PROFILES) {
      for (const quickSave of SAVES) {
        for (const waitMs of WAITS) {
          let lost = 0;
          let reused: { context: BrowserContext; page: Page; dir: string } | null = null;
          for (let i = 0; i < trials; i++) {
            let open: { context: BrowserContext; page: Page; dir: string } | null = reused;
            if (!open) {
              const dir = mkdtempSync(join(tmpdir(), 'vnh-profile-'));
              open = { ...(await openProfile(dir, baseUrl)), dir };
              if (profile === 'reused') reused = open;
            }
            if (!(await trial(open.page, i, waitMs, quickSave))) lost++;
            if (profile === 'fresh') {
              await open.context.close();
              rmSync(open.dir, { recursive: true, force: true });
            }
          }
          if (reused) {
            await reused.context.close();
            rmSync(reused.dir, { recursive: true, force: true });
          }
          lostAll += lost;
          runAll += trials;
          console.log(`${profile.padEnd(6)} profile, wait ${waitMs / 1000} s, ${quickSave ? 'quick save in flight' : 'no save in flight   '}: lost ${lost}/${trials}`);
        }
      }
    }
  } finally {
    await new Promise<void>((done) => server.httpServer.close(() => done()));
    rmSync(outDir, { recursive: true, force: true });
  }
  console.log(`all cases: lost ${lostAll}/${runAll}`);
}

await main();

// A player's hands for the browser tests: frames, mouse clicks, finding tray cards through the
// HUD layer's own hit test, and the client point of a tile. Each takes the page it plays on.
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { GUIDE_STEPS } from '../src/progression/guides';

interface HitLike {
  kind: string;
  type?: string;
  enabled?: boolean;
}

interface Hands {
  __vnh?: {
    renderer: {
      tileCenterToScreen(x: number, y: number): { x: number; y: number };
      canvasClientOffset(): { x: number; y: number };
    };
    buildTrayLayer: { hitTest(x: number, y: number): HitLike | null } | null;
  };
}

/** Waits `n` display frames. */
export async function frames(page: Page, n = 2): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count;
        const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );
}

export async function mouseClick(page: Page, p: { x: number; y: number }, button: 'left' | 'right' = 'left'): Promise<void> {
  await page.mouse.move(p.x, p.y);
  await frames(page, 1);
  await page.mouse.down({ button });
  await page.mouse.up({ button });
  await frames(page, 1);
}

/** Client centre of a tray card (or a pager arrow), found through the HUD layer's hit test. */
export async function findOnTray(page: Page, kind: string, type?: string): Promise<{ x: number; y: number; enabled: boolean } | null> {
  return page.evaluate(
    ([wantKind, wantType]) => {
      const hud = (window as unknown as Hands).__vnh!.buildTrayLayer;
      if (!hud) return null;
      let sx = 0;
      let sy = 0;
      let n = 0;
      let enabled = false;
      for (let y = innerHeight - 1; y > innerHeight - 320; y -= 3) {
        for (let x = 0; x < innerWidth; x += 3) {
          const h = hud.hitTest(x, y);
          if (h && h.kind === wantKind && (wantType === null || h.type === wantType)) {
            sx += x;
            sy += y;
            n++;
            enabled = h.enabled !== false;
          }
        }
      }
      return n > 0 ? { x: sx / n, y: sy / n, enabled } : null;
    },
    [kind, type ?? null] as const,
  );
}

/** A tray card's centre; pages the tray with its arrows until the card shows. */
export async function cardCentre(page: Page, type: string): Promise<{ x: number; y: number }> {
  // A panel closed just before may still hold the HUD's hits for a frame or two: wait until the
  // tray answers (the card itself or one of its arrows) before paging.
  for (let i = 0; i < 60; i++) {
    if ((await findOnTray(page, 'card', type)) || (await findOnTray(page, 'next')) || (await findOnTray(page, 'prev'))) break;
    await frames(page, 2);
  }
  for (const dir of ['next', 'prev'] as const) {
    for (let i = 0; i < 8; i++) {
      const c = await findOnTray(page, 'card', type);
      if (c) return c;
      const arrow = await findOnTray(page, dir);
      if (!arrow || !arrow.enabled) break;
      await mouseClick(page, arrow);
      await page.waitForTimeout(700); // the tray glides to its new page
    }
  }
  throw new Error(`no tray card for ${type}`);
}

export async function tileClient(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([tx, ty]) => {
      const r = (window as unknown as Hands).__vnh!.renderer;
      const s = r.tileCenterToScreen(tx!, ty!);
      const o = r.canvasClientOffset();
      return { x: s.x + o.x, y: s.y + o.y };
    },
    [x, y],
  );
}

interface GuideHost {
  __vnh?: {
    game: { guides: { fired: Set<string> } };
    ui: { _guideQueue: unknown[]; hideGuide(): void };
  };
}

/**
 * Plays as someone who has seen every image guide: marks them all shown and closes one that is
 * already open, so the guide dialog never covers the tray in a test about something else.
 */
export async function skipGuides(page: Page): Promise<void> {
  await page.evaluate((ids) => {
    const v = (window as unknown as GuideHost).__vnh!;
    for (const id of ids) v.game.guides.fired.add(id);
    v.ui._guideQueue.length = 0;
    v.ui.hideGuide();
  }, GUIDE_STEPS.map((s) => s.id));
}

interface HudHitHost {
  __vnh?: { buildTrayLayer: { hitTest(x: number, y: number): Record<string, unknown> | null } | null };
}

/** Client centre of the HUD control whose hit has this kind and these fields, or null. */
export async function hudTarget(page: Page, kind: string, fields: Record<string, unknown> = {}): Promise<{ x: number; y: number } | null> {
  return page.evaluate(
    ([k, want]) => {
      const layer = (window as unknown as HudHitHost).__vnh!.buildTrayLayer;
      if (!layer) return null;
      let sx = 0;
      let sy = 0;
      let n = 0;
      for (let y = 0; y < innerHeight; y += 3) {
        for (let x = 0; x < innerWidth; x += 3) {
          const h = layer.hitTest(x, y);
          if (h && h.kind === k && Object.entries(want).every(([f, v]) => h[f] === v)) {
            sx += x;
            sy += y;
            n++;
          }
        }
      }
      return n ? { x: sx / n, y: sy / n } : null;
    },
    [kind, fields] as const,
  );
}

/** `hudTarget` for a control the test needs: throws when the HUD does not show it. */
export async function hudPoint(page: Page, kind: string, fields: Record<string, unknown> = {}): Promise<{ x: number; y: number }> {
  const p = await hudTarget(page, kind, fields);
  if (!p) throw new Error(`no HUD ${kind} ${JSON.stringify(fields)}`);
  return p;
}

interface MenuHost {
  __vnh?: { ui: { _contextMenuState: { visible: boolean } } };
}

/** Opens the context menu of the module on a tile: a right-click, or a tap on a touch page. */
export async function openModuleMenu(page: Page, tile: { x: number; y: number }, touch = false): Promise<void> {
  const at = await tileClient(page, tile.x, tile.y);
  if (touch) {
    await page.touchscreen.tap(at.x, at.y);
    await frames(page, 2);
  } else await mouseClick(page, at, 'right');
  await page.waitForFunction(() => (window as unknown as MenuHost).__vnh!.ui._contextMenuState.visible, undefined, { timeout: 5000 });
  await frames(page, 2);
}

export interface FactoryPage {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Page errors and console errors seen so far. */
  errors: string[];
}

/**
 * A browser with one tab whose first load starts a New Factory from `seed` through the
 * hand-over keys (as the New Factory dialog would), collecting the page's errors.
 */
export async function openFactoryPage(name: string, seed = 12345, viewport = { width: 1280, height: 720 }, options: BrowserContextOptions = {}): Promise<FactoryPage> {
  const browser = await launchBrowser();
  const context = await browser.newContext({ ...options, viewport });
  await context.addInitScript(
    ([n, s]) => {
      if (sessionStorage.getItem('play.seeded')) return;
      sessionStorage.setItem('play.seeded', '1');
      localStorage.setItem('vnh.pendingSeed', String(s));
      localStorage.setItem('vnh.pendingName', String(n));
    },
    [name, seed] as const,
  );
  mkdirSync('e2e/screenshots', { recursive: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return { browser, context, page, errors };
}

/** Loads the game and waits until the GPU HUD draws the gameplay HUD. */
export async function startFactory(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.waitForFunction(
    () => !!(window as unknown as HudHitHost).__vnh?.buildTrayLayer && document.body.classList.contains('webgl-game-hud'),
    undefined,
    { timeout: 30000 },
  );
}

export async function closeFactoryPage(f: FactoryPage | undefined): Promise<void> {
  await f?.context.close();
  await f?.browser.close();
}

type ToastRecorder = { __vnh?: { ui: { flashToast(m: unknown, t?: unknown): void } }; __toastsSeen?: string[] };

/**
 * Runs in the page: wraps the UI's toast so every toast is pushed to `window.__toastsSeen`, now
 * or, with `atPublish`, as soon as the game publishes its debug global while it boots.
 */
function installToastRecorder(atPublish: boolean): void {
  const w = window as unknown as ToastRecorder;
  const wrap = () => {
    const ui = w.__vnh?.ui;
    if (!ui || w.__toastsSeen) return;
    const seen: string[] = [];
    w.__toastsSeen = seen;
    const show = ui.flashToast.bind(ui);
    ui.flashToast = (m, t) => {
      seen.push(m === null || m === undefined ? '' : String(m));
      show(m, t);
    };
  };
  if (!atPublish) return wrap();
  let published: ToastRecorder['__vnh'];
  Object.defineProperty(window, '__vnh', {
    configurable: true,
    get: () => published,
    set: (v: ToastRecorder['__vnh']) => {
      published = v;
      wrap();
    },
  });
}

const readToasts = (page: Page) => () => page.evaluate(() => [...((window as unknown as ToastRecorder).__toastsSeen ?? [])]);

/**
 * Records every toast shown from now on. A toast is replaced by the next one at once (a quest, a
 * transmission, a log line), so a test that reads only the current toast can miss the one it
 * waits for on a slow machine. The returned function reads the toasts seen so far, oldest first.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(installToastRecorder, false);
  return readToasts(page);
}

/** `recordToasts` from every later page load on, so the toasts shown while the game boots are kept. */
export async function recordToastsFromLoad(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(installToastRecorder, true);
  return readToasts(page);
}

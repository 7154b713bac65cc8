// The world layer's later passes in Chromium with software WebGL: items gliding along a belt loop
// at three leftover step fractions, a raid with units and shots, the placement ghost valid and
// invalid, the direction picker, two freight rails, and a frontier of cliffs, craters and rivers.
// Each frame is compared with its committed reference picture; the content counters of the same
// frame are checked too (`npm run refs` rewrites the pictures; look at each before committing it).
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { changedPixelsAt, expectMatchesReference } from './visual';

/**
 * Draws prepared scenes one frame at a time and checks each through three channels: the layer's
 * counters, a screenshot and the messages the page logged. drawScene does the shared work and
 * hands back all three with the page still open. The tests then compare counters and picture, and
 * look at the messages last so that trouble from extra frames counts too. The raid and freight
 * tests also remove their units or rails, draw again and compare the two screenshots around each
 * spot, which shows where a sprite was drawn and not just that it was counted.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The data and png belong to the same frame and do not change afterwards. The problems array stays
 * live: page listeners go on adding to it until the page closes.
 */
interface Drawn {
  page: Page;
  data: Record<string, string | undefined>;
  png: Buffer;
  problems: string[];
}

/**
 * Listeners are attached before navigation so that load-time messages are kept. The order after
 * that matters: wait for the scene, draw, read counters, then take the screenshot, so the numbers
 * describe the picture.
 */
async function drawScene(query: string): Promise<Drawn> {
  const page = await browser.newPage({ viewport: { width: 640, height: 360 } });
  const problems: string[] = [];
  page.on('console', (m) => {
    // Failed resource loads are passed over; other console errors count as problems. Of the
    // warnings, just those with the world layer's own prefix count.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) problems.push(m.text());
    if (m.type() === 'warning' && m.text().startsWith('[worldGl]')) problems.push(m.text());
  });
  page.on('pageerror', (e) => problems.push(String(e)));
  await page.goto(`${inject('baseUrl')}page/test-scenes.html?${query}&trailerCapture=1`);
  await page.waitForFunction(() => !!window.__worldScene || window.__sceneError !== undefined, undefined, { timeout: 30000 });
  expect(await page.evaluate(() => window.__sceneError ?? null)).toBeNull();
  expect(await page.evaluate(() => window.__worldScene!.frame())).toBe(true);
  const data = await page.evaluate(() => window.__worldScene!.data());
  const png = await page.screenshot({ type: 'png' });
  return { page, data, png, problems };
}

/**
 * A missing key gives NaN, so it fails both exact and greater-than checks. An empty attribute
 * reads as 0.
 */
const n = (d: Record<string, string | undefined>, key: string) => Number(d[key] ?? 'NaN');

describe('world layer passes in Chromium', () => {
  it('compiles the river and cliff programs without warnings', async () => {
    const { page, data, problems } = await drawScene('scene=frontier');
    expect(data).toMatchObject({ webglActive: 'true', webglDisabled: '' });
    // WebGL program objects cannot be passed out of the page in usable form, so each is turned
    // into a boolean there.
    const programs = await page.evaluate(() => {
      const w = window.__worldScene!.world;
      return { river: !!w.riverProg, cliff: !!w.cliffProg };
    });
    expect(programs).toEqual({ river: true, cliff: true });
    expect(problems).toEqual([]);
    await page.close();
  });

  // The dot is dropped from the reference name, so alpha 0.5 is compared with
  // world-belt-loop-alpha-05.
  it.each(['0', '0.5', '1'])('glides items along a belt loop at simAlpha %s', async (alpha) => {
    const { page, data, png, problems } = await drawScene(`scene=beltLoop&alpha=${alpha}`);
    expect(n(data, 'webglItemTokens')).toBeGreaterThan(10);
    expect(n(data, 'webglItemSpriteTokens')).toBeGreaterThan(10);
    expectMatchesReference(png, `world-belt-loop-alpha-${alpha.replace('.', '')}`);
    expect(problems).toEqual([]);
    await page.close();
  });

  it('draws a raid with units, shots, blasts and module status', async () => {
    const { page, data, png, problems } = await drawScene('scene=raid');
    expect(n(data, 'webglEnemyUnits')).toBe(4);
    // Equal to the unit count above, so no unit fell back to a plain shape.
    expect(n(data, 'webglEnemySpriteUnits')).toBe(4);
    expect(n(data, 'webglEnemyStunRings')).toBe(1);
    expect(n(data, 'webglShotFx')).toBe(2);
    expect(n(data, 'webglShotMuzzleBursts')).toBe(7);
    expect(n(data, 'webglShotImpactSparks')).toBe(6);
    expect([n(data, 'webglBoomDiscs'), n(data, 'webglWarpRings'), n(data, 'webglEmpRings'), n(data, 'webglBeamSegments')]).toEqual([1, 1, 1, 1]);
    expect(n(data, 'webglModuleHpBars')).toBeGreaterThan(0);
    expectMatchesReference(png, 'world-raid');
    // Each unit's sprite is on its own tile: drawn again without the units, those spots change.
    const spots = await page.evaluate(() => {
      const s = window.__worldScene!;
      const r = s.renderer;
      // Neighbouring tile centres are one tile apart on screen; dividing by the zoom gives the
      // tile size in world units. With centres 48 pixels apart at zoom 1.5 a tile is 32 units, and
      // a unit at x 2.5 stands at world x 80.
      const tile = (r.tileCenterToScreen(1, 0).x - r.tileCenterToScreen(0, 0).x) / s.game.camera.zoom;
      const out = s.game.enemies.map((e) => r.worldToScreen(e.x * tile, e.y * tile));
      // The spots must be worked out before this, while the units are still in the list. Setting
      // the length empties the same array instead of replacing it, so code that holds a reference
      // to it sees no units either.
      s.game.enemies.length = 0;
      s.frame();
      return out;
    });
    const bare = await page.screenshot({ type: 'png' });
    // An empty list would let the loop below pass without checking anything.
    expect(spots.length).toBe(4);
    // The 12-pixel square holds 144 pixels, so the threshold of 72 is exactly half.
    for (const p of spots) {
      // A 12-pixel square on the unit: more than half of it is sprite, gone without the unit.
      expect(changedPixelsAt(png, bare, p.x, p.y), `unit sprite at ${Math.round(p.x)},${Math.round(p.y)}`).toBeGreaterThan(72);
    }
    // Away from the units the picture is the same.
    expect(changedPixelsAt(png, bare, 40, 330, 32)).toBe(0);
    expect(problems).toEqual([]);
    await page.close();
  });

  it.each([
    ['1', 'world-ghost-valid'],
    ['0', 'world-ghost-invalid'],
  ])('draws the placement ghost (valid=%s)', async (valid, ref) => {
    const { page, data, png, problems } = await drawScene(`scene=ghost&valid=${valid}`);
    expect(n(data, 'webglPlacementGhosts')).toBe(1);
    // Each state has its own marker, sweeps for a valid spot and hatches for an invalid one; the
    // range ring is checked for the valid case alone.
    expect(n(data, valid === '1' ? 'webglPlacementValidSweeps' : 'webglPlacementInvalidHatches')).toBeGreaterThan(0);
    if (valid === '1') expect(n(data, 'webglPlacementRangeRings')).toBe(1);
    expectMatchesReference(png, ref);
    expect(problems).toEqual([]);
    await page.close();
  });

  it('draws the direction picker', async () => {
    const { page, data, png, problems } = await drawScene('scene=picker');
    // Compared as one list so that a failure shows all four numbers together: one ghost, four
    // direction nodes, two output previews and one hint.
    expect([n(data, 'webglPendingGhosts'), n(data, 'webglPendingDirectionNodes'), n(data, 'webglPendingOutputPreviews'), n(data, 'webglPendingPickerHints')]).toEqual([1, 4, 2, 1]);
    expectMatchesReference(png, 'world-direction-picker');
    expect(problems).toEqual([]);
    await page.close();
  });

  // No counters are read here, so the reference picture and the message list carry the whole
  // check.
  it('draws a Skiff driving and a Warden firing at a breaker', async () => {
    const { page, png, problems } = await drawScene('scene=vehicles');
    expectMatchesReference(png, 'world-vehicles');
    expect(problems).toEqual([]);
    await page.close();
  });

  it('draws every tool overlay: marquee, selection, schematic ghost, a moving module and repair', async () => {
    const { page, data, png, problems } = await drawScene('scene=tools');
    expect(n(data, 'webglMovingOverlays')).toBe(1);
    expect(n(data, 'webglInteractionSpriteOverlays')).toBeGreaterThan(0);
    expectMatchesReference(png, 'world-tool-overlays');
    expect(problems).toEqual([]);
    await page.close();
  });

  it('draws the artillery aim and the committed targets', async () => {
    const { page, png, problems } = await drawScene('scene=artillery');
    expectMatchesReference(png, 'world-artillery-targets');
    expect(problems).toEqual([]);
    await page.close();
  });

  it('draws two freight rails over the factory: track, pillars, a loaded and an empty hauler', async () => {
    const { page, png, problems } = await drawScene('scene=freightRail');
    expectMatchesReference(png, 'world-freight-rail');
    // Each hauler is on its own spot: drawn again without the rails, those spots change.
    const spots = await page.evaluate(() => {
      const s = window.__worldScene!;
      // Screen position and cargo size are copied into plain objects before the rails are removed,
      // because the page returns them after the list is empty.
      const out = s.game.freightRails.map((rail) => ({ ...s.renderer.tileCenterToScreen(rail.hauler.x, rail.hauler.y), cargo: rail.hauler.cargo.length }));
      s.game.freightRails.length = 0;
      s.frame();
      return out;
    });
    const bare = await page.screenshot({ type: 'png' });
    // This fixes the number of rails and their order as well: the loaded hauler comes first, with
    // 20 items, and the empty one second.
    expect(spots.map((p) => p.cargo)).toEqual([20, 0]);
    for (const p of spots) expect(changedPixelsAt(png, bare, p.x, p.y), `hauler at ${Math.round(p.x)},${Math.round(p.y)}`).toBeGreaterThan(100);
    expect(problems).toEqual([]);
    await page.close();
  });

  // Uses the same scene as the program check at the top, this time for how the terrain looks.
  it('draws a cliff, crater and river frontier', async () => {
    const { page, png, problems } = await drawScene('scene=frontier');
    expectMatchesReference(png, 'world-frontier');
    expect(problems).toEqual([]);
    await page.close();
  });
});

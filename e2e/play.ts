// A player's hands for the browser tests: frames, tray cards found through the HUD layer's own
// hit test, tiles on screen, touch drags out of the tray, and mouse click-to-place.
import type { CDPSession, Page } from 'playwright-core';

interface HitLike {
  kind: string;
  type?: string;
  enabled?: boolean;
}

/** The debug global as the player's hands read it. */
interface PlayView {
  __vnh?: {
    game: { modules: Array<{ type: string; x: number; y: number; rot: number }> };
    renderer: { tileCenterToScreen(x: number, y: number): { x: number; y: number }; canvasClientOffset(): { x: number; y: number } };
    buildTrayLayer: { hitTest(x: number, y: number): HitLike | null } | null;
  };
}

export interface Point {
  x: number;
  y: number;
}

export class Player {
  constructor(
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {}

  /** Waits for n animation frames. */
  async frames(n = 2): Promise<void> {
    await this.page.evaluate(
      (count) =>
        new Promise<void>((resolve) => {
          let left = count;
          const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
          requestAnimationFrame(step);
        }),
      n,
    );
  }

  /** Client centre of a tray card (or a pager arrow), found through the HUD layer's hit test. */
  async findOnTray(kind: string, type?: string): Promise<(Point & { enabled: boolean }) | null> {
    return this.page.evaluate(
      ([wantKind, wantType]) => {
        const hud = (window as unknown as PlayView).__vnh!.buildTrayLayer;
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

  /** A tray card's centre; pages the tray with its arrows (mouse clicks) until the card shows. */
  async cardCentre(type: string): Promise<Point> {
    for (const dir of ['next', 'prev'] as const) {
      for (let i = 0; i < 8; i++) {
        const c = await this.findOnTray('card', type);
        if (c) return c;
        const arrow = await this.findOnTray(dir);
        if (!arrow || !arrow.enabled) break;
        await this.mouseClick(arrow);
        await this.page.waitForTimeout(700); // the tray glides to its new page
      }
    }
    throw new Error(`no tray card for ${type}`);
  }

  async tileClient(x: number, y: number): Promise<Point> {
    return this.page.evaluate(
      ([tx, ty]) => {
        const r = (window as unknown as PlayView).__vnh!.renderer;
        const s = r.tileCenterToScreen(tx!, ty!);
        const o = r.canvasClientOffset();
        return { x: s.x + o.x, y: s.y + o.y };
      },
      [x, y],
    );
  }

  async touch(type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  }

  /** A finger drags a tray card straight up out of the tray, then onto the target point. */
  async touchDragCard(type: string, to: Point): Promise<void> {
    const from = await this.cardCentre(type);
    await this.touch('touchStart', from.x, from.y);
    for (let i = 1; i <= 6; i++) {
      await this.touch('touchMove', from.x, from.y - i * 20);
      await this.frames(1);
    }
    for (let i = 1; i <= 8; i++) {
      await this.touch('touchMove', from.x + ((to.x - from.x) * i) / 8, from.y - 120 + ((to.y - from.y + 120) * i) / 8);
      await this.frames(1);
    }
    await this.frames(2);
    await this.touch('touchEnd', to.x, to.y);
    await this.frames(1);
  }

  async mouseClick(p: Point, button: 'left' | 'right' = 'left'): Promise<void> {
    await this.page.mouse.move(p.x, p.y);
    await this.frames(1);
    await this.page.mouse.down({ button });
    await this.page.mouse.up({ button });
    await this.frames(1);
  }

  /** With the mouse: arm a card, click each tile, then right-click `disarmAt` to disarm. */
  async clickToPlace(type: string, tiles: Array<[number, number]>, disarmAt: [number, number]): Promise<void> {
    await this.mouseClick(await this.cardCentre(type));
    for (const [x, y] of tiles) await this.mouseClick(await this.tileClient(x, y));
    await this.mouseClick(await this.tileClient(disarmAt[0], disarmAt[1]), 'right');
  }

  async moduleAt(x: number, y: number): Promise<{ type: string; rot: number } | null> {
    return this.page.evaluate(
      ([tx, ty]) => {
        const m = (window as unknown as PlayView).__vnh!.game.modules.find((mm) => mm.x === tx && mm.y === ty);
        return m ? { type: m.type, rot: m.rot } : null;
      },
      [x, y],
    );
  }
}

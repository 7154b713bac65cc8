// Small shape pieces shared by the HUD's drawn forms.
import type { HudHost, HudRect } from './hudHost';

/** Corner ticks at the top-left and bottom-right of a rectangle. */
export function cornerTicks(l: Pick<HudHost, '_queueColor'>, r: HudRect, len: number, color: string, alpha: number): void {
  l._queueColor(color, r.x0, r.y0, r.x0 + len, r.y0 + 1, alpha);
  l._queueColor(color, r.x0, r.y0, r.x0 + 1, r.y0 + len, alpha);
  l._queueColor(color, r.x1 - len, r.y1 - 1, r.x1, r.y1, alpha);
  l._queueColor(color, r.x1 - 1, r.y1 - len, r.x1, r.y1, alpha);
}

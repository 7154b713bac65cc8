// Who draws the gameplay HUD: the GPU HUD layer or the page. The layer publishes why it is not
// drawing as the `webglDisabled` attribute of its canvas; while that reason says it cannot draw at
// all (no context, its set-up or a frame failed, its context is lost and not yet back) the page
// HUD `hud` shows, and it hides again as soon as the layer can draw. A layer that is only
// suspended (a menu or a large panel is up) still owns the HUD, so the page HUD does not flash up
// for the frame between a menu closing and the layer drawing again. While the context is lost
// the dead canvas is hidden, so its last frame does not sit over the page HUD.
import type { UI } from './ui';

/** The HUD layer's canvas. */
export const HUD_CANVAS_ID = 'ui-gl-canvas';

/** Disabled reasons under which the layer draws nothing until something changes. */
const CANNOT_DRAW: ReadonlySet<string> = new Set(['unsupported', 'context-lost', 'render-failed']);

/** The reason the HUD layer last published for not drawing: "" while it draws, null without a layer. */
export function hudLayerReason(ui: UI): string | null {
  const reason = ui._byId(HUD_CANVAS_ID)?.dataset.webglDisabled;
  return typeof reason === 'string' ? reason : null;
}

/** True while the page HUD serves: no HUD layer on the page, or one that cannot draw. */
export function pageOwnsHud(ui: UI): boolean {
  const reason = hudLayerReason(ui);
  return reason === null || CANNOT_DRAW.has(reason);
}

/** Shows or hides the page HUD and the lost HUD canvas; run every frame by the HUD update. */
export function syncPageHud(ui: UI): void {
  const own = pageOwnsHud(ui);
  const hud = ui._byId('hud');
  if (hud && hud.classList.contains('hidden') === own) ui._show(hud, own);
  const canvas = ui._byId(HUD_CANVAS_ID);
  ui._setDomClass(canvas, 'hidden', hudLayerReason(ui) === 'context-lost');
}

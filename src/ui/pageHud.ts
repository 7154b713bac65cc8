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
function hudLayerReason(canvas: HTMLElement | null): string | null {
  const reason = canvas?.dataset.webglDisabled;
  return typeof reason === 'string' ? reason : null;
}

/** Shows or hides the page HUD and the lost HUD canvas; run every frame by the HUD update. */
export function syncPageHud(ui: UI): void {
  // One look-up of the canvas and its reason a frame.
  const canvas = ui._byId(HUD_CANVAS_ID);
  const reason = hudLayerReason(canvas);
  // The page HUD serves while there is no HUD layer on the page, or one that cannot draw.
  const own = reason === null || CANNOT_DRAW.has(reason);
  const hud = ui._byId('hud');
  if (hud && hud.classList.contains('hidden') === own) ui._show(hud, own);
  ui._setDomClass(canvas, 'hidden', reason === 'context-lost');
}

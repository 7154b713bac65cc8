// Where the context menu opens: a pure anchor over the tap point, the item count and the viewport,
// shared by the page menu and the GPU HUD form. Touches no page element.

export const CONTEXT_MENU_W = 156;
export const CONTEXT_MENU_PAD = 8;
/** Offset down and right of the tap, so the second touch of a double tap misses the first row. */
export const CONTEXT_MENU_NUDGE = 18;
export const CONTEXT_MENU_ROW_H = 27;
export const CONTEXT_MENU_V_PAD = 8;
export const CONTEXT_MENU_MIN_H = 36;

export interface ContextMenuAnchor {
  left: number;
  top: number;
  menuW: number;
  menuH: number;
}

/**
 * The menu's top-left corner and size. `off` is the canvas's top-left corner in the viewport (a
 * desktop title bar insets the game), so the menu lands where the finger is, not a bar lower.
 */
export function contextMenuAnchor(
  clientX: number,
  clientY: number,
  itemCount: number,
  off?: { x: number; y: number } | null,
  viewW = 0,
  viewH = 0,
): ContextMenuAnchor {
  const ox = off?.x ?? 0;
  const oy = off?.y ?? 0;
  const menuW = CONTEXT_MENU_W;
  const menuH = Math.max(CONTEXT_MENU_MIN_H, itemCount * CONTEXT_MENU_ROW_H + CONTEXT_MENU_V_PAD);
  const maxLeft = Math.max(CONTEXT_MENU_PAD, viewW - ox - menuW - CONTEXT_MENU_PAD);
  const maxTop = Math.max(CONTEXT_MENU_PAD, viewH - oy - menuH - CONTEXT_MENU_PAD);
  const left = Math.min(maxLeft, Math.max(CONTEXT_MENU_PAD, clientX - ox + CONTEXT_MENU_NUDGE));
  const top = Math.min(maxTop, Math.max(CONTEXT_MENU_PAD, clientY - oy + CONTEXT_MENU_NUDGE));
  return { left, top, menuW, menuH };
}

// The item icon of the page panels: a small square in the item's colour carrying the item's
// frame of the item atlas as a CSS sprite (the colour shows until the sheet has loaded, and for
// an item the sheet lacks). Built as an element, so an id from a save never reaches markup.
import { resourceColor } from '../core/resources';
import { ITEM_ATLAS_COLS, ITEM_ATLAS_PATH, itemSpriteFrame } from '../render/itemSprites';

/** The colour when it is a plain hex colour (as the style rules take it), else null. */
export function safeColor(c: string | undefined): string | null {
  return c && /^#[0-9a-fA-F]{3,8}$/.test(c) ? c : null;
}

/** An inline square of `size` px for the item, classes "swatch item-icon", with the tooltip when given. */
export function pageItemIcon(doc: Document, id: string, size = 8, tooltip?: string): HTMLElement {
  const icon = doc.createElement('span');
  icon.className = 'swatch item-icon';
  const px = Number.isFinite(size) && size > 0 ? size : 8;
  icon.style.width = `${px}px`;
  icon.style.height = `${px}px`;
  const color = safeColor(resourceColor(id));
  if (color) icon.style.backgroundColor = color;
  const frame = itemSpriteFrame(id);
  if (frame >= 0) {
    icon.dataset.frame = String(frame);
    icon.style.backgroundImage = `url("${ITEM_ATLAS_PATH}")`;
    icon.style.backgroundSize = `${ITEM_ATLAS_COLS * 100}% 100%`;
    icon.style.backgroundPosition = `${(frame / (ITEM_ATLAS_COLS - 1)) * 100}% 0%`;
    icon.style.backgroundRepeat = 'no-repeat';
  }
  if (tooltip) icon.title = tooltip;
  return icon;
}

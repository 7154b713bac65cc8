// The input handler's side of the quickbar: the live slot map loaded from storage at start,
// saved after every bind, and the slot label each tray card prints.
import { TRAY_GROUPS, TRAY_ORDER } from '../factory/trayGroups';
import { bindSlot, defaultHotbar, deserializeHotbar, HOTBAR_KEY, hotbarLabelForType, serializeHotbar, type HotbarMap } from './hotbar';
import { writeSetting, type SettingsStore } from './cameraFeel';
import type { InputHandler } from './input';

/** Every type some tray group lists, hidden ones included: the types a stored slot may name. */
const VALID_TYPES: ReadonlySet<string> = new Set(TRAY_ORDER);

/** The stored map read against the defaults; no stored text, or a failing store, gives the defaults. */
export function loadHotbar(store: SettingsStore | null | undefined): HotbarMap {
  const defaults = defaultHotbar(TRAY_GROUPS);
  let text: string | null;
  try {
    text = store ? store.getItem(HOTBAR_KEY) : null;
  } catch {
    text = null;
  }
  return text === null ? defaults : deserializeHotbar(text, defaults, VALID_TYPES);
}

/** Binds the type to the slot (or clears it when it already holds the type) and saves; true when the slot now holds it. */
export function bindHotbarSlot(input: InputHandler, slotId: string, type: string): boolean {
  input.hotbar = bindSlot(input.hotbar, slotId, type);
  writeSetting(input.env.storage, HOTBAR_KEY, serializeHotbar(input.hotbar));
  return Object.hasOwn(input.hotbar, slotId) && input.hotbar[slotId] === type;
}

export function hotbarSlotLabelFor(input: InputHandler, type: string | null | undefined): string | null {
  return hotbarLabelForType(input.hotbar, type);
}

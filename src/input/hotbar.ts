// The quickbar's slot map: twelve keyboard slots ("1".."6" and Shift with "1".."6"), each bound to
// a module type or empty. Pure; the input handler owns the live map, its storage and the keys.
import { defaultQuickbarBindings, type TrayGroup } from '../factory/trayGroups';

/** The slot ids in slot order: the digit row, then the Shift row. */
export const HOTBAR_SLOT_IDS: readonly string[] = Object.freeze(['1', '2', '3', '4', '5', '6', 'S1', 'S2', 'S3', 'S4', 'S5', 'S6']);

/** Storage key of the quickbar. */
export const HOTBAR_KEY = 'vnh.hotbar';

/** Slot id → module type, or null for an empty slot. */
export type HotbarMap = Record<string, string | null>;

function isSlotId(id: unknown): id is string {
  return typeof id === 'string' && HOTBAR_SLOT_IDS.includes(id);
}

/** Every slot, in slot order, taken from `from` (absent or malformed slots are empty). */
function copyMap(from: Readonly<Record<string, unknown>>): HotbarMap {
  const out: HotbarMap = {};
  for (const id of HOTBAR_SLOT_IDS) {
    const v = Object.hasOwn(from, id) ? from[id] : null;
    out[id] = typeof v === 'string' ? v : null;
  }
  return out;
}

/** The leading six types of the "move" group on the digits and of "production" on the Shift row. */
export function defaultHotbar(groups: readonly TrayGroup[]): HotbarMap {
  return copyMap(defaultQuickbarBindings(groups));
}

/**
 * A new map with the slot bound to the type; binding the type the slot already holds clears it,
 * as does binding no type. An unknown slot id gives a plain copy.
 */
export function bindSlot(map: Readonly<HotbarMap>, slotId: string, type?: string | null): HotbarMap {
  const out = copyMap(map);
  if (!isSlotId(slotId)) return out;
  out[slotId] = type && out[slotId] !== type ? type : null;
  return out;
}

/** The stored text: all twelve slots in slot order, empty ones as null. */
export function serializeHotbar(map: Readonly<HotbarMap>): string {
  return JSON.stringify(copyMap(map));
}

/**
 * The stored text read back against the defaults: text that does not parse, or is not an object,
 * gives the defaults; otherwise a missing slot takes its default, a valid type stays and anything
 * else (null, numbers, unknown types) leaves the slot empty.
 */
export function deserializeHotbar(text: unknown, defaults: Readonly<HotbarMap>, validTypes: ReadonlySet<string>): HotbarMap {
  let parsed: unknown;
  try {
    parsed = typeof text === 'string' ? JSON.parse(text) : null;
  } catch {
    parsed = null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return copyMap(defaults);
  const rec = parsed as Record<string, unknown>;
  const out: HotbarMap = {};
  for (const id of HOTBAR_SLOT_IDS) {
    if (!Object.hasOwn(rec, id)) {
      const d = Object.hasOwn(defaults, id) ? defaults[id] : null;
      out[id] = typeof d === 'string' ? d : null;
      continue;
    }
    const v = rec[id];
    out[id] = typeof v === 'string' && validTypes.has(v) ? v : null;
  }
  return out;
}

/** "1".."6", or "S1".."S6" when shifted; null for anything but a whole number 1 to 6. */
export function slotIdForDigit(digit: unknown, shifted: boolean): string | null {
  if (typeof digit !== 'number' || !Number.isInteger(digit) || digit < 1 || digit > 6) return null;
  return shifted ? `S${digit}` : String(digit);
}

/** The label a tray card prints for a slot: the digit, or "⇧" and the digit for the Shift row. */
export function hotbarSlotLabel(slotId: string): string {
  return slotId.startsWith('S') ? `\u21e7${slotId.slice(1)}` : slotId;
}

/** The label of the first slot, in slot order, that holds the type; null when none does. */
export function hotbarLabelForType(map: Readonly<HotbarMap>, type: string | null | undefined): string | null {
  if (!type) return null;
  for (const id of HOTBAR_SLOT_IDS) {
    if (Object.hasOwn(map, id) && map[id] === type) return hotbarSlotLabel(id);
  }
  return null;
}

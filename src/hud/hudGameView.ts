// What the GPU HUD reads of the game, the UI and the frame coordinator. Every member is optional:
// the HUD draws its defaults for whatever a caller lacks, so a half-built game or a test double
// never stops a frame.
import type { AstcRecord } from '../render/astcTexture';
import type { ImageLike } from './uiFrames';

/** A texture source: a decoded image, an image bitmap or a compressed atlas. */
export type HudTextureSource = ImageLike | AstcRecord | { width?: number; height?: number; naturalWidth?: number; naturalHeight?: number };

export interface HudScheduler {
  raidPressureFraction?(): number;
  raidPending?: unknown;
  raidWarned?: boolean;
  stormSecondsLeft?(): number;
}

export interface HudResearch {
  moduleUnlocked?(type: string): boolean;
  points?: number;
  unlocked?: { has(id: string): boolean } | null;
}

export interface HudGameView {
  pilotedVehicle?: unknown;
  godMode?: boolean;
  gameTimeMs?: number;
  research?: HudResearch | null;
  discoveredCombosFor?(type: string): readonly unknown[];
  inventory?: ReadonlyMap<string, number> | Readonly<Record<string, number>> | null;
  factoryTier?(): number;
  powerDemand?: number;
  powerSupply?: number;
  brownout?: boolean;
  uptime?(): string;
  storm?: unknown;
  enemies?: readonly unknown[] | null;
  scheduler?: HudScheduler | null;
}

/** The input handler as the HUD reads it (through the UI's `input`). */
export interface HudInputView {
  buildSelection?: unknown;
  repairMode?: boolean;
  hotbarSlotLabelFor?(type: string): string | null | undefined;
}

export interface HudActionBarButton {
  id: string;
  label: string;
  style?: string | null;
}

export interface HudUiView {
  /** The input handler (read as `HudInputView` through `hudInput`). */
  input?: unknown;
  _toastState?: { visible?: boolean; message?: unknown; type?: unknown } | null;
  _transmissionState?: { visible?: boolean; from?: unknown; text?: unknown } | null;
  _actionBarState?: { visible?: boolean; label?: unknown; buttons?: readonly HudActionBarButton[] | null } | null;
  _schematicMode?: { kind?: unknown } | null;
  _resourceIds?: readonly string[] | null;
}

export interface HudSpriteLibrary {
  has(type: string): boolean;
  image(type: string): HudTextureSource | null | undefined;
  meta: { get(type: string): { ok?: boolean; sourcePx?: number } | undefined };
  getFrame(type: string, gameTimeMs: number, powered: boolean, opts?: { dir?: number; rot?: number }): { col: number; row: number } | null;
}

export interface HudItemAtlas {
  ready?: boolean;
  img?: HudTextureSource | null;
  framePx?: number;
}

/** What the HUD reads of the frame coordinator. */
export interface HudFrameView {
  w?: number;
  h?: number;
  dpr?: number;
  sprites?: HudSpriteLibrary | null;
  itemSprites?: HudItemAtlas | null;
}

/** The input handler of the UI as the HUD reads it, or null. */
export function hudInput(ui: HudUiView | null | undefined): HudInputView | null {
  const i = ui?.input;
  return i && typeof i === 'object' ? (i as HudInputView) : null;
}

/** An inventory amount; an id without an entry counts 0. */
export function inventoryAmount(game: HudGameView | null | undefined, id: string): number {
  const inv = game?.inventory;
  if (!inv) return 0;
  let v: unknown;
  if (typeof (inv as ReadonlyMap<string, number>).get === 'function') v = (inv as ReadonlyMap<string, number>).get(id);
  else v = Object.hasOwn(inv, id) ? (inv as Record<string, number>)[id] : 0;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** A number read from an optional game operation, or the fallback when it is missing or throws. */
export function callNumber(fn: (() => unknown) | undefined, self: unknown, fallback: number): number {
  if (typeof fn !== 'function') return fallback;
  try {
    const v = fn.call(self);
    return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
  } catch {
    return fallback;
  }
}

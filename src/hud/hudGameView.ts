// What the GPU HUD reads of the game, the UI and the frame coordinator. The game's part is picked
// from `Game` itself, so a rename there fails to compile here instead of blanking a readout; the
// UI and coordinator parts stay optional, and the HUD draws its defaults for whatever they lack.
import type { Game } from '../core/game';
import type { ChronoProject } from '../factory/chronoProject';
import type { Research } from '../progression/research';
import type { AstcRecord } from '../render/astcTexture';
import type { EventScheduler } from '../units/events';
import type { ImageLike } from './uiFrames';

/** A texture source: a decoded image, an image bitmap or a compressed atlas. */
export type HudTextureSource = ImageLike | AstcRecord | { width?: number; height?: number; naturalWidth?: number; naturalHeight?: number };

/** The raid and storm timers the status row reads. */
export type HudScheduler = Pick<EventScheduler, 'raidPressureFraction' | 'raidPending' | 'raidWarned' | 'stormSecondsLeft'>;

/** The build gate, the points and the finished blueprints. */
export type HudResearch = Pick<Research, 'moduleUnlocked' | 'points' | 'unlocked'>;

/** The Diveruvovo project as the chip, the banner and the modal read it. */
export type HudChronoProject = Pick<ChronoProject, 'isBooting' | 'isSucceeded' | 'bootProgress' | 'pauseReasons' | 'readiness'>;

/** The game as the HUD reads it. */
export type HudGameView = Pick<
  Game,
  | 'pilotedVehicle'
  | 'godMode'
  | 'gameTimeMs'
  | 'discoveredCombosFor'
  | 'inventory'
  | 'factoryTier'
  | 'powerDemand'
  | 'powerSupply'
  | 'brownout'
  | 'uptime'
  | 'storm'
  | 'enemies'
  | 'chronoLayout'
> & {
  research: HudResearch;
  scheduler: HudScheduler;
  chrono: HudChronoProject;
};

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

/** An inventory amount; an id without an entry, or with a non-finite one, counts 0. */
export function inventoryAmount(game: HudGameView | null | undefined, id: string): number {
  const v = game?.inventory.get(id);
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** A number the game answers, or the fallback when the answer is not finite or the call throws. */
export function callNumber(read: () => number, fallback: number): number {
  try {
    const v = read();
    return Number.isFinite(v) ? v : fallback;
  } catch {
    return fallback;
  }
}

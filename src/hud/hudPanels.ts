// The GPU panels and the two endgame HUD elements plug into the HUD layer here. Every panel
// follows one pattern: a pure builder turns the UI's state record into a fresh panel record each
// frame (a record holding only `visible` false when hidden), a hit function answers against the
// record of the last frame, and a draw function queues the panel in an overlay pass of its own.
// The layer calls them in its fixed orders; a slot nobody has filled stays hidden.
import type { HudHost } from './hudHost';
import type { HudFrameView, HudGameView, HudUiView } from './hudGameView';
import type { HudHit, HudRect } from './hudHost';

/** A panel record: at least its visibility; the rest belongs to the panel. */
export interface PanelRecord {
  visible: boolean;
  [field: string]: unknown;
}

export const HIDDEN: Readonly<PanelRecord> = Object.freeze({ visible: false });

/** What a panel builder is given by the HUD layout. */
export interface HudPanelContext {
  game: HudGameView | null | undefined;
  ui: HudUiView | null | undefined;
  /** Logical view size. */
  w: number;
  h: number;
  compact: boolean;
  /** The status block, under which the game menu panel hangs. */
  statusRect: HudRect;
  /** Highest top a docked panel may take (the top HUD's bottom + 8). */
  topLimit: number;
  /** Lowest bottom a docked panel may take (the tray's top − 8). */
  bottomLimit: number;
}

/** Numbers the status publishing reads from a panel record (all optional; absent counts 0). */
export interface PanelStatusValues {
  top?: number;
  bottom?: number;
  rows?: number;
  items?: number;
  variantRows?: number;
  variantDescriptions?: number;
  checks?: number;
  lines?: number;
  continueShown?: boolean;
}

export interface HudPanelHook<R extends PanelRecord = PanelRecord> {
  build(layer: HudHost, ctx: HudPanelContext): R;
  /**
   * The hit of a point (logical px) on a visible record. A modal answers for every point (its
   * backdrop kind outside its panel); a non-modal panel answers null outside itself.
   */
  hit?(layer: HudHost, record: R, x: number, y: number): HudHit | null;
  draw?(layer: HudHost, record: R, game: HudGameView | null | undefined, renderer: HudFrameView | null | undefined): void;
  status?(record: R): PanelStatusValues;
}

/** The Chrono chip and the boot banner: a state from the game and a drawer into a placed rectangle. */
export interface HudElementHook<S extends PanelRecord = PanelRecord> {
  state(layer: HudHost, game: HudGameView | null | undefined): S;
  draw?(layer: HudHost, rect: HudRect, state: S): void;
}

export type HudPanelSlot = 'info' | 'filterModal' | 'schematicPanel' | 'chronoModal' | 'chronoOutro' | 'contextMenu' | 'menuPanel';
export type HudElementSlot = 'chronoChip' | 'bootBanner';

/** Overlay draw order, each in its own flush: later ones draw over earlier ones. */
export const PANEL_DRAW_ORDER: readonly HudPanelSlot[] = Object.freeze(['info', 'filterModal', 'schematicPanel', 'chronoModal', 'contextMenu', 'menuPanel', 'chronoOutro']);

/** The kind a modal answers when it has no hit function of its own: every point is its backdrop. */
export const MODAL_BACKDROP_KIND: Readonly<Record<'chronoModal' | 'filterModal' | 'schematicPanel' | 'chronoOutro', HudHit['kind']>> = Object.freeze({
  chronoOutro: 'chrono-outro',
  chronoModal: 'chrono-modal-backdrop',
  filterModal: 'filter-backdrop',
  schematicPanel: 'sch-backdrop',
});

const panels = new Map<HudPanelSlot, HudPanelHook>();
const elements = new Map<HudElementSlot, HudElementHook>();

export function registerHudPanel<R extends PanelRecord>(slot: HudPanelSlot, hook: HudPanelHook<R>): void {
  panels.set(slot, hook);
}

export function registerHudElement<S extends PanelRecord>(slot: HudElementSlot, hook: HudElementHook<S>): void {
  elements.set(slot, hook);
}

export function hudPanel(slot: HudPanelSlot): HudPanelHook | undefined {
  return panels.get(slot);
}

export function hudElement(slot: HudElementSlot): HudElementHook | undefined {
  return elements.get(slot);
}

/** Forgets every registration (tests). */
export function _clearHudHooks(): void {
  panels.clear();
  elements.clear();
}

// What the HUD's layout, hit testing, drawing and panel hooks use of the HUD layer: its queue and
// text operations, the few pieces of state a frame reads, and the shapes of rectangles and hits.
// Types only, so those files depend on this page and never on the layer class.
import type { HudFrameView, HudGameView, HudItemAtlas, HudTextureSource } from './hudGameView';
import type { KineticStrip } from './kineticScroll';
import type { FontVariant } from './uiFonts';

/** A point as an x, y pair in logical px. */
export type HudPoint = readonly [number, number];

/** Left, top, right, bottom in logical px; every edge belongs to the rectangle. */
export interface HudRect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export type HudHitKind =
  | 'chrono-outro-continue'
  | 'chrono-outro'
  | 'chrono-modal-backdrop'
  | 'chrono-modal-close'
  | 'chrono-begin'
  | 'chrono-modal'
  | 'filter-backdrop'
  | 'filter-close'
  | 'filter-prev'
  | 'filter-next'
  | 'filter-option'
  | 'filter-modal'
  | 'sch-backdrop'
  | 'sch-close'
  | 'sch-capture'
  | 'sch-prev'
  | 'sch-next'
  | 'sch-build'
  | 'sch-delete'
  | 'sch-panel'
  | 'menu-panel'
  | 'menu-action'
  | 'menu-audio-toggle'
  | 'menu-audio-volume'
  | 'context-action'
  | 'context-menu'
  | 'info-close'
  | 'info-variant'
  | 'info-panel'
  | 'action-bar'
  | 'build-cancel'
  | 'select-tool'
  | 'repair-tool'
  | 'chrono-chip'
  | 'menu'
  | 'god-badge'
  | 'resource-strip'
  | 'prev'
  | 'next'
  | 'card'
  | 'tray';

export interface HudHit {
  kind: HudHitKind;
  enabled?: boolean;
  id?: string | null;
  mode?: string;
  action?: string;
  scrollable?: boolean;
  channel?: string;
  muted?: boolean;
  value?: number;
  type?: string;
  items?: string[];
  locked?: boolean;
}

/** The HUD layer as the HUD's own units see it (logical px in). */
export interface HudHost {
  readonly _touchUi: boolean;
  readonly _safeTop: number;
  readonly _safeRight: number;
  readonly _safeLeft: number;
  readonly _resourceStrip: KineticStrip;
  _selectedType: string | null;
  _hoverType: string | null;
  _itemAtlas: HudItemAtlas | null;
  _resourceScrollX: number;
  _resourceScrollMax: number;
  /** Panel scroll and paging state kept by the layer between frames. */
  _menuPanelScrollY: number;
  _menuPanelScrollMax: number;
  _filterPage: number;
  _filterKey: string;
  _infoScrollY: number;
  _infoScrollMax: number;
  _infoKey: string;
  _schPage: number;
  _schCostCache: Map<string, { entries: Array<[string, number]>; more: number }> | null;
  _hoverContextAction: string | null;
  uiScaleLabel(): string;
  /** The layer's monotonic clock, ms. */
  _hudNow(): number;

  getUiScale(): number;
  selectToolLabel(): string;
  _hudIconsAvailable(): boolean;
  _resourceColor(id: string): string;
  _reconcileStrip(strip: KineticStrip, offset: number, limit: number): number;

  _resetBatches(): void;
  _flushLayers(): void;
  _queueColor(color: string, x0: number, y0: number, x1: number, y1: number, alpha?: number): void;
  _queueUnderlayColor(color: string, x0: number, y0: number, x1: number, y1: number, alpha?: number): void;
  _queueRectOutline(color: string, x0: number, y0: number, x1: number, y1: number, width: number, alpha?: number): void;
  _queueTriangle(color: string, a: HudPoint, b: HudPoint, c: HudPoint, alpha?: number): void;
  _queueTextureFrame(
    source: HudTextureSource | null | undefined,
    col: number,
    row: number,
    frameW: number,
    frameH: number,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    alpha?: number,
    tint?: string,
  ): void;
  _queueNineSlice(frameId: string, x0: number, y0: number, x1: number, y1: number, alpha?: number, tint?: string): boolean;
  /** The whole decor image over a rectangle; nothing while not allowed or not loaded. */
  _queueDecor(id: 'corner' | 'flourish', x0: number, y0: number, x1: number, y1: number, alpha: number, allowed: boolean): void;
  _queueModuleSprite(type: string, x0: number, y0: number, x1: number, y1: number, renderer: HudFrameView | null | undefined, game: HudGameView | null | undefined, alpha: number): boolean;

  _queueTinyText(text: string | null | undefined, x: number, y: number, cell: number, gap: number, color: string, alpha: number, font?: FontVariant | string): void;
  _queueHeadingText(text: string | null | undefined, x: number, y: number, color: string, alpha: number, cell?: number): void;
  _tinyTextWidth(text: string | null | undefined, cell: number, gap: number, font?: FontVariant | string): number;
  _clipText(text: string | null | undefined, width: number, cell: number, gap: number, font?: FontVariant | string): string;
  _wrapTinyText(text: string | null | undefined, width: number, cell: number, gap: number, maxLines: number | null | undefined, font?: FontVariant | string): string[];
  _initials(name: string | null | undefined): string;
}

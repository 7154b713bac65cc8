// The one UI object of a running game. It owns a plain state record for every gameplay overlay
// (the GPU HUD layer draws them each frame), fills each overlay's page twin only while that layer
// does not own the gameplay HUD, binds the page panels, turns the game's notifications into
// toasts and panel refreshes, and offers the operations that input, the main loop, the menus and
// the HUD layer call. Collaborators arrive after construction, so every use of one tolerates its
// absence; a missing page element only skips the page side of a write.
import type { MinimapView } from '../render/minimapGlLayer';
import type { Renderer } from '../render/render';
import { GRID_H, GRID_W, TILE_SIZE } from '../core/config';
import type { Game, TerrainInfo } from '../core/game';
import type { SlotMeta } from '../persistence/saves';
import type { AutonBaseRecord } from '../units/autonBases';
import type { BlueprintDef } from '../progression/research';
import type { SyndicateTrade } from '../core/trades';
import type { Landmark } from '../world/landmarks';
import type { GameEventKind } from '../core/events';
import { HUD_ITEM_ORDER } from '../core/resources';
import type { ModuleDef, ModuleRecord, RecipeDef } from '../factory/modules/types';
import { moduleOutOfAmmo } from '../factory/modules/defence';
import { getModuleDef } from '../factory/modules/moduleDefs';
import type { CombinedVariant } from '../progression/variants';
import { effectiveGameplayDpr } from '../render/render';
import { VEHICLE_DEFS } from '../units/vehicles';
import { hudPanel, type HudPanelSlot } from '../hud/hudPanels';
import type { QuestEngine, QuestNode, QuestVisual } from '../progression/quests';
import * as commsPanel from './commsPanel';
import type * as ConfigureParts from './configureParts';
import * as contextMenu from './contextMenu';
import type * as moduleSettings from './moduleSettings';
import { refreshQuestBadge, svgTextBlock, wrapTextForSvg } from './questsBadge';
import type * as infoPanel from './infoPanel';
import type * as InfoParts from './infoParts';
import * as infoText from './infoText';
import * as statRows from './statRows';
import { pageItemIcon } from './pageItemIcon';
import type * as variantInfo from './variantInfo';
import * as hudReadouts from './hudReadouts';
import * as chronoChip from './chronoChip';
import * as guideModal from './guideModal';
import { SchematicLibrary, type SchematicRecord } from './schematics';
import * as gridSelect from './gridSelect';
import type * as GridTools from './gridTools';
import type * as PageForms from './pageForms';
import * as gameMenu from './gameMenu';
import { upgradeEffectText } from './upgradeText';
import type { HelpTab } from './helpPanel';
import type { SavePanelManager } from './savePanel';
import type { GodMode } from '../shell/godMode';
import type { OptionsAudio } from '../shell/optionsPanel';
import type { AudioPort } from '../audio/audio';
import { desktopBridge, desktopWidget } from './desktopBridge';
import { lazyUnit } from './lazyUnit';

// Panels a normal start never opens: their code is fetched on first use.
const savePanelUnit = lazyUnit(() => import('./savePanel'));
const questsPanelUnit = lazyUnit(() => import('./questsPanel'));
const blueprintTreeUnit = lazyUnit(() => import('./blueprintTree'));
const helpPanelUnit = lazyUnit(() => import('./helpPanel'));
const infoPanelPageUnit = lazyUnit(() => import('./infoPanelPage'));
const dialogsUnit = lazyUnit(() => import('./dialogs'));
const chronoPanelsUnit = lazyUnit(() => import('./chronoPanels'));
const tradePanelsUnit = lazyUnit(() => import('./tradePanels'));
const gridToolsUnit = lazyUnit(() => import('./gridTools'));
const infoPartsUnit = lazyUnit(() => import('./infoParts'));
const commsLogUnit = lazyUnit(() => import('./commsLog'));
const pageFormsUnit = lazyUnit(() => import('./pageForms'));
const configureUnit = lazyUnit(() => import('./configureParts'));

/** Fetches the info panel's code ahead of its first showing (the coverage check stages records at once). */
export function preloadInfoParts(): Promise<unknown> {
  return infoPartsUnit.load();
}

/** Fetches the Configure picker's code ahead of its first opening (the coverage check stages it at once). */
export function preloadConfigureParts(): Promise<unknown> {
  return configureUnit.load();
}

export const TOAST_BASE_DURATION_MS = 4200;
export const TOAST_LONG_MESSAGE_EXTRA_MS = 1200;
export const TOAST_LONG_MESSAGE_CHARS = 72;
export const MINIMAP_TILES_W = 64;
export const MINIMAP_TILES_H = 48;
export const WIDGET_FRAME_CAP_FPS = 24;

/** Large page panels: no GPU twin; while one is open the body carries `dom-panel-open`. */
export const LARGE_DOM_PANEL_IDS: readonly string[] = Object.freeze([
  'research-panel',
  'comms-panel',
  'help-panel',
  'inventory-panel',
  'quests-panel',
  'syndicate-panel',
  'save-panel',
  'upgrade-modal',
  'guide-modal',
]);

/** Body classes under which the gameplay chrome is not drawn at all. */
const CHROME_HIDING_CLASSES: readonly string[] = Object.freeze(['in-menu', 'in-main-menu', 'dom-panel-open', 'screenshot-mode']);

/** The page elements the UI binds at construction, by the panel that uses them. */
export const UI_ELEMENT_IDS: readonly string[] = Object.freeze([
  // HUD readouts
  'resource-bar', 'status-bar', 'tier-val', 'power-val', 'rp-val', 'uptime-val', 'raid-val', 'storm-val',
  // toast and transmission
  'toast', 'transmission-toast',
  // comms
  'comms-panel', 'comms-list', 'comms-close', 'comms-badge',
  // blueprint tree and upgrade modal
  'research-panel', 'research-list', 'research-rp', 'research-close',
  'upgrade-modal', 'upgrade-modal-title', 'upgrade-modal-body', 'upgrade-modal-confirm', 'upgrade-modal-close', 'upgrade-modal-close-x',
  // help
  'help-panel', 'help-body', 'help-close',
  // inventory and trade
  'inventory-panel', 'inventory-list', 'inventory-close', 'syndicate-panel', 'syndicate-list', 'syndicate-close',
  // quests
  'quests-panel', 'quests-close', 'quests-diagram', 'quests-detail', 'quests-summary', 'quests-badge',
  // minimap
  'minimap',
  // save manager
  'save-panel', 'save-slots', 'save-close', 'save-new', 'save-import', 'save-paste', 'save-sync-all', 'save-pull-cloud', 'save-cloud-status', 'save-preview',
  // context menu, configure picker, info panel
  'context-menu', 'filter-modal', 'filter-modal-list', 'filter-modal-close', 'info-panel', 'info-title', 'info-body', 'info-close',
  // guide
  'guide-modal', 'guide-title', 'guide-text', 'guide-image', 'guide-close', 'guide-continue',
  // game menu
  'menu-panel', 'menu-btn',
]);

/** The minimap layer's twelve content counters, as attributes of its canvas. */
const MINIMAP_COUNTERS: ReadonlyArray<[string, string]> = Object.freeze([
  ['webglRevealedTiles', '0'],
  ['webglNodeMarkers', '0'],
  ['webglLandmarkMarkers', '0'],
  ['webglModuleMarkers', '0'],
  ['webglEnemyMarkers', '0'],
  ['webglRaidMarker', 'false'],
  ['webglViewportFrames', '0'],
  ['webglCornerTicks', '0'],
  ['webglRaidRings', '0'],
  ['webglRaidLabels', '0'],
  ['webglRaidClamped', '0'],
  ['webglSurveyMarkers', '0'],
]);

// ---------------------------------------------------------------------------------------------
// Records

export type ToastType = 'info' | 'ok' | 'warn' | 'danger';

export interface ToastState {
  visible: boolean;
  message: string;
  type: ToastType;
}

export interface TransmissionState {
  visible: boolean;
  from: string;
  text: string;
  durationMs?: number;
}

export interface GuideState {
  visible: boolean;
  id?: string;
  title?: string;
  body?: string;
  image?: string;
}

export interface ContextMenuItem {
  action: string;
  label: string;
  enabled: boolean;
  danger: boolean;
}

export interface ContextMenuState {
  visible: boolean;
  x: number;
  y: number;
  w?: number;
  h?: number;
  items: ContextMenuItem[];
}

export interface VisibleState {
  visible: boolean;
}

export interface InfoState extends VisibleState {
  kind?: string;
  title?: string;
  subtitle?: string;
  description?: string;
  stats?: unknown[];
  variants?: unknown[];
  rnd?: unknown;
}

export interface FilterOption {
  id: string | null;
  label: string;
  color?: string;
  itemId?: string;
  disabled?: boolean;
}

export interface FilterModalState extends VisibleState {
  mode?: string;
  title?: string;
  targetType?: string;
  targetX?: number;
  targetY?: number;
  options?: FilterOption[];
  currentSelection?: string | null;
}

export interface ChronoOutroState extends VisibleState {
  startedAt?: number;
  lines?: Array<{ t: string; cls: string }>;
}

export interface ActionBarButton {
  id: string;
  label: string;
  style?: 'primary' | 'danger' | 'plain';
}

export interface ActionBarState {
  visible: boolean;
  label: string;
  buttons: ActionBarButton[];
}

/** A grid-tool session: select, move or stamp. */
export interface SchematicModeRecord {
  kind: 'select' | 'move' | 'stamp';
  [field: string]: unknown;
}

export type { MinimapView };

/** The minimap layer as the UI drives it. */
export interface MinimapLayer {
  isActive(): boolean;
  resize(dpr: number, cssW: number, cssH: number): void;
  render(game: Game, view: MinimapView): boolean;
  /** Publishes zero content counters through the layer's own change cache. */
  _clearContentStatus?(): void;
}

/** A HUD hit as the minimap press reads it. */
export interface HudHitLike {
  kind: string;
  id?: string | null;
}

/** What the UI uses of the input handler; every member is optional until input exists. */
export interface UiInput {
  buildTray?: { hitTest?(x: number, y: number): HudHitLike | null | undefined } | null;
  cancelBuildSelection?(): void;
  cancelRepairMode?(): void;
  endPilotSession?(): void;
  wheelZoomModeLabel?(): string;
  edgeScrollModeLabel?(): string;
  cycleWheelZoomMode?(): unknown;
  cycleEdgeScrollMode?(): unknown;
  /** Tool sessions the context menu starts; absent ones make their rows only close the menu. */
  beginMoveSession?(m: ModuleRecord): unknown;
  beginFreightLink?(m: ModuleRecord): unknown;
  beginArtilleryTarget?(m: ModuleRecord): unknown;
  cancelDrag?(): void;
  cancelArtilleryTarget?(): void;
  artilleryTarget?: unknown;
  repairMode?: boolean;
  /** A click-to-place selection of the type switches to the chosen variant. */
  updateBuildSelectionVariant?(type: string, items: readonly string[]): void;
  r?: UiInputFrame | null;
}

/** What the UI uses of the coordinator the input handler holds: screenshot mode clears its overlays. */
interface UiInputFrame {
  screenToTile?(clientX: number, clientY: number): { x: number; y: number } | null;
  screenshotMode?: boolean;
  ghost?: unknown;
  pendingGhost?: unknown;
  hover?: unknown;
  movingModule?: unknown;
}

/** What the UI uses of the frame coordinator. */
export type UiRenderer = Pick<Renderer, 'dpr' | 'selectionTiles' | 'schematicSelectRect' | 'schematicGhost' | 'canvasClientOffset' | 'screenToTile'>;

/** What the UI uses of the save manager, its Saves panel included. */
export interface UiSaveManager extends SavePanelManager {
  /** Stamps the CHRONARCH badge on a slot. */
  markChronarch(slotId: string): Promise<boolean>;
  /** Whether the last failed save failed because storage is full. */
  readonly lastSaveStorageFull: boolean;
}

export interface UiMenuScreen {
  hidePause?(): void;
  /** The New Factory dialog and hand-over. */
  startNewFactory?(): Promise<void>;
}

export interface QuitAvailability {
  canQuit?: unknown;
  platform?: unknown;
}

export interface QuitResult {
  ok: boolean;
  message?: string;
}

export interface UiTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The desktop shell's widget-mode control as the UI uses it. */
export interface UiWidgetControl {
  toggle?(): unknown;
  setMode?(mode: 'normal' | 'widget'): unknown;
}

export interface UiOptions {
  /** The page; none under Node, where every page write is skipped. */
  doc?: Document | null;
  /** Builds the minimap layer on its canvas; none leaves the minimap to its fallback status. */
  createMinimapLayer?: ((canvas: HTMLCanvasElement) => MinimapLayer | null) | null;
  timers?: UiTimers;
  /** The desktop shell's widget-mode control, when it offers one; by default the page's bridge. */
  widget?: () => UiWidgetControl | null;
  /** The page window's inner size and pixel ratio. */
  viewport?: () => { w: number; h: number; dpr: number };
  /** The text prompt, paste and confirmation dialogs; by default the page dialogs on `doc` (none without it). */
  dialogs?: UiDialogs | null;
}

export interface UiDialogs {
  openTextPromptDialog(options: { title?: string; message?: string; label?: string; defaultValue?: string; confirmText?: string }): Promise<string | null>;
  openConfirmDialog(options: { title?: string; message?: string; confirmText?: string; danger?: boolean }): Promise<boolean>;
  openPasteDialog?(options: { title?: string; message?: string; label?: string; placeholder?: string; confirmText?: string }): Promise<string | null>;
}

function pageDocument(): Document | null {
  return typeof document !== 'undefined' ? document : null;
}

/** The program's own page dialogs, opened on the given page (their code loads on first use). */
function pageDialogs(doc: Document): UiDialogs {
  return {
    openTextPromptDialog: async (o) => (await dialogsUnit.load()).openTextPromptDialog(o, doc),
    openConfirmDialog: async (o) => (await dialogsUnit.load()).openConfirmDialog(o, doc),
    openPasteDialog: async (o) => (await dialogsUnit.load()).openPasteDialog(o, doc),
  };
}

/** The widget-mode control of the desktop bridge on the page's window, read at each use. */
function pageWidget(doc: Document | null): () => UiWidgetControl | null {
  return () => desktopWidget(desktopBridge(doc?.defaultView ?? globalThis));
}

const DEFAULT_TIMERS: UiTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

function pageViewport(): { w: number; h: number; dpr: number } {
  const w = (typeof window !== 'undefined' ? window : undefined) as Window | undefined;
  return { w: w?.innerWidth ?? 0, h: w?.innerHeight ?? 0, dpr: w?.devicePixelRatio ?? 1 };
}

function toastTypeOf(type: unknown): ToastType {
  return type === 'ok' || type === 'warn' || type === 'danger' ? type : 'info';
}

const ESCAPES: Readonly<Record<string, string>> = Object.freeze({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' });

// ---------------------------------------------------------------------------------------------

export class UI {
  game: Game;
  input: UiInput | null = null;
  renderer: UiRenderer | null = null;
  saveManager: UiSaveManager | null = null;
  /** The audio manager, once start-up hands it over: the sound seam's port and the options the menus set. */
  audio: (Partial<AudioPort> & OptionsAudio) | undefined = undefined;
  menuScreen: UiMenuScreen | undefined = undefined;
  god: GodMode | undefined = undefined;
  onQuitGame: (() => Promise<QuitResult>) | null = null;
  onReloadGame: ((loaded: Game) => void) | undefined = undefined;
  setFrameCapFps: ((fps: number) => void) | undefined = undefined;
  ambientMode = false;
  /** Pending hide of the widget-mode chip. */
  _ambientChipTimer: unknown = null;
  /** Copies the audio settings into the page menu's audio controls; made when the menu is bound. */
  _syncAudioUI: () => void = () => {};
  screenshotMode = false;

  // State records: plain, writable, read afresh every frame by the HUD layer and input.
  _toastState: ToastState = { visible: false, message: '', type: 'info' };
  _transmissionState: TransmissionState = { visible: false, from: '', text: '' };
  _guideState: GuideState = { visible: false };
  _contextMenuState: ContextMenuState = { visible: false, x: 0, y: 0, items: [] };
  _menuState: VisibleState = { visible: false };
  _infoState: InfoState = { visible: false };
  _filterModalState: FilterModalState = { visible: false };
  _chronoPanelState: VisibleState = { visible: false };
  _chronoOutroState: ChronoOutroState = { visible: false };
  /** The page twin of the chrono panel is open (rendered every frame). */
  _chronoPanelOpen = false;
  _chronoPanelBound = false;
  _chronoChipBound = false;
  _outroContinueBound = false;
  /** The success was seen and the outro waits out its delay. */
  _outroScheduled = false;
  /** The outro has started; it plays at most once per loaded game. */
  _outroPlayed = false;
  _outroDelayTimer: unknown = null;
  _outroTimers: unknown[] = [];
  _schematicPanelState: VisibleState = { visible: false };
  _schematicMode: SchematicModeRecord | null = null;
  _actionBarState: ActionBarState = { visible: false, label: '', buttons: [] };
  _resourceIds: string[] = [];
  activeVariants = new Map<string, string[]>();

  _guideQueue: unknown[] = [];
  /** Counts info showings and hidings: a showing whose code arrives after a later one is dropped. */
  _infoAsks = 0;
  /** Counts picker openings and closings: an opening whose code arrives after a later one is dropped. */
  _configureAsks = 0;
  readonly schematics = new SchematicLibrary();
  minimapGl: MinimapLayer | null = null;
  _quitAvailability = { canQuit: false, platform: 'web' };
  _quitInFlight = false;
  currentContextModule: ModuleRecord | null = null;
  currentFilterTarget: ModuleRecord | null = null;
  _contextShowTimer: unknown = null;
  _guideGapTimer: unknown = null;
  _researchClickBound = false;
  readonly _syndicateQty = new Map<string, number>();
  _helpGuideId: string | null = null;
  _helpOpenedByCurrentEvent = false;
  readonly _resourceValueEls = new Map<string, HTMLElement>();
  readonly _resourcePillEls = new Map<string, HTMLElement>();
  private _bootBanner: HTMLElement | null | undefined = undefined;
  currentUpgradeBp: string | null = null;
  _clipboardSchematic: SchematicRecord | null = null;
  _selectedQuestId: string | null = null;
  _questVisualRaf: number | null = null;
  _selectedSaveId: string | null = null;
  _cloudInventory: unknown = null;
  _cloudUnsubscribe: (() => void) | null = null;
  _inventoryOpen = false;
  _inventoryLastRender = 0;
  _quickSelectHintAt = 0;
  toastTimer: unknown = null;
  transmissionTimer: unknown = null;

  // Minimap window of the last drawn frame (for taps) and the size the layer was sized to.
  _mmTile = TILE_SIZE;
  _mmGridW = GRID_W;
  _mmGridH = GRID_H;
  _mmOriginTileX = 0;
  _mmOriginTileY = 0;
  _mmTilesW = MINIMAP_TILES_W;
  _mmTilesH = MINIMAP_TILES_H;
  _mmW = 0;
  _mmH = 0;
  _publishedMinimapStatus = '';

  readonly doc: Document | null;
  /** Bound page elements by id; null where the page lacks one. */
  readonly elements: Record<string, HTMLElement | null> = Object.create(null);
  readonly _timers: UiTimers;
  private readonly _widget: () => UiWidgetControl | null;
  private readonly _viewport: () => { w: number; h: number; dpr: number };
  private readonly _dialogs: UiDialogs | null;
  // Last page writes per element, so per-frame writers touch the page only on change.
  private readonly _textCache = new WeakMap<object, string>();
  private readonly _styleCache = new WeakMap<object, Map<string, string>>();
  private readonly _classCache = new WeakMap<object, Map<string, boolean>>();

  constructor(game: Game, options: UiOptions = {}) {
    this.game = game;
    this.doc = options.doc !== undefined ? options.doc : pageDocument();
    this._timers = options.timers ?? DEFAULT_TIMERS;
    this._widget = options.widget ?? pageWidget(this.doc);
    this._viewport = options.viewport ?? pageViewport;
    this._dialogs = options.dialogs !== undefined ? options.dialogs : this.doc ? pageDialogs(this.doc) : null;

    // Elements, the minimap layer, records (initialised above).
    for (const id of UI_ELEMENT_IDS) this.elements[id] = this._byId(id);
    const canvas = this.elements['minimap'];
    if (canvas && options.createMinimapLayer && isCanvas(canvas)) {
      try {
        this.minimapGl = options.createMinimapLayer(canvas) ?? null;
      } catch (err) {
        console.warn('[ui] minimap layer unavailable:', err);
        this.minimapGl = null;
      }
    }

    // Binders, in this order.
    this._bindResourceBar();
    this._bindInventoryPanel();
    this._bindContextMenu();
    this._bindFilterModal();
    this._bindGuideModal();
    this._bindInfoPanel();
    this._bindMenu();
    this._bindResearchPanel();
    this._bindCommsPanel();
    this._bindQuestsPanel();
    this._bindSyndicatePanel();
    this._bindMinimap();
    this._setupMinimapSurface();
    this._bindPilotHud();

    // The widget-mode expand button asks the shell for the normal window.
    this._byId('ambient-expand')?.addEventListener('click', () => {
      try {
        void this._widget()?.setMode?.('normal');
      } catch (err) {
        console.warn('[ui] widget expand failed:', err);
      }
    });

    this.game.subscribe((kind, payload) => this._onGameEvent(kind, payload));

    this._syncQuitControls();
  }

  // ---- page access ----------------------------------------------------------------------------

  _byId(id: string): HTMLElement | null {
    try {
      return this.doc?.getElementById(id) ?? null;
    } catch {
      return null;
    }
  }

  private _body(): HTMLElement | null {
    return this.doc?.body ?? null;
  }

  private _bodyHas(cls: string): boolean {
    return this._body()?.classList.contains(cls) === true;
  }

  _show(el: HTMLElement | null, on: boolean): void {
    if (!el) return;
    el.classList.toggle('hidden', !on);
    el.setAttribute('aria-hidden', on ? 'false' : 'true');
  }

  // ---- binders --------------------------------------------------------------------------------
  // Each panel binds its own elements here; panels not yet on the page bind nothing.

  _bindResourceBar(): void {
    this._resourceIds = [...HUD_ITEM_ORDER];
    hudReadouts.bindResourceBar(this);
  }

  _bindInventoryPanel(): void {
    const panel = this._byId('inventory-panel');
    if (!panel) return;
    this._byId('inventory-close')?.addEventListener('click', () => this.closeInventoryPanel());
    panel.addEventListener('pointerdown', (e) => e.stopPropagation());
  }

  /** Opens the inventory panel, or closes it when open; the first opening waits for the panel's code. */
  async toggleInventoryPanel(): Promise<void> {
    if (this._inventoryOpen) this.closeInventoryPanel();
    else await this.openInventoryPanel();
  }

  async openInventoryPanel(): Promise<void> {
    if (!this._byId('inventory-panel')) return;
    if (!tradePanelsUnit.loaded) await tradePanelsUnit.load();
    this.hideMenu();
    this._inventoryOpen = true;
    this._renderInventory();
    this._showPageElement('inventory-panel', true);
    this._setLargeDomPanelOpen(true);
  }

  closeInventoryPanel(): void {
    if (!this._byId('inventory-panel')) return;
    this._inventoryOpen = false;
    this._showPageElement('inventory-panel', false);
    this._refreshLargeDomPanelOpen();
  }

  // The inventory and Syndicate lists (tradePanels.ts): here once a panel has opened; asked to
  // refill before that, the list is filled when the code arrives.
  _renderInventory(): void {
    void tradePanelsUnit.use((p) => p.renderInventory(this), '[ui] the inventory panel could not be loaded:');
  }

  _renderInventoryPanel(): void {
    this._renderInventory();
  }

  _bindContextMenu(): void {
    contextMenu.bindContextMenu(this);
  }

  /** Wires the page picker once: a row click applies it; Cancel and the backdrop close. */
  _bindFilterModal(): void {
    const panel = this._byId('filter-modal');
    const list = this._byId('filter-modal-list');
    this._byId('filter-modal-close')?.addEventListener('click', (e) => {
      e.preventDefault();
      this.closeFilterModal();
    });
    panel?.addEventListener('click', (e) => {
      if (e.target === panel) this.closeFilterModal();
    });
    list?.addEventListener('click', (e) => {
      const row = (e.target as HTMLElement | null)?.closest?.('.filter-modal-row') as HTMLElement | null;
      if (!row || row.classList.contains('disabled')) return;
      const id = row.dataset.id ?? '';
      this.selectFilterOption(id === '' ? null : id);
    });
  }

  _bindGuideModal(): void {
    guideModal.bindGuideModal(this);
  }

  _bindInfoPanel(): void {
    this._byId('info-close')?.addEventListener('click', (e) => {
      e.preventDefault();
      this.hideInfo();
    });
  }

  /** Leaving screenshot mode: its pill, and Escape caught before any other handler sees it. */
  _bindScreenshotExit(): void {
    this._byId('screenshot-exit')?.addEventListener('click', () => this.exitScreenshotMode());
    const win = this.doc?.defaultView;
    win?.addEventListener(
      'keydown',
      (e) => {
        if (e.key !== 'Escape' || !this.screenshotMode) return;
        e.preventDefault();
        e.stopImmediatePropagation();
        this.exitScreenshotMode();
      },
      true,
    );
  }

  _bindMenu(): void {
    this._bindScreenshotExit();
    this._syncAudioUI = () => gameMenu.syncAudioUI(this);
    gameMenu.bindPageMenuControls(this);
    this.elements['menu-btn']?.addEventListener('click', (e) => {
      e.preventDefault();
      this.toggleMenu();
    });
    const panel = this.elements['menu-panel'];
    panel?.addEventListener('click', (e) => {
      const target = e.target as HTMLElement | null;
      const button = target?.closest?.('[data-menu]') as HTMLElement | null;
      const action = button?.getAttribute('data-menu');
      if (action) void this.executeMenuAction(action);
    });
  }

  _bindResearchPanel(): void {
    this._bindCloseButton('research-close', 'research-panel');
    this._byId('research-panel')?.addEventListener('pointerdown', (e) => e.stopPropagation());
  }

  /** Opens the Blueprint Tree; the first opening waits for the tree's code. */
  async openResearch(): Promise<void> {
    await blueprintTreeUnit.load();
    this.hideMenu();
    this._renderResearchPanel();
    this._showPageElement('research-panel', true);
    this._setLargeDomPanelOpen(true);
  }

  closeResearch(): void {
    this._showPageElement('research-panel', false);
    this._refreshLargeDomPanelOpen();
  }

  async openUpgradeModal(id: string): Promise<void> {
    (await blueprintTreeUnit.load()).openUpgradeModal(this, id);
  }

  closeUpgradeModal(): void {
    this.currentUpgradeBp = null;
    this._showPageElement('upgrade-modal', false);
    this._refreshLargeDomPanelOpen();
  }

  _upgradeEffectText(bp: BlueprintDef): string | null {
    return upgradeEffectText(bp);
  }

  _bindCommsPanel(): void {
    this.elements['comms-close']?.addEventListener('click', () => this.closeComms());
    this.elements['comms-panel']?.addEventListener('pointerdown', (e) => e.stopPropagation());
  }

  _bindQuestsPanel(): void {
    if (!this.elements['quests-panel']) return;
    this.elements['quests-close']?.addEventListener('click', () => this.closeQuests());
    this.elements['quests-panel']?.addEventListener('pointerdown', (e) => e.stopPropagation());
  }

  /** The desk's close button and press guard; the list's clicks, typing and commits go to the desk's code once it is here. */
  _bindSyndicatePanel(): void {
    this._byId('syndicate-close')?.addEventListener('click', () => this.closeSyndicate());
    this._byId('syndicate-panel')?.addEventListener('pointerdown', (e) => e.stopPropagation());
    const list = this._byId('syndicate-list');
    list?.addEventListener('click', (e) => tradePanelsUnit.loaded?.onSyndicateClick(this, e));
    list?.addEventListener('input', (e) => tradePanelsUnit.loaded?.onQtyInput(this, e));
    list?.addEventListener('change', (e) => tradePanelsUnit.loaded?.onQtyCommit(this, e));
    list?.addEventListener('keydown', (e) => {
      if ((e as KeyboardEvent).key === 'Enter') tradePanelsUnit.loaded?.onQtyCommit(this, e);
    });
  }

  /** Opens the Syndicate trade desk; the first opening waits for the desk's code. */
  async openSyndicate(): Promise<void> {
    if (!tradePanelsUnit.loaded) await tradePanelsUnit.load();
    this._syndicateQty.clear();
    this.hideMenu();
    this._renderSyndicate();
    this._showPageElement('syndicate-panel', true);
    this._setLargeDomPanelOpen(true);
  }

  closeSyndicate(): void {
    this._showPageElement('syndicate-panel', false);
    this._refreshLargeDomPanelOpen();
  }

  _renderSyndicate(): void {
    void tradePanelsUnit.use((p) => p.renderSyndicate(this), '[ui] the Syndicate desk could not be loaded:');
  }

  /** "<amount × multiplier> <unit>" per entry, joined by " + "; the unit is "RP" for research points. */
  _fmtTradeAmounts(amounts: Readonly<Record<string, number>>, multiplier = 1): string {
    return Object.entries(amounts)
      .map(([id, n]) => `${n * multiplier} ${id === 'researchPoints' ? 'RP' : infoText.shortCode(id)}`)
      .join(' + ');
  }

  _syndicateTradeLabel(trade: SyndicateTrade, q: number): string {
    return `Trade${q > 1 ? ` ×${q}` : ''} · ${this._fmtTradeAmounts(this.game.effectiveCost(trade), q)}`;
  }

  _patchSyndicateTradeButton(btn: HTMLButtonElement, trade: SyndicateTrade, q: number): void {
    btn.textContent = this._syndicateTradeLabel(trade, q);
    btn.disabled = !this.game.canTrade(trade, q);
  }

  _bindPilotHud(): void {
    this._byId('pilot-release')?.addEventListener('click', () => {
      if (this.input?.endPilotSession) {
        this.input.endPilotSession();
        return;
      }
      this.game.exitPilot();
      this.hidePilotHud();
    });
    this._byId('pilot-recall')?.addEventListener('click', () => {
      const v = this.game.pilotedVehicle;
      if (!v) return;
      this.game.recallVehicle(v);
      // The recall has left the seat; the session's own exit also drops a stick still held.
      if (this.input?.endPilotSession) {
        this.input.endPilotSession();
        return;
      }
      this.input?.cancelBuildSelection?.();
      this.input?.cancelRepairMode?.();
      this.hidePilotHud();
    });
  }

  private _bindCloseButton(buttonId: string, panelId: string): void {
    this.elements[buttonId]?.addEventListener('click', () => {
      this._show(this.elements[panelId] ?? null, false);
      this._refreshLargeDomPanelOpen();
    });
  }

  // ---- collaborators and quitting ---------------------------------------------------------------

  bindInput(input: UiInput | null): void {
    this.input = input;
  }

  bindRenderer(renderer: UiRenderer | null): void {
    this.renderer = renderer;
  }

  setQuitAvailability(availability?: QuitAvailability | null): void {
    const platform = availability?.platform;
    this._quitAvailability = {
      canQuit: availability?.canQuit === true,
      platform: typeof platform === 'string' && platform !== '' ? platform : 'web',
    };
    this._syncQuitControls();
  }

  canQuitApp(): boolean {
    return this._quitAvailability.canQuit;
  }

  canWidgetMode(): boolean {
    return this._widget() !== null;
  }

  /** Hides and disables every quit control where the app cannot quit; shows them otherwise. */
  _syncQuitControls(): void {
    if (!this.doc) return;
    const can = this.canQuitApp();
    let nodes: Iterable<Element>;
    try {
      nodes = this.doc.querySelectorAll('[data-menu="quit"], [data-pause="quit"]');
    } catch {
      return;
    }
    for (const el of nodes) {
      el.classList.toggle('quit-unavailable', !can);
      el.setAttribute('aria-hidden', can ? 'false' : 'true');
      if ('disabled' in el) (el as HTMLButtonElement).disabled = !can;
    }
  }

  // ---- toast ----------------------------------------------------------------------------------

  /** Shows a toast; a newer one replaces the older at once. The message is text, never markup. */
  flashToast(message: unknown, type: ToastType | string = 'info'): void {
    const text = message === null || message === undefined ? '' : String(message);
    const kind = toastTypeOf(type);
    this._toastState = { visible: true, message: text, type: kind };
    const el = this.elements['toast'] ?? null;
    if (el && !this._webglGameplayUiActive()) {
      el.textContent = text;
      el.classList.remove('hidden', 'toast-ok', 'toast-warn', 'toast-danger');
      if (kind !== 'info') el.classList.add(`toast-${kind}`);
    }
    if (this.toastTimer !== null) this._timers.clearTimeout(this.toastTimer);
    const ms = TOAST_BASE_DURATION_MS + (text.length >= TOAST_LONG_MESSAGE_CHARS ? TOAST_LONG_MESSAGE_EXTRA_MS : 0);
    this.toastTimer = this._timers.setTimeout(() => {
      this.toastTimer = null;
      this._toastState.visible = false;
      this.elements['toast']?.classList.add('hidden');
    }, ms);
  }

  // ---- context menu -----------------------------------------------------------------------------

  showContextMenu(m: ModuleRecord, clientX: number, clientY: number): void {
    contextMenu.showContextMenu(this, m, clientX, clientY);
  }

  hideContextMenu(): void {
    contextMenu.hideContextMenu(this);
  }

  executeContextAction(action: string): void {
    contextMenu.executeContextAction(this, action);
  }

  // The rows' settings are the module settings' (configureParts.ts): applied at once once that
  // code is here, else when it arrives.
  setConveyorInputOffsetFor(m: ModuleRecord, offset: unknown): void {
    this._withSettings((p) => p.moduleSettings.setConveyorInputOffsetFor(this.game, m, offset));
  }

  setCurrentConveyorInputOffset(offset: unknown): void {
    if (this.currentContextModule) this.setConveyorInputOffsetFor(this.currentContextModule, offset);
  }

  flipSplitterSideFor(m: ModuleRecord): void {
    this._withSettings((p) => p.moduleSettings.flipSplitterSideFor(this.game, m));
  }

  flipCurrentSplitterSide(): void {
    if (this.currentContextModule) this.flipSplitterSideFor(this.currentContextModule);
  }

  _conveyorInputMenuItems(m: ModuleRecord | null | undefined): ContextMenuItem[] {
    return contextMenu.conveyorInputMenuItems(m);
  }

  _cycleFreightConfig(m: ModuleRecord | null | undefined, field: moduleSettings.FreightConfigField, presets: readonly number[]): void {
    this._withSettings((p) => p.moduleSettings._cycleFreightConfig(this.game, m, field, presets));
  }

  _cancelContextReveal(): void {
    if (this._contextShowTimer !== null) this._timers.clearTimeout(this._contextShowTimer);
    this._contextShowTimer = null;
  }

  private _withSettings(run: (parts: typeof ConfigureParts) => void): void {
    void configureUnit.use(run, '[ui] the module settings could not be loaded:');
  }

  // ---- Configure picker (configurePicker.ts, fetched on its first opening) -----------------------

  /** Opens the picker for a module; a promise while its code is first fetched (dropped if closed meanwhile). */
  openFilterModal(m: ModuleRecord | null | undefined): Promise<void> | undefined {
    if (!m) return undefined;
    const ask = ++this._configureAsks;
    return configureUnit.use(
      (p) => p.configurePicker.openFilterModal(this, m),
      '[ui] the Configure picker could not be loaded:',
      () => ask === this._configureAsks,
    );
  }

  closeFilterModal(): void {
    this._configureAsks++;
    this.currentFilterTarget = null;
    this._filterModalState = { visible: false };
    this._showPageElement('filter-modal', false);
  }

  selectFilterOption(id: string | null | undefined, mode?: string | null): void {
    this._withSettings((p) => p.configurePicker.selectFilterOption(this, id, mode));
  }

  /** A Workbench asks for its recipe once, right after it is first placed. */
  promptInitialModuleConfig(m: ModuleRecord): boolean {
    if (!m || m.type !== 'workbench' || m._initialConfigPrompted === true) return false;
    m._initialConfigPrompted = true;
    void this.openFilterModal(m);
    return true;
  }

  // The picker's parts as operations of their own; asked before its code is here (nothing was
  // configured yet) they answer as for nothing known.
  _filterModalData(m: ModuleRecord): FilterModalState {
    return configureUnit.loaded?.configurePicker.filterModalRecord(this, m) ?? { visible: false };
  }

  _filterModalTitle(mode: moduleSettings.FilterMode, m: ModuleRecord): string {
    return configureUnit.loaded?.configurePicker.filterModalTitle(this, mode, m) ?? '';
  }

  _applyFilterSelection(target: ModuleRecord | null | undefined, id: string | null, mode?: moduleSettings.FilterMode): boolean {
    return configureUnit.loaded?.moduleSettings._applyFilterSelection(this.game, target, id, mode) ?? false;
  }

  /** Fills a page form (context menu, Configure picker): at once once its code is here, else when it arrives. */
  _renderPageForm(fill: (forms: typeof PageForms) => unknown): void {
    void pageFormsUnit.use(fill, '[ui] the page form could not be loaded:');
  }

  /** The page forms' code, fetched ahead (as their first showing would). */
  _loadPageForms(): Promise<unknown> {
    return pageFormsUnit.load();
  }

  // ---- hand-off tests ---------------------------------------------------------------------------

  /** Whether the GPU HUD draws this panel: it owns the gameplay UI and has a form for it. */
  _gpuDrawsPanel(slot: HudPanelSlot): boolean {
    return this._webglGameplayUiActive() && hudPanel(slot) !== undefined;
  }

  _showPageElement(id: string, on: boolean): void {
    this._show(this._byId(id), on);
  }

  _viewportSize(): { w: number; h: number } {
    const v = this._viewport();
    return { w: v.w, h: v.h };
  }

  _webglHandoffActive(cls: string): boolean {
    return this._bodyHas(cls) && !this._bodyHas('in-menu') && !this._bodyHas('dom-panel-open');
  }

  /** Whether the GPU HUD owns the gameplay UI; every page twin asks before it writes itself. */
  _webglGameplayUiActive(): boolean {
    return this._webglHandoffActive('webgl-game-hud') || this._webglHandoffActive('webgl-build-tray');
  }

  _gameplayChromeHidden(): boolean {
    return CHROME_HIDING_CLASSES.some((c) => this._bodyHas(c));
  }

  _largeDomPanelIds(): string[] {
    return [...LARGE_DOM_PANEL_IDS];
  }

  _largeDomPanelOpen(): boolean {
    return LARGE_DOM_PANEL_IDS.some((id) => {
      const el = this._byId(id);
      return !!el && !el.classList.contains('hidden');
    });
  }

  _setLargeDomPanelOpen(open = true): void {
    // Widget mode hides every panel, so none of them may dim the bare world or take its pointer.
    this._body()?.classList.toggle('dom-panel-open', open && !this.ambientMode);
    // A grid-tool session would be invisible under the panel, its ghost lingering.
    if (open) this.cancelSchematicMode();
  }

  _refreshLargeDomPanelOpen(): void {
    this._setLargeDomPanelOpen(this._largeDomPanelOpen());
  }

  /** Ends any grid-tool mode and the schematics panel; true when one of them was open. */
  cancelSchematicMode(): boolean {
    return gridSelect.cancelSchematicMode(this);
  }

  // ---- grid tools (selecting and the bar in gridSelect.ts; the work on a selection in gridTools.ts) ----

  /** The code of the work on a selection and of the placing modes, fetched on first use. */
  _loadGridTools(): Promise<typeof GridTools> {
    return gridToolsUnit.load();
  }

  /** Entering a selection fetches the tools that act on it, so a key pressed on it finds them here. */
  private _prefetchGridTools(): void {
    if (!gridToolsUnit.loaded) gridToolsUnit.load().catch(() => undefined);
  }

  _enterSelectMode(hint?: string, opts: { quick?: boolean; silent?: boolean } = {}): void {
    gridSelect.enterSelectMode(this, hint, opts);
    this._prefetchGridTools();
  }

  toggleSelectTool(): void {
    gridSelect.toggleSelectTool(this);
    if (this._schematicMode) this._prefetchGridTools();
  }

  enterQuickSelectMode(): void {
    gridSelect.enterQuickSelectMode(this);
    this._prefetchGridTools();
  }

  endQuickSelectHold(): void {
    gridSelect.endQuickSelectHold(this);
  }

  startSchematicCapture(): void {
    this._enterSelectMode('Drag to select modules, then choose SCHEMATIC.');
  }

  updateSchematicSelectRect(a: { x: number; y: number }, b: { x: number; y: number }): void {
    gridSelect.updateSchematicSelectRect(this, a, b);
  }

  commitSelectionRect(): void {
    gridSelect.commitSelectionRect(this);
  }

  async saveSelectionAsSchematic(): Promise<void> {
    await (gridToolsUnit.loaded ?? (await this._loadGridTools())).saveSelectionAsSchematic(this);
  }

  /**
   * A grid tool's answer at once once the tools' code is here; before it, `ready` (whether the
   * tool has something to act on) and the tool runs when the code arrives (a failed fetch is logged).
   */
  private _gridTool(run: (tools: typeof GridTools) => boolean, ready: boolean): boolean {
    const tools = gridToolsUnit.loaded;
    if (tools) return run(tools);
    if (ready) void gridToolsUnit.use(run, '[ui] the grid tools could not be loaded:');
    return ready;
  }

  /** True when there is a selection to copy; the copy waits for the tools' code the first time. */
  copySelectionToClipboard(): boolean {
    return this._gridTool((t) => t.copySelectionToClipboard(this), !!gridSelect.selection(this));
  }

  /** True when there is a selection to move; the move waits for the tools' code the first time. */
  cutSelectionToMove(): boolean {
    return this._gridTool((t) => t.cutSelectionToMove(this), !!gridSelect.selection(this));
  }

  async enterMoveMode(): Promise<void> {
    (gridToolsUnit.loaded ?? (await this._loadGridTools())).enterMoveMode(this);
  }

  async demolishSelection(): Promise<void> {
    await (gridToolsUnit.loaded ?? (await this._loadGridTools())).demolishSelection(this);
  }

  /** Always handled (a toast says when nothing was copied); the preview waits for the tools' code the first time. */
  pasteClipboardSchematic(): boolean {
    return this._gridTool((t) => t.pasteClipboardSchematic(this), true);
  }

  async startSchematicStamp(id: string): Promise<void> {
    (gridToolsUnit.loaded ?? (await this._loadGridTools())).startSchematicStamp(this, id);
  }

  // The placing modes' steps: a stamp or move mode exists only once the tools' code is here.
  updateToolAnchorAt(clientX: number, clientY: number): void {
    gridToolsUnit.loaded?.updateToolAnchorAt(this, clientX, clientY);
  }

  _setToolAnchor(ox: number, oy: number, force = false): void {
    gridToolsUnit.loaded?.setToolAnchor(this, ox, oy, force);
  }

  _setSchematicAnchor(ox: number, oy: number, force = false): void {
    this._setToolAnchor(ox, oy, force);
  }

  rotateSchematicStamp(): void {
    gridToolsUnit.loaded?.rotateSchematicStamp(this);
  }

  confirmSchematicStamp(): void {
    gridToolsUnit.loaded?.confirmSchematicStamp(this);
  }

  confirmMove(): void {
    gridToolsUnit.loaded?.confirmMove(this);
  }

  _refreshActionBar(): void {
    gridSelect.refreshActionBar(this);
  }

  executeActionBarAction(id: string): void {
    gridSelect.executeActionBarAction(this, id);
  }

  openSchematics(): void {
    this.hideMenu();
    this._schematicPanelState = { visible: true };
  }

  closeSchematics(): void {
    this._schematicPanelState = { visible: false };
  }

  executeSchematicAction(hit: { action: string; id: string | null } | null | undefined): void {
    gridSelect.executeSchematicAction(this, hit);
  }

  schematicCostOf(bp: Pick<SchematicRecord, 'cells'>): Record<string, number> {
    return gridSelect.schematicCostOf(this, bp);
  }

  _formatResourceCost(cost: Readonly<Record<string, number>> | null | undefined): string {
    return gridSelect.formatResourceCost(cost);
  }

  /** The name prompt; without dialogs (no page) it answers none. */
  _promptText(options: Parameters<UiDialogs['openTextPromptDialog']>[0]): Promise<string | null> {
    if (this._dialogs) return this._dialogs.openTextPromptDialog(options);
    return Promise.resolve(null);
  }

  _confirm(options: Parameters<UiDialogs['openConfirmDialog']>[0]): Promise<boolean> {
    if (this._dialogs) return this._dialogs.openConfirmDialog(options);
    return Promise.resolve(false);
  }

  /** A pasted block of text, raw; its reader validates it. Null without dialogs. */
  _pasteText(options: NonNullable<Parameters<NonNullable<UiDialogs['openPasteDialog']>>[0]>): Promise<string | null> {
    if (this._dialogs?.openPasteDialog) return this._dialogs.openPasteDialog(options);
    return Promise.resolve(null);
  }

  // ---- cached page writes ---------------------------------------------------------------------

  _setDomText(el: HTMLElement | null | undefined, value: unknown): void {
    if (!el) return;
    const text = value === null || value === undefined ? '' : String(value);
    if (this._textCache.get(el) === text) return;
    this._textCache.set(el, text);
    el.textContent = text;
  }

  _setDomStyle(el: HTMLElement | null | undefined, prop: string, value: unknown): void {
    if (!el) return;
    const v = value === null || value === undefined ? '' : String(value);
    let m = this._styleCache.get(el);
    if (!m) {
      m = new Map();
      this._styleCache.set(el, m);
    }
    if (m.get(prop) === v) return;
    m.set(prop, v);
    el.style.setProperty(prop, v);
  }

  _setDomClass(el: HTMLElement | null | undefined, cls: string, on: unknown): void {
    if (!el) return;
    const flag = on === true || (on !== false && !!on);
    let m = this._classCache.get(el);
    if (!m) {
      m = new Map();
      this._classCache.set(el, m);
    }
    if (m.get(cls) === flag) return;
    m.set(cls, flag);
    el.classList.toggle(cls, flag);
  }

  /** Text with the markup characters replaced by character references. */
  _escape(value: unknown): string {
    const text = value === null || value === undefined ? '' : String(value);
    return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
  }

  _moduleBuildCost(type: string, variantItems: readonly string[] | null = null): Record<string, number> {
    return this.game.moduleBuildCost(type, variantItems);
  }

  // ---- events ---------------------------------------------------------------------------------

  _onGameEvent(kind: GameEventKind, payload: unknown): void {
    switch (kind) {
      case 'toast':
        this.flashToast(payload);
        break;
      case 'research':
        if (this._panelShowing('research-panel')) this._renderResearchPanel();
        break;
      case 'story':
        this._onStoryBeat(payload);
        break;
      case 'guide':
        this.showGuide(payload);
        break;
      case 'chronoBootSucceeded':
        this._onChronoSucceeded(payload);
        break;
      case 'trade':
        if (this._panelShowing('syndicate-panel')) this._renderSyndicatePanel();
        break;
      case 'questCompleted':
      case 'questClaimed':
        this._refreshQuestBadge();
        if (this._panelShowing('quests-panel')) this._renderQuestsPanel();
        break;
      case 'place':
        this._refreshTypeInfo();
        if (this._panelShowing('quests-panel')) this._renderQuestsPanel();
        break;
      case 'destroy':
        this._refreshTypeInfo();
        break;
      default:
        // move, rotate, repair, pilot, AUTON base and boot begin/cancel: nothing here.
        break;
    }
  }

  _panelShowing(id: string): boolean {
    const el = this._byId(id);
    return !!el && !el.classList.contains('hidden');
  }

  // Panel operations the events reach; each panel fills its own in when it is on the page.
  _renderResearchPanel(): void {
    blueprintTreeUnit.loaded?.renderResearchPanel(this);
  }
  _renderSyndicatePanel(): void {
    this._renderSyndicate();
  }
  _renderQuestsPanel(): void {
    this._renderQuests();
  }
  // ---- Diveruvovo chip, panel and outro (chronoChip.ts; the panel and outro in chronoPanels.ts) --

  _updateChronoChip(): void {
    chronoChip.updateChronoChip(this);
  }
  _jumpToDiveruvovo(): void {
    chronoChip.jumpToDiveruvovo(this);
  }
  /** Opens the Chrono Project panel; the first opening waits for the panel's code. */
  async openChronoPanel(): Promise<void> {
    (chronoPanelsUnit.loaded ?? (await chronoPanelsUnit.load())).openChronoPanel(this);
  }
  closeChronoPanel(): void {
    chronoChip.closeChronoPanel(this);
  }
  _renderChronoPanel(): void {
    chronoPanelsUnit.loaded?.renderChronoPanel(this);
  }
  /** The per-frame refresh of the page panel while its twin is open. */
  _renderOpenChronoPanel(): void {
    if (this._chronoPanelOpen) this._renderChronoPanel();
  }
  async _beginChronoBoot(): Promise<void> {
    (chronoPanelsUnit.loaded ?? (await chronoPanelsUnit.load())).beginChronoBoot(this);
  }
  _onChronoSucceeded(_progress: unknown): void {
    chronoChip.onChronoSucceeded(this);
    // The outro's code is fetched during its delay (a failure is met again when it plays).
    chronoPanelsUnit.load().catch(() => undefined);
  }
  /** Plays the outro; its code arrives during the delay after the success, at the latest here. */
  async _playChronoOutro(): Promise<void> {
    (chronoPanelsUnit.loaded ?? (await chronoPanelsUnit.load())).playChronoOutro(this);
  }
  async _closeChronoOutro(): Promise<void> {
    (chronoPanelsUnit.loaded ?? (await chronoPanelsUnit.load())).closeChronoOutro(this);
  }
  /** After a slot loads: drops a pending outro and marks it played when the game already succeeded. */
  _rearmChronoOutro(): void {
    chronoChip.rearmChronoOutro(this);
  }
  showGuide(step: unknown): void {
    guideModal.showGuide(this, step);
  }

  hideGuide(): void {
    guideModal.hideGuide(this);
  }

  _openGuide(step: guideModal.GuideStepView): void {
    guideModal.openGuide(this, step);
  }

  /** The UI's timers, for panels that schedule their own hides. */
  _timerOps(): UiTimers {
    return this._timers;
  }

  // ---- quests panel (questsPanel.ts) ------------------------------------------------------------

  /** Opens the quests panel; the first opening waits for the panel's code. */
  async openQuests(): Promise<void> {
    (await questsPanelUnit.load()).openQuests(this);
  }

  closeQuests(): void {
    questsPanelUnit.loaded?.closeQuests(this);
  }

  _renderQuests(): void {
    const panel = questsPanelUnit.loaded;
    if (panel) panel.renderQuests(this);
    else refreshQuestBadge(this);
  }

  _refreshQuestBadge(): void {
    refreshQuestBadge(this);
  }

  async _renderQuestsDiagram(quests: readonly QuestNode[], engine: QuestEngine): Promise<void> {
    (await questsPanelUnit.load()).renderQuestsDiagram(this, quests, engine);
  }

  async _renderQuestsDetail(quests: readonly QuestNode[], engine: QuestEngine): Promise<void> {
    (await questsPanelUnit.load()).renderQuestsDetail(this, quests, engine);
  }

  _startQuestVisual(box: HTMLElement, visual: QuestVisual): void {
    questsPanelUnit.loaded?.startQuestVisual(this, box, visual);
  }

  _stopQuestVisual(): void {
    questsPanelUnit.loaded?.stopQuestVisual(this);
  }

  _wrapTextForSvg(text: unknown, maxLen = 20, maxLines = 2): string[] {
    return wrapTextForSvg(text, maxLen, maxLines);
  }

  _svgTextBlock(text: unknown, x: number, y: number, maxLen = 20, maxLines = 2, lineStep = 12, cls?: string): SVGTextElement | null {
    return this.doc ? svgTextBlock(this.doc, text, x, y, maxLen, maxLines, lineStep, cls) : null;
  }

  // ---- comms feed and transmissions (commsPanel.ts) -----------------------------------------------

  /** Opens the Comms Log; the first opening waits for the log's code. */
  async openComms(): Promise<void> {
    (commsLogUnit.loaded ?? (await commsLogUnit.load())).openComms(this);
  }

  closeComms(): void {
    commsPanel.closeComms(this);
  }

  /** Refills the Comms Log; the first time without its code, when the code arrives. */
  _renderComms(): void {
    void commsLogUnit.use((p) => p.renderComms(this), '[ui] the Comms Log could not be loaded:');
  }

  _refreshCommsBadge(): void {
    commsPanel.refreshCommsBadge(this);
  }

  _onStoryBeat(beat: unknown): void {
    commsPanel.onStoryBeat(this, beat);
  }

  _transmissionDurationMs(beat: unknown): number {
    return commsPanel.transmissionDurationMs(beat);
  }

  /** Rebuilds a showing module-type info record after a placement or demolition. */
  _refreshTypeInfo(): void {
    this._refreshModuleTypeInfoState();
  }

  // ---- info panel (infoParts.ts: the records and their variant rows) -----------------------------

  /**
   * Runs a showing with the info panel's code: at once once it is here; the first time when it
   * arrives, unless another record was asked for or the panel hidden meanwhile.
   */
  private _withInfo(show: (parts: typeof InfoParts) => Promise<void> | undefined): Promise<void> | undefined {
    const ask = ++this._infoAsks;
    const parts = infoPartsUnit.loaded;
    if (parts) return show(parts);
    return infoPartsUnit.load().then(
      (p) => (ask === this._infoAsks ? show(p) : undefined),
      (err: unknown) => console.warn('[ui] the info panel could not be loaded:', err),
    );
  }

  /** Shows a module type's record; a promise while the panel's code is first fetched. */
  showInfoForType(type: string): Promise<void> | undefined {
    return this._withInfo((p) => {
      const rec = p.infoPanel.moduleTypeInfoState(this, type);
      if (!rec.visible) return undefined;
      this._infoState = rec;
      if (!this._gpuDrawsPanel('info')) return this._renderPageInfo(null);
      this._showPageElement('info-panel', false);
      return undefined;
    });
  }

  /**
   * The page form of the info panel, drawn at once once its code is here; the first time, when it
   * arrives, unless another record was shown or the panel hidden meanwhile.
   */
  private _renderPageInfo(m: ModuleRecord | null): Promise<void> | undefined {
    const state = this._infoState;
    return infoPanelPageUnit.use(
      (p) => p.renderPageInfo(this, m),
      '[ui] the info panel form could not be loaded:',
      () => this._infoState === state,
    );
  }

  /** Shows a placed module's record; a promise while the panel's code is first fetched. */
  showInfoForInstance(m: ModuleRecord): Promise<void> | undefined {
    if (moduleOutOfAmmo(m)) {
      this.flashToast(
        m.type === 'artillery'
          ? 'Artillery is out of Shells — craft Shells at the Workbench and feed them in by belt.'
          : 'Turret is out of Ammo — feed Ammo in by belt or from an adjacent Storage Bin.',
        'warn',
      );
    }
    return this._withInfo((p) => {
      this._infoState = p.infoPanel.moduleInstanceInfoState(this, m);
      if (!this._gpuDrawsPanel('info')) return this._renderPageInfo(m);
      this._showPageElement('info-panel', false);
      return undefined;
    });
  }

  hideInfo(): void {
    this._infoAsks++;
    this._infoState = { visible: false };
    this._showPageElement('info-panel', false);
  }

  selectInfoVariant(type: string, items: readonly string[]): void {
    if (!type) return;
    const list = items.filter((i) => typeof i === 'string' && i !== '');
    if (list.length === 0) this.activeVariants.delete(type);
    else this.activeVariants.set(type, list);
    this.input?.updateBuildSelectionVariant?.(type, list);
    void this.showInfoForType(type);
  }

  _refreshModuleTypeInfoState(): void {
    const rec = this._infoState;
    const p = infoPartsUnit.loaded;
    if (!p || !rec.visible || rec.kind !== 'module-type' || !rec.subtitle) return;
    this._infoState = p.infoPanel.moduleTypeInfoState(this, rec.subtitle);
    if (!this._gpuDrawsPanel('info') && this._panelShowing('info-panel')) void this._renderPageInfo(null);
  }

  // The records' parts as operations of their own. The texts are at hand (infoText.ts); the
  // records and rows read the info panel's code, which is here from the first showing on: asked
  // before it (nothing has been shown), they answer as for nothing known.
  _moduleTypeInfoState(type: string): InfoState {
    return infoPartsUnit.loaded?.infoPanel.moduleTypeInfoState(this, type) ?? { visible: false };
  }

  _moduleInstanceInfoState(m: ModuleRecord): InfoState {
    return infoPartsUnit.loaded?.infoPanel.moduleInstanceInfoState(this, m) ?? { visible: false };
  }

  _modulePowerLabel(m: ModuleRecord, def = getModuleDef(m.type, this.game.moduleDefs)): string {
    return infoText.modulePowerLabel(m, def);
  }

  _costSourceStat(type: string): infoPanel.InfoStatRow[] {
    return infoPartsUnit.loaded?.infoPanel.costSourceStat(this, type) ?? [];
  }

  _itemCostRows(cost: Readonly<Record<string, number>>, key: string): infoPanel.InfoStatRow[] {
    return infoPartsUnit.loaded?.infoPanel.itemCostRows(cost, key) ?? [];
  }

  _recipeFlowRow(recipe: RecipeDef | null | undefined, key: string, active: boolean, includeTime = false): infoPanel.InfoStatRow {
    return infoPartsUnit.loaded?.infoPanel.recipeFlowRow(recipe, key, active, includeTime) ?? { key, value: '' };
  }

  _plainCost(cost: Readonly<Record<string, number>>): string {
    return infoText.plainCost(cost);
  }

  // The page panels' item renderers build elements and text, never markup (none without a page).
  _itemIconHtml(id: string, size = 8, tooltip?: string): HTMLElement | null {
    return this.doc ? pageItemIcon(this.doc, id, size, tooltip) : null;
  }

  _itemChipHtml(id: string, count: number, name: string, size = 17): HTMLElement | null {
    return this.doc ? statRows.itemChip(this.doc, { id, count, name }, size) : null;
  }

  _flowChipsHtml(flow: statRows.Flow, size = 17): HTMLElement | null {
    return this.doc ? statRows.flowChips(this.doc, flow, size) : null;
  }

  _renderStatRowHtml(row: infoPanel.InfoStatRow): HTMLElement | null {
    return this.doc ? statRows.renderStatRow(this.doc, row) : null;
  }

  // ---- landmark, AUTON base and terrain info ------------------------------------------------------

  /** Shows a landmark's record; a promise while the panel's code is first fetched. */
  showLandmarkInfo(landmark: Landmark | null | undefined): Promise<void> | undefined {
    if (!landmark) return undefined;
    this.hideContextMenu();
    return this._withInfo((p) => this._showGroundInfo(p.groundInfo.landmarkInfoState(landmark), p, { landmark }));
  }

  /** Shows an AUTON base's record; a promise while the panel's code is first fetched. */
  showAutonBaseInfo(base: AutonBaseRecord | null | undefined): Promise<void> | undefined {
    if (!base) return undefined;
    this.hideContextMenu();
    return this._withInfo((p) => this._showGroundInfo(p.groundInfo.autonBaseInfoState(base), p, { base }));
  }

  /** Shows a tile's ground record; a promise while the panel's code is first fetched. */
  showTerrainInfo(xOrInfo: number | TerrainInfo, y?: number): Promise<void> | undefined {
    const info = typeof xOrInfo === 'number' ? (typeof y === 'number' ? this.game.terrainInfoAt(xOrInfo, y) : null) : xOrInfo;
    if (!info) return undefined;
    this.hideContextMenu();
    return this._withInfo((p) => this._showGroundInfo(p.groundInfo.terrainInfoState(info), p, {}));
  }

  private _showGroundInfo(rec: InfoState, p: typeof InfoParts, subject: Parameters<typeof InfoParts.groundInfo.renderPageGroundInfo>[1]): undefined {
    this._infoState = rec;
    if (!this._gpuDrawsPanel('info')) p.groundInfo.renderPageGroundInfo(this, subject);
    else this._showPageElement('info-panel', false);
    return undefined;
  }

  _landmarkInfoState(landmark: Landmark): InfoState {
    return infoPartsUnit.loaded?.groundInfo.landmarkInfoState(landmark) ?? { visible: false };
  }

  _autonBaseInfoState(base: AutonBaseRecord): InfoState {
    return infoPartsUnit.loaded?.groundInfo.autonBaseInfoState(base) ?? { visible: false };
  }

  _terrainInfoState(info: TerrainInfo): InfoState {
    return infoPartsUnit.loaded?.groundInfo.terrainInfoState(info) ?? { visible: false };
  }

  // ---- variant stats and R&D slots (from the info panel's code, as above) --------------------------

  _moduleVariantInfo(m: ModuleRecord): variantInfo.VariantSummary | null {
    return infoPartsUnit.loaded?.variantInfo.moduleVariantInfo(this.game, m) ?? null;
  }

  _variantEffectKeys(combo: CombinedVariant): string[] {
    return infoPartsUnit.loaded?.variantInfo.variantEffectKeys(combo) ?? [];
  }

  _combinedVariantEffect(combo: CombinedVariant, key: string): ReturnType<typeof variantInfo.combinedVariantEffect> {
    return infoPartsUnit.loaded?.variantInfo.combinedVariantEffect(combo, key) ?? { touched: false, mul: 1, add: 0, setVal: null };
  }

  _variantBaseStat(m: ModuleRecord, def: ModuleDef, combo: CombinedVariant, key: string): number | null {
    return infoPartsUnit.loaded?.variantInfo.variantBaseStat(this.game, m, def, combo, key) ?? null;
  }

  _variantEffectiveStat(m: ModuleRecord, combo: CombinedVariant, key: string, base: number): number {
    return infoPartsUnit.loaded?.variantInfo.variantEffectiveStat(m, combo, key, base) ?? base;
  }

  _moduleCycleTimeBase(m: ModuleRecord, def: ModuleDef): number | null {
    return infoPartsUnit.loaded?.variantInfo.moduleCycleTimeBase(m, def) ?? null;
  }

  _formatVariantStatValue(key: string, base: number | null | undefined, effective: number | null | undefined, combo: CombinedVariant): string {
    return infoPartsUnit.loaded?.variantInfo.formatVariantStatValue(key, base, effective, combo) ?? '';
  }

  _variantEffectText(combo: CombinedVariant, key: string): string {
    return infoPartsUnit.loaded?.variantInfo.variantEffectText(combo, key) ?? '';
  }

  _variantStatUnit(key: string): string {
    return infoText.variantStatUnit(key);
  }

  _formatCompactNumber(value: unknown): string {
    return infoText.formatCompactNumber(value);
  }

  _formatSeconds(ms: unknown): string {
    return infoText.formatSeconds(ms);
  }

  /** The R&D strip the GPU info panel draws while it shows (by then the panel's code is here). */
  _researchSlots(): variantInfo.ResearchSlotModel {
    return infoPartsUnit.loaded?.variantInfo.researchSlots(this.game) ?? { slots: [{ empty: true }, { empty: true }, { empty: true }], caption: 'None - feed Research Results' };
  }

  _researchVariantInfo(moduleType: string, items: readonly string[] = []): variantInfo.ResearchVariantInfo | null {
    return infoPartsUnit.loaded?.variantInfo.researchVariantInfo(this.game, moduleType, items) ?? null;
  }

  _researchResultInfo(resultId: unknown): variantInfo.ResearchVariantInfo | null {
    return infoPartsUnit.loaded?.variantInfo.researchResultInfo(this.game, resultId) ?? null;
  }

  // ---- per frame ------------------------------------------------------------------------------

  /** The page HUD readouts; written only while the GPU HUD does not own them. */
  updateHUD(): void {
    hudReadouts.updateHUD(this);
  }

  _updateBootBanner(): void {
    hudReadouts.updateBootBanner(this);
  }

  _bootBannerEl(): HTMLElement | null {
    if (this._bootBanner === undefined) this._bootBanner = this._byId('boot-banner');
    return this._bootBanner;
  }

  _now(): number {
    return typeof performance !== 'undefined' ? performance.now() : Date.now();
  }

  showPilotHud(): void {
    this._show(this._byId('pilot-hud'), true);
    this._body()?.classList.add('piloting');
  }

  hidePilotHud(): void {
    const el = this._byId('pilot-hud');
    if (el && !el.classList.contains('hidden')) this._show(el, false);
    // Runs every frame without a vehicle: touch the body only when there is something to undo.
    if (this._bodyHas('piloting')) this._body()?.classList.remove('piloting');
  }

  updatePilotHud(): void {
    const v = this.game.pilotedVehicle;
    if (!v) return;
    const def = Object.hasOwn(VEHICLE_DEFS, v.type) ? VEHICLE_DEFS[v.type as keyof typeof VEHICLE_DEFS] : null;
    if (!def) return;
    const pct = (n: number): string => `${Math.round(Math.min(1, Math.max(0, Number.isFinite(n) ? n : 0)) * 100)}%`;
    this._setDomStyle(this._byId('pilot-hp'), 'width', pct(v.maxHp > 0 ? v.hp / v.maxHp : 0));
    this._setDomStyle(this._byId('pilot-fuel'), 'width', pct(def.fuelCap > 0 ? v.fuel / def.fuelCap : 0));
    this._setDomText(this._byId('pilot-ammo'), def.weapon ? String(v.ammo ?? 0) : '—');
  }

  // ---- minimap --------------------------------------------------------------------------------

  _gameplayDpr(): number {
    if (this.renderer && Number.isFinite(this.renderer.dpr) && this.renderer.dpr > 0) return this.renderer.dpr;
    const vp = this._viewport();
    return effectiveGameplayDpr(vp.dpr > 0 ? vp.dpr : 1);
  }

  private _minimapCanvas(): HTMLElement | null {
    return this.elements['minimap'] ?? null;
  }

  private _minimapCssSize(): { w: number; h: number } {
    const el = this._minimapCanvas();
    if (!el) return { w: 0, h: 0 };
    try {
      const r = el.getBoundingClientRect();
      return { w: r.width || el.clientWidth || 0, h: r.height || el.clientHeight || 0 };
    } catch {
      return { w: 0, h: 0 };
    }
  }

  _setupMinimapSurface(): void {
    const size = this._minimapCssSize();
    const layer = this.minimapGl;
    if (layer) {
      try {
        layer.resize(this._gameplayDpr(), size.w, size.h);
      } catch (err) {
        console.warn('[ui] minimap resize failed:', err);
      }
    }
    this._mmW = size.w;
    this._mmH = size.h;
    this._publishMinimapStatus(false, layer?.isActive() ? 'pending' : 'webgl-inactive');
  }

  drawMinimap(tileSize: number, gridW: number, gridH: number): void {
    if (this._gameplayChromeHidden()) {
      this._publishMinimapStatus(false, 'hidden');
      return;
    }
    const size = this._minimapCssSize();
    if (!(size.w > 0) || !(size.h > 0)) {
      this._publishMinimapStatus(false, 'hidden');
      return;
    }
    const layer = this.minimapGl;
    const dpr = this._gameplayDpr();
    if (layer && (size.w !== this._mmW || size.h !== this._mmH)) {
      layer.resize(dpr, size.w, size.h);
      this._mmW = size.w;
      this._mmH = size.h;
    }
    const cam = this.game.camera;
    const x0 = Math.floor(cam.x / tileSize - MINIMAP_TILES_W / 2);
    const y0 = Math.floor(cam.y / tileSize - MINIMAP_TILES_H / 2);
    this._mmTile = tileSize;
    this._mmGridW = gridW;
    this._mmGridH = gridH;
    this._mmOriginTileX = x0;
    this._mmOriginTileY = y0;
    this._mmTilesW = MINIMAP_TILES_W;
    this._mmTilesH = MINIMAP_TILES_H;
    if (!layer) {
      this._publishMinimapStatus(false, 'webgl-inactive');
      return;
    }
    const vp = this._viewport();
    const view: MinimapView = {
      tileSize,
      gridW,
      gridH,
      x0,
      y0,
      tilesW: MINIMAP_TILES_W,
      tilesH: MINIMAP_TILES_H,
      cssW: size.w,
      cssH: size.h,
      dpr,
      viewportCssW: vp.w,
      viewportCssH: vp.h,
    };
    const drew = layer.render(this.game, view) === true;
    if (drew) this._publishMinimapStatus(true, '');
    else this._publishMinimapStatus(false, layer.isActive() ? 'render-failed' : 'webgl-inactive');
  }

  _publishMinimapStatus(owned: boolean, reason = ''): void {
    const el = this._minimapCanvas();
    const ds = el?.dataset;
    if (!ds) return;
    if (!owned) this._resetMinimapContentStatus();
    const key = `${owned ? '1' : '0'}|${reason}`;
    if (key === this._publishedMinimapStatus) return;
    this._publishedMinimapStatus = key;
    ds.webglOwned = owned ? 'true' : 'false';
    ds.webglFallback = owned ? '' : reason;
    ds.canvas2dCreated = 'false';
  }

  _resetMinimapContentStatus(): void {
    if (this.minimapGl?._clearContentStatus) {
      this.minimapGl._clearContentStatus();
      return;
    }
    const ds = this._minimapCanvas()?.dataset;
    if (!ds) return;
    for (const [name, zero] of MINIMAP_COUNTERS) if (ds[name] !== zero) ds[name] = zero;
  }

  _bindMinimap(): void {
    const el = this._minimapCanvas();
    el?.addEventListener('pointerdown', (e) => this._onMinimapPress(e as PointerEvent));
  }

  /** A press on the minimap: HUD controls drawn over it first, else a camera jump to the place. */
  _onMinimapPress(e: { clientX: number; clientY: number; preventDefault(): void }): void {
    const hit = this.input?.buildTray?.hitTest?.(e.clientX, e.clientY) ?? null;
    if (hit && (hit.kind === 'action-bar' || hit.kind === 'select-tool' || hit.kind === 'build-cancel')) {
      e.preventDefault();
      if (hit.kind === 'action-bar') {
        if (hit.id) this.executeActionBarAction(hit.id);
      } else if (hit.kind === 'select-tool') this.toggleSelectTool();
      else this.input?.cancelBuildSelection?.();
      return;
    }
    e.preventDefault();
    const el = this._minimapCanvas();
    if (!el) return;
    const box = el.getBoundingClientRect();
    if (!(box.width > 0) || !(box.height > 0)) return;
    const fx = (e.clientX - box.left) / box.width;
    const fy = (e.clientY - box.top) / box.height;
    const tile = this._mmTile;
    const cx = (this._mmOriginTileX + fx * this._mmTilesW) * tile;
    const cy = (this._mmOriginTileY + fy * this._mmTilesH) * tile;
    this.game.camera.x = Math.min(this._mmGridW * tile, Math.max(0, cx));
    this.game.camera.y = Math.min(this._mmGridH * tile, Math.max(0, cy));
  }

  // ---- menus, panels and modes ------------------------------------------------------------------

  wheelZoomModeLabel(): string {
    return this.input?.wheelZoomModeLabel?.() ?? 'THRESHOLD';
  }

  edgeScrollModeLabel(): string {
    return this.input?.edgeScrollModeLabel?.() ?? 'FULLSCREEN';
  }

  setMenuAudioMuted(channel: string, muted: boolean): void {
    const a = this.audio;
    if (!a) return;
    if (channel === 'bgm') a.setBgmMuted?.(muted);
    else if (channel === 'sfx') a.setSfxMuted?.(muted);
    this._syncAudioUI();
  }

  setMenuAudioVolume(channel: string, value: unknown): void {
    const a = this.audio;
    if (!a) return;
    const v = typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.min(1, value)) : 0;
    if (channel === 'bgm') a.setBgmVolume?.(v);
    else if (channel === 'sfx') a.setSfxVolume?.(v);
    this._syncAudioUI();
  }

  enterScreenshotMode(): void {
    if (this.screenshotMode) return;
    this.screenshotMode = true;
    this._body()?.classList.add('screenshot-mode');
    this._showPageElement('screenshot-exit', true);
    const r = this.input?.r;
    if (r) {
      r.screenshotMode = true;
      r.ghost = null;
      r.pendingGhost = null;
      r.hover = null;
      r.movingModule = null;
    }
    this.hideMenu();
    this.hideContextMenu();
  }

  exitScreenshotMode(): void {
    if (!this.screenshotMode) return;
    this.screenshotMode = false;
    this._body()?.classList.remove('screenshot-mode');
    this._showPageElement('screenshot-exit', false);
    const r = this.input?.r;
    if (r) r.screenshotMode = false;
    this.flashToast('Screenshot mode off.');
  }

  toggleMenu(): void {
    this._setMenuOpen(!this._menuState.visible);
  }

  hideMenu(): void {
    this._setMenuOpen(false);
  }

  _setMenuOpen(open: boolean): void {
    this._menuState = { visible: open };
    this._syncQuitControls();
    const panel = this.elements['menu-panel'] ?? null;
    if (!open) {
      this._show(panel, false);
      return;
    }
    this._syncAudioUI();
    if (!this._webglGameplayUiActive()) this._show(panel, true);
  }

  /** Opens a large page panel and dims the canvases behind it. */
  private _openLargePanel(id: string): void {
    const el = this._byId(id);
    if (!el) return;
    this._show(el, true);
    this._setLargeDomPanelOpen(true);
  }

  /** Opens the Field Manual; the first opening waits for its code. */
  async showHelp(): Promise<void> {
    (await helpPanelUnit.load()).showHelp(this);
  }

  _renderHelpPanel(tab: HelpTab): void {
    helpPanelUnit.loaded?.renderHelpPanel(this, tab);
  }

  closeHelp(): void {
    const el = this._byId('help-panel');
    if (!el || el.classList.contains('hidden')) return;
    this._show(el, false);
    this._refreshLargeDomPanelOpen();
  }

  /** Opens the Save Manager; the first opening waits for the panel's code. */
  async openSaves(): Promise<void> {
    (await savePanelUnit.load()).openSaves(this);
  }

  // The Save Manager panel's steps (src/ui/savePanel.ts): they matter only once it has opened.
  _renderSaves(): void {
    savePanelUnit.loaded?.renderSaves(this);
  }

  _renderSavePreview(id: string | null, slot: SlotMeta | null, cloudReady: boolean, pending: ReadonlySet<string>): void {
    savePanelUnit.loaded?.renderSavePreview(this, id, slot, cloudReady, pending);
  }

  _renderCloudStatus(): void {
    savePanelUnit.loaded?.renderCloudStatus(this);
  }

  async _refreshCloudInventory(): Promise<void> {
    await (await savePanelUnit.load()).refreshCloudInventory(this);
  }

  async _reloadGame(newGame: Game): Promise<void> {
    (await savePanelUnit.load()).reloadGame(this, newGame);
  }

  closeSaves(): void {
    this._show(this.elements['save-panel'] ?? null, false);
    if (this._cloudUnsubscribe) {
      try {
        this._cloudUnsubscribe();
      } catch {
        // the subscription is gone either way
      }
      this._cloudUnsubscribe = null;
    }
    this._refreshLargeDomPanelOpen();
  }

  _updateSaveButtons(cloudReady: boolean): void {
    savePanelUnit.loaded?.updateSaveButtons(this, cloudReady);
  }

  /** Saves the running factory into its slot (a new "Factory 1" without one); shows the outcome. */
  async _quickSave(): Promise<boolean> {
    const sm = this.saveManager;
    if (!sm) {
      this.flashToast('Save system unavailable.', 'warn');
      return false;
    }
    const active = sm.getActiveSlotId();
    if (!active) {
      const meta = await sm.createSlot(this.game, 'Factory 1');
      if (!meta) {
        this.flashToast('Save failed.', 'danger');
        return false;
      }
      sm.setActiveSlotId(meta.id);
      this.flashToast('Saved.', 'ok');
      return true;
    }
    const ok = await sm.saveToSlot(active, this.game);
    if (!ok) {
      this.flashToast(sm.lastSaveStorageFull === true ? 'Device storage full — free a slot or delete an old save.' : 'Save failed.', 'danger');
      return false;
    }
    sm.setActiveSlotId(active);
    this.flashToast('Saved.', 'ok');
    return true;
  }

  /** The menu entries start-up and the pause overlay use; other panels add theirs. */
  async executeMenuAction(action: string): Promise<void> {
    switch (action) {
      case 'save':
      case 'quicksave':
        await this._quickSave();
        this.hideMenu();
        return;
      case 'saves':
        await this.openSaves();
        return;
      case 'help':
        await this.showHelp();
        return;
      case 'research':
        await this.openResearch();
        return;
      case 'syndicate':
        await this.openSyndicate();
        return;
      case 'schematics':
        this.openSchematics();
        return;
      case 'quests':
        await this.openQuests();
        return;
      case 'comms':
        await this.openComms();
        return;
      case 'uiscale':
        (globalThis as { __vnh?: { buildTrayLayer?: { cycleUiScale?(): unknown } | null } }).__vnh?.buildTrayLayer?.cycleUiScale?.();
        return;
      case 'wheelzoom':
        if (this.input?.cycleWheelZoomMode?.()) this.flashToast(`Scroll zoom: ${this.wheelZoomModeLabel()}.`);
        return;
      case 'edgescroll':
        if (this.input?.cycleEdgeScrollMode?.()) this.flashToast(`Edge scroll: ${this.edgeScrollModeLabel()}.`);
        return;
      case 'screenshot':
        this.enterScreenshotMode();
        this.hideMenu();
        return;
      case 'reset':
        await this.menuScreen?.startNewFactory?.();
        return;
      case 'close':
        this.hideMenu();
        return;
      case 'widget':
        try {
          void this._widget()?.toggle?.();
        } catch (err) {
          console.warn('[ui] widget toggle failed:', err);
        }
        return;
      case 'quit':
        if (!this.canQuitApp()) {
          const ok = await this._quickSave();
          this.hideMenu();
          if (ok) this.flashToast('Saved. Quit is unavailable on this device.');
          return;
        }
        await this._saveAndQuitGame();
        return;
      default:
        return;
    }
  }

  async _saveAndQuitGame(): Promise<void> {
    if (this._quitInFlight) return;
    this._quitInFlight = true;
    this.hideMenu();
    this.flashToast('Saving...');
    try {
      const result = this.onQuitGame ? await this.onQuitGame() : null;
      if (result && result.ok) return;
      this._quitInFlight = false;
      this.flashToast(result?.message || 'Save failed. Quit cancelled.', 'danger');
    } catch (err) {
      this._quitInFlight = false;
      console.warn('[menu] save and quit failed:', err);
      this.flashToast('Save failed. Quit cancelled.', 'danger');
    }
  }

  /** The small chip answering a tap on a module in widget mode. */
  showAmbientChip(m: gameMenu.ChipModule | null | undefined, clientX: number, clientY: number): void {
    gameMenu.showAmbientChip(this, m, clientX, clientY);
  }

  hideAmbientChip(): void {
    gameMenu.hideAmbientChip(this);
  }

  /** Widget mode: a bare, slower world with the raid clock frozen; follows the desktop window. */
  setAmbientMode(on: boolean): void {
    const want = on === true;
    if (want === this.ambientMode) return;
    this.ambientMode = want;
    this.game.sentryMode = want;
    const body = this._body();
    body?.classList.toggle('ambient-mode', want);
    this._refreshLargeDomPanelOpen();
    const fullscreen = this._bodyHas('desktop-fullscreen');
    const canWidget = this.canWidgetMode();
    body?.classList.toggle('desktop-chrome', !want && !fullscreen && canWidget);
    const bar = this._byId('desktop-titlebar');
    if (bar) this._show(bar, !(want || fullscreen || !canWidget));
    this._show(this._byId('ambient-expand'), want);
    this.hideAmbientChip();
    this.hideMenu();
    if (want) this.menuScreen?.hidePause?.();
    this.closeHelp();
    this.setFrameCapFps?.(want ? WIDGET_FRAME_CAP_FPS : 0);
    if (!want) this._contextMenuState = { visible: false, x: 0, y: 0, items: [] };
  }
}

function isCanvas(el: HTMLElement): el is HTMLCanvasElement {
  return typeof (el as HTMLCanvasElement).getContext === 'function';
}

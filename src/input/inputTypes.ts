// What the input handler uses of its collaborators: the game, picked from `Game` itself, and the
// frame coordinator, the HUD layer and the UI as narrow structural types. An optional member of
// those three may be missing; the handler then skips that call, so a half-built page or a test
// double degrades instead of throwing.
import type { Game } from '../core/game';
import type { ModuleRecord } from '../factory/modules/types';
import type { Research } from '../progression/research';
import type { PointerSample, SettingsStore } from './cameraFeel';
import type { GodMode } from '../shell/godMode';

/** The game as the input handler reads it. */
export type InputGame = Pick<
  Game,
  | 'camera'
  | 'pilotedVehicle'
  | 'pilotInput'
  | 'inBounds'
  | 'moduleAt'
  | 'canPlace'
  | 'placementFailureReason'
  | 'placeModule'
  | 'log'
  | 'vehicleAt'
  | 'enterPilot'
  | 'exitPilot'
  | 'autonBaseAt'
  | 'landmarkAt'
  | 'isRevealed'
  | 'moduleGrid'
  | 'moveModule'
  | 'moveFailureReason'
  | 'setArtilleryTarget'
  | 'repairModule'
  | 'createFreightRail'
  | 'removeRailForStation'
> & {
  /** The build gate a tray card or a hotbar key asks before arming a type. */
  research: Pick<Research, 'moduleUnlocked'>;
};

/** The placement preview on the frame coordinator; the world layer draws it. */
export interface PlacementGhostRecord {
  type: string;
  x: number;
  y: number;
  rot: number;
  /** The game's placement verdict when the ghost was written (drag and click-to-place ghosts). */
  valid?: boolean;
  variantItems?: readonly string[] | null;
  /** The mirror flag carried to placement (pending ghost only; not drawn). */
  flip?: boolean;
}

export interface InputFrame {
  w: number;
  h: number;
  ghost: PlacementGhostRecord | null;
  pendingGhost: PlacementGhostRecord | null;
  movingModule?: unknown;
  artilleryTargeting?: { gunKey: number; hoverX: number | null; hoverY: number | null } | null;
  repairModeActive?: boolean;
  screenToWorld(x: number, y: number): { x: number; y: number };
  screenToTile(x: number, y: number): { x: number; y: number };
  tileCenterToScreen(tx: number, ty: number): { x: number; y: number };
  canvasClientOffset(): { x: number; y: number };
  viewportCenter(): { x: number; y: number };
}

/** What a HUD hit test answers; fields depend on the kind. */
export interface InputHudHit {
  kind: string;
  type?: unknown;
  locked?: unknown;
  enabled?: unknown;
  scrollable?: unknown;
  action?: unknown;
  channel?: unknown;
  muted?: unknown;
  value?: unknown;
  id?: string | null;
  mode?: unknown;
  items?: unknown;
}

/** The HUD layer as the input handler uses it: its hit test, paging and scrolling. */
export interface HudHitTester {
  hitTest(clientX: number, clientY: number): InputHudHit | null | undefined;
  /** The type of the tray card under the pointer at its last move, or none. */
  _hoverType?: string | null;
  setPointer?(clientX: number, clientY: number): void;
  /** The tray's top edge in client CSS px; +∞ without a tray. */
  getTrayTopCss?(): number;
  setSelectedType?(type: string | null): void;
  pageBy?(dir: number): void;
  beginTrayDrag?(): void;
  scrollTrayBy?(dx: number): void;
  flingTray?(vel: number): void;
  settleTrayKinetic?(): void;
  beginResourceDrag?(): void;
  scrollResourceHudBy?(dx: number): void;
  flingResourceHud?(vel: number): void;
  scrollInfoPanelBy?(dy: number): void;
  scrollMenuPanelBy?(dy: number): void;
  pageFilter?(dir: number): void;
  pageSchematics?(dir: number): void;
}

export interface VisibleRecord {
  visible?: boolean;
}

/** The UI as the input handler uses it: its state records and the operations hits and taps call. */
export interface InputUi {
  ambientMode?: boolean;
  activeVariants?: ReadonlyMap<string, readonly string[] | null | undefined> | null;
  god?: Pick<GodMode, 'off'> | null;
  _schematicMode?: { kind?: string } | null;
  _menuState?: VisibleRecord | null;
  _filterModalState?: VisibleRecord | null;
  _chronoPanelState?: VisibleRecord | null;
  _chronoOutroState?: VisibleRecord | null;
  _contextMenuState?: VisibleRecord | null;
  _infoState?: VisibleRecord | null;
  _schematicPanelState?: VisibleRecord | null;

  flashToast?(message: string, type?: string): void;
  toggleMenu?(): void;
  executeMenuAction?(action: string): unknown;
  setMenuAudioMuted?(channel: string, muted: boolean): void;
  setMenuAudioVolume?(channel: string, value: number): void;
  executeContextAction?(action: string): void;
  hideContextMenu?(): void;
  showContextMenu?(module: ModuleRecord, clientX: number, clientY: number): void;
  showAmbientChip?(module: ModuleRecord, clientX: number, clientY: number): void;
  hideInfo?(): void;
  selectInfoVariant?(type: string, items: readonly string[]): void;
  showInfoForType?(type: string): void;
  showInfoForInstance?(module: ModuleRecord): void;
  showAutonBaseInfo?(base: unknown): void;
  showLandmarkInfo?(landmark: unknown): void;
  showTerrainInfo?(x: number, y: number): void;
  closeFilterModal?(): void;
  selectFilterOption?(id: unknown, mode: unknown): void;
  closeSchematics?(): void;
  executeSchematicAction?(req: { action: string; id: string | null }): void;
  executeActionBarAction?(id: string): void;
  toggleSelectTool?(): void;
  _jumpToDiveruvovo?(): void;
  _closeChronoOutro?(): void;
  closeChronoPanel?(): void;
  _beginChronoBoot?(): void;
  toggleInventoryPanel?(): void;
  openResearch?(): void;
  promptInitialModuleConfig?(module: ModuleRecord): unknown;
  flipSplitterSideFor?(module: ModuleRecord): void;
  setConveyorInputOffsetFor?(module: ModuleRecord, offset: number): void;
  cancelSchematicMode?(): unknown;
  enterQuickSelectMode?(): void;
  updateSchematicSelectRect?(a: { x: number; y: number }, b: { x: number; y: number }): void;
  commitSelectionRect?(): void;
  updateToolAnchorAt?(clientX: number, clientY: number): void;
  rotateSchematicStamp?(): void;
  _refreshActionBar?(): void;
  _formatResourceCost?(cost: Readonly<Record<string, number>>): string;
  hideMenu?(): void;
  endQuickSelectHold?(): void;
  cutSelectionToMove?(): boolean;
  copySelectionToClipboard?(): boolean;
  pasteClipboardSchematic?(): boolean;
  showPilotHud?(): void;
  hidePilotHud?(): void;
}

export interface EventTargetLike {
  addEventListener(type: string, listener: (e: Event) => void, options?: boolean | AddEventListenerOptions): void;
}

export interface InputCanvas extends EventTargetLike {
  getBoundingClientRect?(): { left: number; top: number; width: number; height: number };
  setPointerCapture?(pointerId: number): void;
}

export interface ClassListLike {
  contains(cls: string): boolean;
}

export interface InputDocument extends EventTargetLike {
  documentElement?: EventTargetLike | null;
  body?: { classList: ClassListLike } | null;
  activeElement?: unknown;
  fullscreenElement?: unknown;
  querySelector?(selector: string): unknown;
  visibilityState?: string;
  getElementById(id: string): { classList: ClassListLike } | null;
}

/** The page around the handler: window and document listeners, storage, clock and frames. */
export interface InputEnv {
  window: EventTargetLike | null;
  document: InputDocument | null;
  storage: SettingsStore | null;
  /** Monotonic clock (ms). */
  now(): number;
  requestFrame(fn: () => void): void;
  /** Whether the page runs inside the mobile shell on Mac Catalyst. */
  macCatalyst(): boolean;
}

export interface InputPointerEvent {
  pointerId: number;
  pointerType?: string;
  button?: number;
  buttons?: number;
  clientX: number;
  clientY: number;
  ctrlKey?: boolean;
  metaKey?: boolean;
  type?: string;
  preventDefault?(): void;
}

export interface InputKeyEvent {
  key: string;
  code: string;
  repeat?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
  /** Set when the cancel chain closed something, so the Escape-to-pause listener leaves it. */
  __vnhEscConsumed?: boolean;
  preventDefault?(): void;
  stopPropagation?(): void;
}

export interface InputWheelEvent {
  clientX: number;
  clientY: number;
  deltaX: number;
  deltaY: number;
  deltaMode: number;
  ctrlKey?: boolean;
  preventDefault?(): void;
}

// --- session records ------------------------------------------------------------------------

export interface GhostMemo {
  ghostX: number | null;
  ghostY: number | null;
  ghostRot: number | null;
}

export interface DragSession extends GhostMemo {
  type: string;
  rot: number;
  pointerId: number;
  lastX: number;
  lastY: number;
  moved: boolean;
  variantItems: string[] | null;
  flip: boolean;
}

export interface PendingPlacement {
  type: string;
  x: number;
  y: number;
  rot: number;
  variantItems: string[] | null;
  flip: boolean;
}

export interface PickDirSession {
  pointerId: number;
  startX: number;
  startY: number;
  tileCenterX: number;
  tileCenterY: number;
}

export interface PendingClickDirSession {
  pointerId: number;
  startX: number;
  startY: number;
}

export interface BuildSelection extends GhostMemo {
  type: string;
  rot: number;
  variantItems: string[] | null;
  flip: boolean;
  lastX: number;
  lastY: number;
}

export interface PanSession {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  moved: boolean;
  hist: PointerSample[];
}

export interface PinchSession {
  aId: number;
  bId: number;
  aX: number;
  aY: number;
  bX: number;
  bY: number;
  startDist: number;
  startZoom: number;
}

export interface TrayGesture {
  pointerId: number;
  type: string;
  startX: number;
  startY: number;
  lastX: number;
  locked: boolean;
  moved: boolean;
  scrolled: boolean;
  placementStarted: boolean;
  velEma: number;
  lastMoveT: number;
}

export interface ResourceHudGesture {
  pointerId: number;
  startX: number;
  lastX: number;
  moved: boolean;
  scrollable: boolean;
  velEma: number;
  lastMoveT: number;
}

export interface PanelGesture {
  pointerId: number;
  startY: number;
  lastY: number;
  moved: boolean;
  hit: InputHudHit;
}

export type SchGesture =
  | { pointerId: number; mode: 'select'; startTile: { x: number; y: number } }
  | { pointerId: number; mode: 'tool'; startX: number; startY: number; lastX: number; lastY: number; moved: boolean };

export interface PilotGesture {
  pointerId: number;
  startX: number;
  startY: number;
}

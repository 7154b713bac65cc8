// The coverage check: over the staged scene the camera walks the five zoom stops; at each stop,
// after a few held frames, the check asserts what the frame coordinator and the five GPU layers
// publish, reads back a patch of each layer's pixels and keeps the largest value of every layer
// counter. After the last stop it adds the aggregate assertions and writes the verdict on the
// body and the game canvas, where an outside harness reads it. Nothing here throws: whatever is
// missing becomes a failure label.
import { ZOOM_LEVELS } from '../core/config';
import { webGLSmokeCanvas2dGuardState } from './coverageGuard';
import type { Renderer, RendererGame, WebglFrameStatus } from '../render/render';
import { CONTENT_STAT_FIELDS } from '../render/world/worldStatus';

/** Frames a stop is held; the last of them is asserted. */
export const WEBGL_SMOKE_WARMUP_FRAMES = 5;
/** Extra frames a stop may wait while cropped terrain frames are prepared (forced texture size only). */
export const WEBGL_SMOKE_CROP_SETTLE_FRAMES = 8;

/** The context attributes every GPU layer must report. */
export const WEBGL_SMOKE_CONTEXT_ATTRIBUTES: Readonly<Record<string, string>> = Object.freeze({
  Alpha: 'true',
  PremultipliedAlpha: 'false',
  Antialias: 'false',
  Depth: 'false',
  Stencil: 'false',
  PreserveDrawingBuffer: 'false',
});

/**
 * Upper-cases the first letter behind the prefix, so `powerTiles` becomes `webglPowerTiles`. A
 * counter is found only if its layer publishes it under exactly this spelling.
 */
function counterAttr(name: string): string {
  return `webgl${name.charAt(0).toUpperCase()}${name.slice(1)}`;
}

/**
 * The content counters the check does not require above 0: the module tallies and type sets, the
 * crop counters, the placement sweeps and hatches, and the safe border (each has a rule of its own).
 */
const NOT_REQUIRED: ReadonlySet<string> = new Set([
  'visibleModules',
  'handledModules',
  'visibleModuleTypes',
  'handledModuleTypes',
  'unhandledModuleTypes',
  'croppedTextureQuads',
  'cropPendingFrames',
  'placementValidSweeps',
  'placementInvalidHatches',
  'safeBorderEdges',
]);

/**
 * Required is the default: a field added to the shared list must be above 0 at some stop unless it
 * is also named in the set above. The order of the shared list carries over to the labels and the
 * counters text.
 */
const REQUIRED_NAMES = CONTENT_STAT_FIELDS.filter((n) => !NOT_REQUIRED.has(n));

/** The 70 world counters that must each be above 0 at some stop, with the attribute carrying each. */
export const WEBGL_SMOKE_REQUIRED_COUNTERS: readonly (readonly [name: string, attribute: string])[] = Object.freeze(
  REQUIRED_NAMES.map((n) => Object.freeze([n, counterAttr(n)] as const)),
);

/**
 * The HUD layer is absent because no counter in the table is read from it; its values are judged
 * at each stop instead.
 */
type LayerName = 'world' | 'fog' | 'light' | 'minimap';

/**
 * The extra counters of the verdict, in published order: name, state field, source layer,
 * attribute and how it is kept ("max", "last" value, or "flag" for a "true" attribute).
 */
const EXTRA_COUNTERS = [
  ['croppedTextureQuads', 'maxCroppedTextureQuads', 'world', 'webglCroppedTextureQuads', 'max'],
  ['cropPendingFrames', 'lastCropPendingFrames', 'world', 'webglCropPendingFrames', 'last'],
  ['maxCropPendingFrames', 'maxCropPendingFrames', 'world', 'webglCropPendingFrames', 'max'],
  ['terrainBaseQuads', 'maxTerrainBaseQuads', 'world', 'webglTerrainBaseQuads', 'max'],
  ['terrainOverlayQuads', 'maxTerrainOverlayQuads', 'world', 'webglTerrainOverlayQuads', 'max'],
  ['terrainScarQuads', 'maxTerrainScarQuads', 'world', 'webglTerrainScarQuads', 'max'],
  ['fogUploadedRevealed', 'maxFogUploadedRevealed', 'fog', 'uploadedRevealed', 'max'],
  ['fogVisibleFogQuads', 'maxFogVisibleFogQuads', 'fog', 'webglVisibleFogQuads', 'max'],
  ['fogStormOverlay', 'maxFogStormOverlay', 'fog', 'webglStormOverlay', 'max'],
  ['fogStormStreaks', 'maxFogStormStreaks', 'fog', 'webglStormStreaks', 'max'],
  ['fogRaidWarning', 'maxFogRaidWarning', 'fog', 'webglRaidWarning', 'max'],
  ['fogRaidWarningFrames', 'maxFogRaidWarningFrames', 'fog', 'webglRaidWarningFrames', 'max'],
  ['fogChronoWash', 'maxFogChronoWash', 'fog', 'webglChronoWash', 'max'],
  ['fogChronoRadialWashes', 'maxFogChronoRadialWashes', 'fog', 'webglChronoRadialWashes', 'max'],
  ['fogChronoEdgeFrames', 'maxFogChronoEdgeFrames', 'fog', 'webglChronoEdgeFrames', 'max'],
  ['placementValidSweeps', 'maxPlacementValidSweeps', 'world', 'webglPlacementValidSweeps', 'max'],
  ['placementInvalidHatches', 'maxPlacementInvalidHatches', 'world', 'webglPlacementInvalidHatches', 'max'],
  ['lightCount', 'maxLightCount', 'light', 'lightCount', 'max'],
  ['powerLights', 'maxPowerLights', 'light', 'webglPowerLights', 'max'],
  ['accentLights', 'maxAccentLights', 'light', 'webglAccentLights', 'max'],
  ['chronoLights', 'maxChronoLights', 'light', 'webglChronoLights', 'max'],
  ['fxLights', 'maxFxLights', 'light', 'webglFxLights', 'max'],
  ['minimapRevealedTiles', 'maxMinimapRevealedTiles', 'minimap', 'webglRevealedTiles', 'max'],
  ['minimapNodes', 'maxMinimapNodeMarkers', 'minimap', 'webglNodeMarkers', 'max'],
  ['minimapLandmarks', 'maxMinimapLandmarkMarkers', 'minimap', 'webglLandmarkMarkers', 'max'],
  ['minimapModules', 'maxMinimapModuleMarkers', 'minimap', 'webglModuleMarkers', 'max'],
  ['minimapEnemies', 'maxMinimapEnemyMarkers', 'minimap', 'webglEnemyMarkers', 'max'],
  ['minimapRaidMarker', 'maxMinimapRaidMarker', 'minimap', 'webglRaidMarker', 'flag'],
  ['minimapViewportFrames', 'maxMinimapViewportFrames', 'minimap', 'webglViewportFrames', 'max'],
  ['minimapCornerTicks', 'maxMinimapCornerTicks', 'minimap', 'webglCornerTicks', 'max'],
  ['minimapRaidRings', 'maxMinimapRaidRings', 'minimap', 'webglRaidRings', 'max'],
  ['minimapRaidLabels', 'maxMinimapRaidLabels', 'minimap', 'webglRaidLabels', 'max'],
  ['minimapRaidClamped', 'maxMinimapRaidClamped', 'minimap', 'webglRaidClamped', 'max'],
] as const satisfies readonly (readonly [string, string, LayerName, string, 'max' | 'last' | 'flag'])[];

/**
 * Derived from the second column of the table, so a new row adds its field to the state type, the
 * initial zeros, the recorder and the published text. A rule that requires the counter still has
 * to be added to the aggregate step by hand.
 */
type ExtraField = (typeof EXTRA_COUNTERS)[number][1];

/** The assertion state of one run. */
export type WebGLSmokeAssertionState = {
  /**
   * Set for the mode `webgl-raid-pending`. It swaps some aggregate requirements: minimap raid
   * counters and invalid hatches are wanted, while the fog raid warning and the valid sweeps are
   * not.
   */
  requireMinimapRaidMarker: boolean;
  /** Whether the page address forces the texture size (`webglMaxTexture`). */
  textureForced: boolean;
  /**
   * The stops in the order they are walked. Their text form, such as "0.5", is the key by which
   * passed stops are matched later.
   */
  zooms: number[];
  /**
   * Index of the stop being held. It equals the length of `zooms` once the last stop is asserted,
   * and from then on `done` keeps it from being used as an index.
   */
  zoomIndex: number;
  /**
   * Frames stepped at the current stop, counting the present one; back to 0 as soon as the stop is
   * asserted.
   */
  framesAtZoom: number;
  /**
   * Final once true: the per-frame step returns at once, so the published verdict and the camera
   * stay as they are.
   */
  done: boolean;
  /** Per-stop labels, each prefixed "z<stop>:". */
  failures: string[];
  /** Stops that passed, as text, in the order they passed. */
  passedZooms: string[];
  /**
   * Largest value seen so far for each required counter, keyed by its name without the prefix.
   */
  maxCounters: Record<string, number>;
} & Record<ExtraField, number>;

/** Whether an address's `webglMaxTexture` is a non-empty finite number. */
export function webglSmokeTextureForced(search: string | null | undefined): boolean {
  if (typeof search !== 'string' || search === '') return false;
  const v = new URLSearchParams(search).get('webglMaxTexture');
  // The trim test must stay, since `Number('')` and `Number(' ')` are both 0 and would pass as
  // finite. "1024" gives true; "big" and "Infinity" give false.
  return v !== null && v.trim() !== '' && Number.isFinite(Number(v));
}

/**
 * Gives an empty string where there is no `location`, as under Node, or where reading it throws,
 * so creating a state does not depend on a browser.
 */
function pageSearch(): string {
  try {
    const s = (globalThis as { location?: { search?: unknown } }).location?.search;
    return typeof s === 'string' ? s : '';
  } catch {
    return '';
  }
}

export function createWebGLSmokeAssertionState(mode: string, search: string = pageSearch()): WebGLSmokeAssertionState {
  const maxCounters: Record<string, number> = {};
  // Starting at 0 means that a counter no layer ever publishes ends up reported as empty rather
  // than as undefined.
  for (const [name] of WEBGL_SMOKE_REQUIRED_COUNTERS) maxCounters[name] = 0;
  // Every extra counter starts at 0.
  const extras = Object.fromEntries(EXTRA_COUNTERS.map((row) => [row[1], 0])) as Record<ExtraField, number>;
  // The stops are copied, so nothing done to the state's list reaches the shared configuration. A
  // state serves one run; a second run needs a new one.
  return {
    requireMinimapRaidMarker: mode === 'webgl-raid-pending',
    textureForced: webglSmokeTextureForced(search),
    zooms: ZOOM_LEVELS.slice(),
    zoomIndex: 0,
    framesAtZoom: 0,
    done: false,
    failures: [],
    passedZooms: [],
    maxCounters,
    ...extras,
  };
}

// ---------------------------------------------------------------------------------------------
// Page access

/** An element as the check reads it; page canvases and test fakes both fit. */
export interface SmokeElement {
  /**
   * Both the input and the output of the check: layers publish their values here as strings, and
   * the pixel results and the verdict are written back the same way.
   */
  dataset: Record<string, string | undefined>;
  width?: number;
  height?: number;
  getBoundingClientRect?(): { width: number; height: number };
  getContext?(kind: string): unknown;
}

/** The GL calls the read-back uses. */
interface SmokeGl {
  drawingBufferWidth?: number;
  drawingBufferHeight?: number;
  isContextLost?(): boolean;
  readPixels(x: number, y: number, w: number, h: number, format: number, type: number, out: Uint8Array): void;
  /**
   * Optional together with the framebuffer members below: a context without them is read through
   * whatever is currently bound.
   */
  getParameter?(p: number): unknown;
  bindFramebuffer?(target: number, fb: unknown): void;
  RGBA: number;
  UNSIGNED_BYTE: number;
  FRAMEBUFFER?: number;
  FRAMEBUFFER_BINDING?: number;
}

/** What the check needs of the frame coordinator. */
export type SmokeRenderer = Pick<Renderer, '_webglSmokeWideCenter' | '_webglSmokeFocusCenter' | 'webglFrameStatus'> & {
  /** The game the coordinator draws: the check moves its camera between stops. */
  game: Pick<RendererGame, 'camera'>;
};

/**
 * Turns an absent element, an absent attribute and an empty attribute into the same empty string.
 * The callers compare with an exact word such as "true", so missing information counts as a
 * failure.
 */
function str(el: SmokeElement | null | undefined, key: string): string {
  const v = el?.dataset?.[key];
  return typeof v === 'string' ? v : '';
}

/** A number read from an attribute: present, not empty and finite, else 0. */
function num(el: SmokeElement | null | undefined, key: string): number {
  const v = str(el, key);
  if (v.trim() === '') return 0;
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The reason a layer gave for being off, used as the tail of a label; "unknown" also covers a
 * layer that does not exist.
 */
function reason(el: SmokeElement | null | undefined): string {
  return str(el, 'webglDisabled') || 'unknown';
}

/**
 * Null means the style can't be told, either because the function is absent or because it threw.
 * The display and visibility rules are then skipped rather than failed.
 */
function computedStyle(el: SmokeElement): { display?: string; visibility?: string } | null {
  const gcs = (globalThis as { getComputedStyle?: (e: unknown) => { display?: string; visibility?: string } }).getComputedStyle;
  if (typeof gcs !== 'function') return null;
  try {
    return gcs(el);
  } catch {
    return null;
  }
}

/**
 * Guards the later writes: `publishWebGLSmokeResult` and the pixel check assign to `dataset`
 * without testing it again.
 */
function canTakeAttributes(el: unknown): el is SmokeElement {
  return !!el && typeof el === 'object' && !!(el as { dataset?: unknown }).dataset && typeof (el as { dataset?: unknown }).dataset === 'object';
}

// ---------------------------------------------------------------------------------------------
// Camera

/** Places the camera for a stop: the wide centre at the smallest stop, the focus centre otherwise. */
export function setWebGLSmokeCamera(game: SmokeRenderer['game'], renderer: SmokeRenderer, zoom: number): void {
  const cam = game.camera;
  const wide = renderer._webglSmokeWideCenter;
  const focus = renderer._webglSmokeFocusCenter;
  // Each centre stands in for the other when one is missing. With stops 0.5 to 8, only 0.5 takes
  // the wide centre first.
  const c = zoom <= ZOOM_LEVELS[0]! ? (wide ?? focus) : (focus ?? wide);
  // With neither centre known the position is left alone and just the zoom changes, so the run
  // still goes through its stops.
  if (c) {
    cam.x = c.x;
    cam.y = c.y;
  }
  cam.zoom = zoom;
}

// ---------------------------------------------------------------------------------------------
// Element checks

export function collectWebGLLayerVisibilityFailures(label: string, element: SmokeElement | null | undefined): string[] {
  if (!element) return [`${label}-missing`];
  const out: string[] = [];
  // An element without the method is treated as 0 by 0 and so gets the `zero-css` label.
  const box = element.getBoundingClientRect?.() ?? { width: 0, height: 0 };
  const cw = Math.round(box.width);
  const ch = Math.round(box.height);
  // Written as a negated comparison so that NaN fails as well. The sizes are rounded first, so a
  // box 0.4 pixels wide counts as zero.
  if (!(cw > 0) || !(ch > 0)) out.push(`${label}-zero-css:${cw}x${ch}`);
  const bw = element.width ?? 0;
  const bh = element.height ?? 0;
  if (!(bw > 0) || !(bh > 0)) out.push(`${label}-zero-backing:${bw}x${bh}`);
  const style = computedStyle(element);
  if (style?.display === 'none') out.push(`${label}-display-none`);
  if (style?.visibility === 'hidden' || style?.visibility === 'collapse') out.push(`${label}-hidden`);
  return out;
}

export function collectWebGLContextAttributeFailures(label: string, element: SmokeElement | null | undefined): string[] {
  if (!element) return [`${label}-context-missing`];
  const out: string[] = [];
  // The attributes must be marked "actual". Any other word is quoted in the label, and an absent
  // one is reported as "missing".
  const attrs = str(element, 'webglContextAttributes');
  if (attrs !== 'actual') out.push(`${label}-context-attributes:${attrs || 'missing'}`);
  // Compares text with text and puts both the attribute and the value found into the label, for
  // example `world-context-PreserveDrawingBuffer:true`.
  for (const [key, expected] of Object.entries(WEBGL_SMOKE_CONTEXT_ATTRIBUTES)) {
    const v = str(element, `webglContext${key}`);
    if (v !== expected) out.push(`${label}-context-${key}:${v || 'missing'}`);
  }
  return out;
}

/**
 * Follows the convention of `readPixels`: the origin is the bottom-left corner, so `y0` grows
 * upwards.
 */
export interface PixelBox {
  x0: number;
  y0: number;
  width: number;
  height: number;
}

/**
 * If the bounds cross, the upper one wins; the callers floor the upper bound at 0 to keep them in
 * order.
 */
function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** The patch read back for a layer, in drawing-buffer pixels with y from the bottom. */
export function webGLLayerPixelSampleBox(label: string, element: SmokeElement | null | undefined, width: number, height: number): PixelBox | undefined {
  // Also rejects NaN, so the arithmetic below works on positive sizes.
  if (!(width > 0) || !(height > 0)) return undefined;
  if (label === 'light') {
    // The probe is "x,y,radius" with y counted from the top. Anything but three parts gives no
    // box, which the caller treats as an error unless the layer has no lights.
    const parts = str(element, 'webglLightProbe').split(',');
    if (parts.length !== 3) return undefined;
    // A blank part becomes NaN on purpose, because `Number('')` would quietly place the probe at
    // 0.
    const [x, y, r] = parts.map((p) => (p.trim() === '' ? NaN : Number(p))) as [number, number, number];
    if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(r) || !(r > 0)) return undefined;
    // The patch covers 0.8 of the radius but starts at 18 pixels for small lights: a radius of 60
    // gives 48, a radius of 5 gives 18 instead of 4.
    const big = Math.round(Math.max(18, r * 0.8));
    // Caps the side at 128 and at the buffer's smaller dimension. A radius of 500 asks for 400 and
    // gets 128 in a 1280x720 buffer.
    const side = Math.max(8, Math.min(128, width, height, big));
    const x0 = clamp(Math.round(x - side / 2), 0, Math.max(0, width - side));
    // Flips y to count from the bottom and then slides the box inside the buffer. For a probe at y
    // 4 and a side of 128 in a height of 720, 720 - 4 - 64 = 652 is pulled back to 592.
    const y0 = clamp(Math.round(height - y - side / 2), 0, Math.max(0, height - side));
    return { x0, y0, width: side, height: side };
  }
  if (label === 'ui') {
    const w = Math.max(1, Math.min(160, width));
    const h = Math.max(1, Math.min(96, height));
    // The HUD patch is centred sideways but sits near the bottom, half its own height up. In
    // 1280x720 it is 160 by 96 and starts at 560, 48.
    return { x0: Math.max(0, Math.floor((width - w) / 2)), y0: Math.floor(h / 2), width: w, height: h };
  }
  // The whole minimap is read, so its sample count is its full pixel count, 62208 for 288x216.
  if (label === 'minimap') return { x0: 0, y0: 0, width, height };
  // The remaining layers, world and fog, use a centred patch of at most 96 by 96; a smaller buffer
  // is read whole in that direction.
  const w = Math.max(1, Math.min(96, width));
  const h = Math.max(1, Math.min(96, height));
  return { x0: Math.max(0, Math.floor((width - w) / 2)), y0: Math.max(0, Math.floor((height - h) / 2)), width: w, height: h };
}

function layerGl(element: SmokeElement): SmokeGl | null {
  try {
    // Asking again for the type a canvas already uses returns its existing context, while asking
    // for a different type returns null. That is why WebGL 2 is tried first and WebGL 1 only after
    // a null.
    const gl2 = element.getContext?.('webgl2');
    if (gl2) return gl2 as SmokeGl;
    const gl1 = element.getContext?.('webgl');
    return gl1 ? (gl1 as SmokeGl) : null;
  } catch {
    return null;
  }
}

function readBox(gl: SmokeGl, box: PixelBox): Uint8Array {
  // Four bytes per pixel, all zero at the start, so whatever the read does not fill counts as
  // dark.
  const out = new Uint8Array(box.width * box.height * 4);
  // The layer's own framebuffer may be bound; the drawing buffer is read, then the binding restored.
  const target = gl.FRAMEBUFFER;
  // Null when nothing is bound or when the context lacks the members needed to ask; in both cases
  // the binding is left untouched.
  const bound = target !== undefined && gl.FRAMEBUFFER_BINDING !== undefined ? (gl.getParameter?.(gl.FRAMEBUFFER_BINDING) ?? null) : null;
  if (bound && target !== undefined) gl.bindFramebuffer?.(target, null);
  // The restore sits in `finally` because the layer goes on drawing after the check: a throwing
  // read must not leave its framebuffer unbound.
  try {
    gl.readPixels(box.x0, box.y0, box.width, box.height, gl.RGBA, gl.UNSIGNED_BYTE, out);
  } finally {
    if (bound && target !== undefined) gl.bindFramebuffer?.(target, bound);
  }
  return out;
}

export function collectWebGLLayerPixelFailures(label: string, element: SmokeElement | null | undefined): string[] {
  if (!element) return [`${label}-pixel-missing`];
  const gl = layerGl(element);
  if (!gl) return [`${label}-pixel-context-missing`];
  try {
    // Tested before reading, since a lost context does not fill the array and the layer would be
    // misreported as blank.
    if (gl.isContextLost?.() === true) return [`${label}-pixel-context-lost`];
  } catch {
    return [`${label}-pixel-context-lost`];
  }
  // Prefers the real drawing-buffer size, which a browser may make smaller than the canvas asks
  // for. `||` is used so that a size of 0 also falls back to the element's own.
  const width = (gl.drawingBufferWidth ?? 0) || (element.width ?? 0);
  const height = (gl.drawingBufferHeight ?? 0) || (element.height ?? 0);
  if (!(width > 0) || !(height > 0)) return [`${label}-pixel-zero:${width}x${height}`];
  const box = webGLLayerPixelSampleBox(label, element, width, height);
  if (!box) {
    // With no lights there is nothing to sample, so the stop isn't failed and the attributes are
    // overwritten to keep an earlier stop's results from lingering. A run that never has a light
    // is caught by the aggregate `lightCount` rule.
    if (label === 'light' && num(element, 'lightCount') === 0) {
      element.dataset.webglPixelSamples = '0/0';
      element.dataset.webglPixelMax = '0';
      element.dataset.webglPixelSampleBox = '';
      return [];
    }
    return [`${label}-pixel-sample-missing`];
  }
  let px: Uint8Array;
  try {
    // Works only in the same turn as the draw: without a preserved drawing buffer the browser may
    // clear it after compositing. Moving this step to a timer or a later task could make healthy
    // layers read as blank.
    px = readBox(gl, box);
  } catch (err) {
    // Uses the name of the thrown value, such as `InvalidOperationError`, and leaves its message
    // out, which could hold commas and split the label list.
    const name = err && typeof err === 'object' && typeof (err as { name?: unknown }).name === 'string' ? (err as { name: string }).name : '';
    return [`${label}-pixel-read-failed:${name || 'unknown'}`];
  }
  let lit = 0;
  let max = 0;
  const total = box.width * box.height;
  for (let i = 0; i < total; i++) {
    const o = i * 4;
    // Alpha is part of the sum, so opaque black (0, 0, 0, 255) counts as lit, and the largest
    // possible sum is 1020 rather than 255.
    const sum = px[o]! + px[o + 1]! + px[o + 2]! + px[o + 3]!;
    if (sum > 0) lit++;
    if (sum > max) max = sum;
  }
  // Written before the verdict on the pixels, so a blank layer still shows its numbers, for
  // example 0/9216 with a maximum of 0.
  element.dataset.webglPixelSamples = `${lit}/${total}`;
  element.dataset.webglPixelMax = String(max);
  element.dataset.webglPixelSampleBox = [box.x0, box.y0, box.width, box.height].join(',');
  return lit > 0 ? [] : [`${label}-pixel-blank:${box.width}x${box.height}`];
}

// ---------------------------------------------------------------------------------------------
// HUD groups

interface HudGroup {
  /**
   * Prefix of the group's labels. `collectHudFailures` also compares it with "toast",
   * "transmission" and "menu-panel" to attach extra rules, so renaming one of those drops its
   * rule.
   */
  stem: string;
  /**
   * Attribute on the body, not on the HUD layer, that must be "true" to show the group was put on
   * screen for the check.
   */
  staged?: string;
  active: string;
  /** The layer's disabled reason joins the inactive label. */
  withReason?: boolean;
  /**
   * Attributes that must be above 0. Without a label of its own an entry reports `<stem>-empty`,
   * so a group with two counts names both to keep them apart.
   */
  counts?: readonly (readonly [attribute: string, label?: string])[];
  /**
   * Attribute saying that the group's DOM version is hidden; when it isn't "true" the label ends
   * in `dom-visible`.
   */
  hidden?: string;
  /**
   * Further attributes that must be "true", with their labels placed between the empty and the
   * `dom-visible` ones.
   */
  beforeHidden?: readonly (readonly [attribute: string, label: string])[];
}

/**
 * The order of the rows is the order of the labels in the verdict, which the tests compare as
 * exact lists in places.
 */
const HUD_GROUPS: readonly HudGroup[] = [
  { stem: 'build-tray', active: 'webglBuildTrayActive', withReason: true, counts: [['webglBuildTrayCards']] },
  { stem: 'hud', active: 'webglHudActive', withReason: true, counts: [['webglHudResources']], hidden: 'webglHudDomHidden' },
  { stem: 'font-atlas', active: 'webglFontAtlasActive' },
  { stem: 'chrono-chip', active: 'webglChronoChipActive', hidden: 'webglChronoChipDomHidden' },
  { stem: 'boot-banner', active: 'webglBootBannerActive', hidden: 'webglBootBannerDomHidden' },
  { stem: 'toast', active: 'webglToastActive', hidden: 'webglToastDomHidden' },
  { stem: 'transmission', active: 'webglTransmissionActive', hidden: 'webglTransmissionDomHidden' },
  { stem: 'context-menu', active: 'webglContextMenuActive', counts: [['webglContextMenuItems']], hidden: 'webglContextMenuDomHidden' },
  { stem: 'menu-panel', staged: 'webglSmokeMenuPanel', active: 'webglMenuPanelActive', counts: [['webglMenuPanelRows']], hidden: 'webglMenuPanelDomHidden' },
  { stem: 'god-badge', staged: 'webglSmokeGodBadge', active: 'webglGodBadgeActive', hidden: 'webglGodBadgeDomHidden' },
  {
    stem: 'info-panel',
    staged: 'webglSmokeInfoPanel',
    active: 'webglInfoPanelActive',
    counts: [
      ['webglInfoPanelVariantRows', 'info-panel-variants-empty'],
      ['webglInfoPanelVariantDescriptions', 'info-panel-variant-descriptions-empty'],
    ],
    hidden: 'webglInfoPanelDomHidden',
  },
  { stem: 'filter-modal', staged: 'webglSmokeFilterModal', active: 'webglFilterModalActive', counts: [['webglFilterModalRows']], hidden: 'webglFilterModalDomHidden' },
  { stem: 'chrono-modal', staged: 'webglSmokeChronoModal', active: 'webglChronoModalActive', counts: [['webglChronoModalChecks']], hidden: 'webglChronoModalDomHidden' },
  {
    stem: 'chrono-outro',
    staged: 'webglSmokeChronoOutro',
    active: 'webglChronoOutroActive',
    counts: [['webglChronoOutroLines']],
    beforeHidden: [['webglChronoOutroContinue', 'chrono-outro-continue-hidden']],
    hidden: 'webglChronoOutroDomHidden',
  },
];

function overlapFailure(ui: SmokeElement | null | undefined, stem: string, topKey: string): string[] {
  const h = num(ui, 'webglHudBottom');
  const top = num(ui, topKey);
  // Requires a gap of 6 pixels. With a HUD bottom of 60, a top of 66 passes and a top of 65 gives
  // `toast-overlaps-hud:65/60`. If either number is 0 or missing the rule doesn't apply, as the
  // inactive labels cover that case.
  return h > 0 && top > 0 && top < h + 6 ? [`${stem}-overlaps-hud:${top}/${h}`] : [];
}

function collectHudFailures(body: SmokeElement, ui: SmokeElement | null | undefined): string[] {
  const out: string[] = [];
  if (str(ui, 'webglSupported') !== 'true') out.push(`ui-unsupported:${reason(ui)}`);
  if (str(ui, 'webglActive') !== 'true') out.push(`ui-inactive:${reason(ui)}`);
  // Without a HUD layer the loop still runs and reports each group as inactive, so the list is
  // long but nothing throws.
  for (const g of HUD_GROUPS) {
    // One body attribute covers the overlays as a whole, so it is reported once, just ahead of the
    // first toast label, instead of through a row's `staged` field.
    if (g.stem === 'toast' && str(body, 'webglSmokeUiOverlays') !== 'true') out.push('ui-overlay-smoke-not-staged');
    if (g.staged && str(body, g.staged) !== 'true') out.push(`${g.stem}-smoke-not-staged`);
    if (str(ui, g.active) !== 'true') out.push(g.withReason ? `${g.stem}-inactive:${reason(ui)}` : `${g.stem}-inactive`);
    for (const [attr, label] of g.counts ?? []) if (!(num(ui, attr) > 0)) out.push(label ?? `${g.stem}-empty`);
    for (const [attr, label] of g.beforeHidden ?? []) if (str(ui, attr) !== 'true') out.push(label);
    if (g.hidden && str(ui, g.hidden) !== 'true') out.push(`${g.stem}-dom-visible`);
    // Both overlaps are tested after the transmission row, which puts them behind the toast and
    // transmission labels.
    if (g.stem === 'transmission') {
      out.push(...overlapFailure(ui, 'toast', 'webglToastTop'), ...overlapFailure(ui, 'transmission', 'webglTransmissionTop'));
    }
    if (g.stem === 'menu-panel') out.push(...overlapFailure(ui, 'menu-panel', 'webglMenuPanelTop'));
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Per-stop assertions

const FRAME_PASSES = ['world', 'modules', 'items', 'enemies', 'fx', 'fog', 'interaction', 'chronoRibbon', 'screenOverlay'] as const;

/**
 * Judges a single stop and returns its labels without a stop prefix, which the caller adds. An
 * empty list is what makes the stop count as passed. Apart from the pixel results written onto the
 * layers it changes nothing of the run's state.
 */
export function collectWebGLSmokeFailures(
  renderer: SmokeRenderer,
  body: SmokeElement,
  gameCanvas: SmokeElement | null | undefined,
  world: SmokeElement | null | undefined,
  fog: SmokeElement | null | undefined,
  light: SmokeElement | null | undefined,
  ui: SmokeElement | null | undefined,
  minimap: SmokeElement | null | undefined,
  textureForced = false,
): string[] {
  const out: string[] = [];
  const missing = str(body, 'webglSmokeMissingModuleTypes');
  if (missing) out.push(`missing-modules:${missing}`);
  if (str(gameCanvas, 'webglSmokeCoverage') !== 'applied') out.push('smoke-coverage-not-applied');
  let status: WebglFrameStatus | null;
  // A throwing status becomes null, and each test on it below is phrased so that null fails:
  // ownership, the 2D context, the blank canvas and the nine passes.
  try {
    status = renderer.webglFrameStatus();
  } catch {
    status = null;
  }
  // Reasons are joined with "|" because commas separate whole labels in the published list.
  if (status?.owned !== true) out.push(`gameplay-fallback:${status && status.fallbackReasons.length > 0 ? status.fallbackReasons.join('|') : 'unknown'}`);
  // The coordinator and the canvas attribute must both say no. An unknown answer from either one
  // counts as created.
  if (status?.canvas2dCreated !== false || str(gameCanvas, 'canvas2dCreated') !== 'false') out.push('canvas2d-created');
  const guard = webGLSmokeCanvas2dGuardState();
  if (!guard.installed) out.push('canvas2d-guard-missing');
  // The count is the run's total so far, so a single early request fails the later stops too, for
  // instance as `canvas2d-requested:2:thumb|canvas`.
  if (guard.count > 0) out.push(`canvas2d-requested:${guard.count}:${guard.targets.join('|')}`);
  if (status?.gameCanvasBlank !== true || str(gameCanvas, 'gameCanvasBlank') !== 'true') out.push('game-canvas-not-blank');

  const layers: readonly (readonly [string, SmokeElement | null | undefined])[] = [
    ['world', world],
    ['fog', fog],
    ['light', light],
    ['ui', ui],
    ['minimap', minimap],
  ];
  // The game canvas is tested for visibility only. It must be laid out yet stay blank, so the
  // context and pixel rules below leave it out.
  out.push(...collectWebGLLayerVisibilityFailures('game-canvas', gameCanvas));
  for (const [label, el] of layers) out.push(...collectWebGLLayerVisibilityFailures(label, el));
  // Separate loops keep the labels grouped by kind of rule, then by layer; merging them would
  // reorder the published list.
  for (const [label, el] of layers) out.push(...collectWebGLContextAttributeFailures(label, el));
  for (const [label, el] of layers) out.push(...collectWebGLLayerPixelFailures(label, el));

  for (const pass of FRAME_PASSES) if (status?.passes?.[pass] !== true) out.push(`pass-inactive:${pass}`);

  if (str(world, 'webglSupported') !== 'true') out.push(`world-unsupported:${reason(world)}`);
  if (str(world, 'webglActive') !== 'true') out.push(`world-inactive:${reason(world)}`);
  const visible = num(world, 'webglVisibleModules');
  const handled = num(world, 'webglHandledModules');
  if (!(visible > 0)) out.push('no-visible-modules');
  // Compares the two tallies, so 50 of 51 gives `unhandled-modules:50/51`. If both attributes are
  // missing they are equal at 0 and only the line above reports it.
  if (handled !== visible) out.push(`unhandled-modules:${handled}/${visible}`);
  const unhandled = str(world, 'webglUnhandledModuleTypes');
  if (unhandled) out.push(`unhandled-types:${unhandled}`);
  const baked = num(world, 'webglTerrainBakedQuads');
  // The expected number is 0; a single baked quad fails the stop.
  if (baked !== 0) out.push(`terrain-baked:${baked}`);
  // Any one of the three ways to draw terrain is enough, so the sum is tested rather than each
  // part.
  if (!(num(world, 'webglTerrainAtlasQuads') + num(world, 'webglTerrainCroppedQuads') + num(world, 'webglTerrainFlatQuads') > 0)) out.push('terrain-empty');
  // A forced texture size exists here to exercise cropping, so terrain that got by with the atlas
  // alone fails the stop.
  if (textureForced && !(num(world, 'webglTerrainCroppedQuads') > 0)) out.push('terrain-crop-path-unused');
  const pending = num(world, 'webglCropPendingFrames');
  // Reached with a pending count only when the settle wait has run out, because until then the
  // per-frame step returns before asserting.
  if (textureForced && pending > 0) out.push(`terrain-crop-pending:${pending}`);

  if (str(fog, 'webglSupported') !== 'true') out.push(`fog-unsupported:${reason(fog)}`);
  if (str(fog, 'webglActive') !== 'true') out.push(`fog-inactive:${reason(fog)}`);
  if (str(light, 'webglSupported') !== 'true') out.push(`light-unsupported:${reason(light)}`);
  if (str(light, 'userEnabled') !== 'true') out.push('light-user-disabled');
  if (str(light, 'webglActive') !== 'true') out.push(`light-inactive:${reason(light)}`);

  out.push(...collectHudFailures(body, ui));

  if (str(minimap, 'webglSupported') !== 'true') out.push(`minimap-unsupported:${reason(minimap)}`);
  if (str(minimap, 'webglActive') !== 'true') out.push(`minimap-inactive:${reason(minimap)}`);
  if (str(minimap, 'webglOwned') !== 'true') out.push(`minimap-fallback:${str(minimap, 'webglFallback') || 'unknown'}`);
  // Demands the literal "false", so a minimap that never published the attribute fails as well.
  if (str(minimap, 'canvas2dCreated') !== 'false') out.push('minimap-canvas2d-created');
  return out;
}

// ---------------------------------------------------------------------------------------------
// Counters and aggregates

export function recordWebGLSmokeCounters(
  state: WebGLSmokeAssertionState,
  world: SmokeElement | null | undefined,
  fog: SmokeElement | null | undefined,
  light: SmokeElement | null | undefined,
  minimap: SmokeElement | null | undefined,
): void {
  // Runs at failed stops too, so a counter seen at a stop that failed for another reason is still
  // credited. Maxima are kept because some content shows only at certain zooms: readings 0, 0, 3,
  // 0, 0 leave 3.
  for (const [name, attr] of WEBGL_SMOKE_REQUIRED_COUNTERS) state.maxCounters[name] = Math.max(state.maxCounters[name] ?? 0, num(world, attr));
  const from: Record<LayerName, SmokeElement | null | undefined> = { world, fog, light, minimap };
  for (const [, field, layer, attr, kind] of EXTRA_COUNTERS) {
    const el = from[layer];
    // Overwritten at each stop, so after the run it holds the last stop's value. The same
    // attribute also feeds a maximum, which tells crops that settled late from crops that were
    // never pending.
    if (kind === 'last') state[field] = num(el, attr);
    else if (kind === 'flag') state[field] = Math.max(state[field], str(el, attr) === 'true' ? 1 : 0);
    else state[field] = Math.max(state[field], num(el, attr));
  }
}

/**
 * Meant for the end of the run: called earlier, it would report the stops not reached yet as
 * unverified. It reads the state without changing it.
 */
export function collectWebGLSmokeAggregateFailures(state: WebGLSmokeAssertionState): string[] {
  const out: string[] = [];
  const r = state.requireMinimapRaidMarker;
  // Compares the text form, so 0.5 must have been stored as "0.5"; a stop missing from the list
  // yields `zoom-unverified:0.5`.
  for (const z of state.zooms) if (!state.passedZooms.includes(String(z))) out.push(`zoom-unverified:${z}`);
  for (const [name] of WEBGL_SMOKE_REQUIRED_COUNTERS) if (!((state.maxCounters[name] ?? 0) > 0)) out.push(`counter-empty:${name}`);
  if (state.textureForced && !(state.maxCroppedTextureQuads > 0)) out.push('counter-empty:croppedTextureQuads');
  // Looks at the last value, not the maximum: crops may be pending along the way as long as none
  // are left at the final stop.
  if (state.textureForced && state.lastCropPendingFrames > 0) out.push('counter-nonzero:cropPendingFrames');
  // Adds one label when the rule applies and the kept value is not above 0. The field name is
  // checked by the compiler, whereas the label is free text and has to match the published counter
  // name by hand.
  const need = (name: string, field: ExtraField, when = true): void => {
    if (when && !(state[field] > 0)) out.push(`counter-empty:${name}`);
  };
  need('terrainBaseQuads', 'maxTerrainBaseQuads');
  need('terrainOverlayQuads', 'maxTerrainOverlayQuads');
  need('terrainScarQuads', 'maxTerrainScarQuads');
  need('fogUploadedRevealed', 'maxFogUploadedRevealed');
  need('fogVisibleFogQuads', 'maxFogVisibleFogQuads');
  need('fogStormOverlay', 'maxFogStormOverlay');
  need('fogStormStreaks', 'maxFogStormStreaks');
  // Not required in raid-pending mode, where the raid shows on the minimap through the four raid
  // counters at the end of this list.
  need('fogRaidWarning', 'maxFogRaidWarning', !r);
  need('fogRaidWarningFrames', 'maxFogRaidWarningFrames', !r);
  need('fogChronoWash', 'maxFogChronoWash');
  need('fogChronoRadialWashes', 'maxFogChronoRadialWashes');
  need('fogChronoEdgeFrames', 'maxFogChronoEdgeFrames');
  need('placementValidSweeps', 'maxPlacementValidSweeps', !r);
  // The counterpart of the line above: each run needs either valid sweeps or invalid hatches, and
  // the mode decides which.
  need('placementInvalidHatches', 'maxPlacementInvalidHatches', r);
  need('lightCount', 'maxLightCount');
  need('powerLights', 'maxPowerLights');
  need('accentLights', 'maxAccentLights');
  need('chronoLights', 'maxChronoLights');
  need('fxLights', 'maxFxLights');
  need('minimapRevealedTiles', 'maxMinimapRevealedTiles');
  need('minimapNodes', 'maxMinimapNodeMarkers');
  need('minimapLandmarks', 'maxMinimapLandmarkMarkers');
  need('minimapModules', 'maxMinimapModuleMarkers');
  need('minimapEnemies', 'maxMinimapEnemyMarkers');
  need('minimapViewportFrames', 'maxMinimapViewportFrames');
  need('minimapCornerTicks', 'maxMinimapCornerTicks');
  need('minimapRaidMarker', 'maxMinimapRaidMarker', r);
  need('minimapRaidRings', 'maxMinimapRaidRings', r);
  need('minimapRaidLabels', 'maxMinimapRaidLabels', r);
  need('minimapRaidClamped', 'maxMinimapRaidClamped', r);
  return out;
}

/** The counters pair list of the verdict: the required maxima, then the extras. */
export function webGLSmokeCountersText(state: WebGLSmokeAssertionState): string {
  const pairs: string[] = [];
  // Gives 70 required pairs followed by 33 extras, 103 in all, each as `name:value`. Names that a
  // test never demands, such as the raid marker outside raid-pending mode, are listed all the
  // same.
  for (const [name] of WEBGL_SMOKE_REQUIRED_COUNTERS) pairs.push(`${name}:${state.maxCounters[name] ?? 0}`);
  for (const [name, field] of EXTRA_COUNTERS) pairs.push(`${name}:${state[field]}`);
  return pairs.join(',');
}

/** Writes the nine verdict attributes on the body and the game canvas; `pass` null is "pending". */
export function publishWebGLSmokeResult(body: SmokeElement, gameCanvas: SmokeElement, state: WebGLSmokeAssertionState, pass: boolean | null, failures: readonly string[]): void {
  // The guard is read again at each publish, so the attributes reflect requests made since the
  // last stop was judged.
  const guard = webGLSmokeCanvas2dGuardState();
  // While pending, the failure list is published empty even if earlier stops have failed, so it
  // means something only together with a final verdict. The frame number is stops finished times 5
  // plus frames held: the third frame of the third stop gives 2 * 5 + 3 = 13. Waiting for crops
  // can carry it past 5 at a stop, after which it drops back.
  const values: Record<string, string> = {
    webglSmokePass: pass === null ? 'pending' : pass ? 'true' : 'false',
    webglSmokeFailures: pass === null ? '' : failures.join(','),
    webglSmokeAssertedFrame: String(state.zoomIndex * WEBGL_SMOKE_WARMUP_FRAMES + state.framesAtZoom),
    webglSmokeZooms: state.zooms.join(','),
    webglSmokePassedZooms: state.passedZooms.join(','),
    webglSmokeCounters: webGLSmokeCountersText(state),
    webglSmokeCanvas2dGuard: guard.installed ? 'installed' : 'missing',
    webglSmokeCanvas2dRequests: String(guard.count),
    webglSmokeCanvas2dTargets: guard.targets.join('|'),
  };
  for (const el of [body, gameCanvas]) for (const [k, v] of Object.entries(values)) el.dataset[k] = v;
}

/** The page the per-frame step reads. */
export interface SmokeDocument {
  /**
   * Typed as unknown because it may be null or lack a dataset; the per-frame step narrows it
   * before use.
   */
  body: unknown;
  getElementById(id: string): unknown;
}

/**
 * Null where there is no document, which turns the per-frame step into a no-op.
 */
function pageDocument(): SmokeDocument | null {
  const doc = (globalThis as { document?: SmokeDocument }).document;
  return doc ?? null;
}

/** The per-frame step, called by the main loop once per rendered frame after every layer drew. */
export function publishWebGLSmokeAssertions(renderer: SmokeRenderer, state: WebGLSmokeAssertionState | null | undefined, doc: SmokeDocument | null = pageDocument()): void {
  if (!doc || !state || state.done) return;
  const body = doc.body;
  const gameCanvas = doc.getElementById('game-canvas');
  // Returns before counting, so the first stop's frames don't start to run until both places for
  // the verdict exist. The five layers get no such grace: their absence becomes labels.
  if (!canTakeAttributes(body) || !canTakeAttributes(gameCanvas)) return;
  state.framesAtZoom += 1;
  // The index is in range because `done` is set in the same call that moves past the last stop.
  const zoom = state.zooms[state.zoomIndex]!;
  // Repeated on each held frame, so a camera moved by anything else in between is put back for the
  // next draw.
  setWebGLSmokeCamera(renderer.game, renderer, zoom);
  // Frames 1 to 4 only hold the stop, giving the layers time to publish values for the new camera;
  // frame 5 goes on to the assertions.
  if (state.framesAtZoom < WEBGL_SMOKE_WARMUP_FRAMES) {
    publishWebGLSmokeResult(body, gameCanvas, state, null, []);
    return;
  }
  const el = (id: string): SmokeElement | null => {
    const e = doc.getElementById(id);
    return canTakeAttributes(e) ? e : null;
  };
  const world = el('world-gl-canvas');
  const fog = el('fog-gl-canvas');
  const light = el('light-canvas');
  const ui = el('ui-gl-canvas');
  const minimap = el('minimap');
  // Keeps waiting through frame 12 of the stop while crops are pending. On frame 13 (5 + 8) it
  // asserts regardless, so crops that never finish end in a label and not in an endless run.
  if (state.textureForced && num(world, 'webglCropPendingFrames') > 0 && state.framesAtZoom < WEBGL_SMOKE_WARMUP_FRAMES + WEBGL_SMOKE_CROP_SETTLE_FRAMES) {
    publishWebGLSmokeResult(body, gameCanvas, state, null, []);
    return;
  }
  // Has to run before the camera moves on, so that the labels and the pixels belong to the stop
  // named in their prefix.
  const failures = collectWebGLSmokeFailures(renderer, body, gameCanvas, world, fog, light, ui, minimap, state.textureForced);
  recordWebGLSmokeCounters(state, world, fog, light, minimap);
  // A stop either joins the passed list or leaves labels such as `z2:fog-pixel-blank:96x96`, never
  // both.
  if (failures.length === 0) state.passedZooms.push(String(zoom));
  else for (const f of failures) state.failures.push(`z${zoom}:${f}`);
  // Advanced before publishing, so the frame number written below already counts this stop as
  // finished: 5 after the first one, 25 at the end.
  state.zoomIndex += 1;
  state.framesAtZoom = 0;
  if (state.zoomIndex < state.zooms.length) {
    // Moves the camera now rather than on the next call, so the next frame is already drawn at the
    // new stop and all five of its frames count.
    setWebGLSmokeCamera(renderer.game, renderer, state.zooms[state.zoomIndex]!);
    publishWebGLSmokeResult(body, gameCanvas, state, null, []);
    return;
  }
  state.done = true;
  // Must follow the recording and the passed-list update of the last stop, or that stop would be
  // missing from both.
  const aggregate = collectWebGLSmokeAggregateFailures(state);
  // Per-stop labels come first, in walking order, then the aggregate ones. The run passes only if
  // both lists are empty.
  const all = [...state.failures, ...aggregate];
  publishWebGLSmokeResult(body, gameCanvas, state, all.length === 0, all);
}

// The sprite library: one sheet per SPRITE_DEFS row (modules and their companion sheets,
// vehicles, AUTON units and base), each checked against its row's frame layout; two module
// types borrow another's art; frame queries by time, power and direction; the graphics preset.
// A missing or misshapen sheet is never an error: drawers fall back to procedural shapes.
import { isCompressedSource, loadAtlasSource, type DecodedImage, type TextureSource } from './textureSource';

export interface SpriteDef {
  readonly cols: number;
  readonly rows: number;
  readonly frameMs: number;
  /** One row per direction chosen by the caller; 8 rows run E, SE, S, SW, W, NW, N, NE. */
  readonly directional?: boolean;
  /** "rot": 4 rows E, S, W, N by rotation index. */
  readonly directionalBy?: 'rot';
  /** Exact frame size in pixels when set (no row sets it). */
  readonly sourcePx?: number;
  /** Vehicles: drawn frame side in tiles. */
  readonly drawScale?: number;
  /** Every column is a motion phase: hold column 0 while not moving. */
  readonly idleHold?: boolean;
  /** Column 0 idle pose, columns 1.. the run cycle. */
  readonly runCycle?: boolean;
}

export interface SpriteMeta {
  ok: boolean;
  w: number;
  h: number;
  def: SpriteDef;
  sourcePx: number;
}

export const DEFAULT_SOURCE_PX = 144;

const rot = (cols: number, frameMs: number): SpriteDef => Object.freeze({ cols, rows: 4, frameMs, directionalBy: 'rot' as const });
const way8 = (cols: number, frameMs: number, extra: Partial<SpriteDef> = {}): SpriteDef =>
  Object.freeze({ cols, rows: 8, frameMs, directional: true, ...extra });
const one = (cols: number, frameMs: number): SpriteDef => Object.freeze({ cols, rows: 1, frameMs });

/** Sheet id → row, in table order. */
export const SPRITE_DEFS: Readonly<Record<string, SpriteDef>> = Object.freeze({
  extractor: rot(8, 110),
  solarRelay: one(8, 110),
  solarRelayAura: one(8, 110),
  conveyor: rot(8, 90),
  conveyorCorner: way8(8, 90),
  splitter: rot(8, 90),
  pipe: rot(1, 1000),
  underBelt: rot(8, 90),
  underBeltReceive: rot(8, 90),
  smelter: rot(8, 130),
  polymerPlant: rot(8, 120),
  storageBin: one(8, 110),
  storageBinAura: one(8, 110),
  powerConduit: one(6, 100),
  turret: way8(4, 140),
  artillery: way8(4, 110),
  artilleryAura: way8(4, 110),
  polymerPlantAura: rot(8, 120),
  scoutMk1: way8(8, 100, { drawScale: 2.2, idleHold: true }),
  scoutMk2: way8(9, 90, { drawScale: 2.4, runCycle: true }),
  scoutMk2Gun: way8(8, 70),
  autonScout: way8(8, 100),
  autonBreaker: rot(8, 100),
  autonBreakerAttack: rot(8, 85),
  autonBase: one(8, 180),
  empEmitter: one(8, 90),
  vehicleBay: one(8, 120),
  vehicleBayAura: one(8, 120),
  maintenanceBot: one(8, 100),
  maintenanceBotMk2: one(8, 100),
  workbench: rot(8, 120),
  signalTower: one(8, 110),
  alloyForge: rot(8, 120),
  fabricator: rot(8, 120),
  reactorCore: one(8, 90),
  recycler: rot(8, 120),
  rndDepartment: rot(8, 120),
  sampleLab: rot(8, 120),
  dataCentre: rot(8, 120),
  quantumCompressor: rot(8, 120),
  forgeEngine: rot(8, 120),
  darkCell: one(8, 90),
  surgeBuffer: rot(8, 130),
  coolantManifold: rot(8, 130),
  stasisLift: rot(8, 120),
  railSegment: one(8, 110),
  polarityEndcap: one(8, 130),
  polarityEndcapRight: one(8, 130),
  capsuleBay: one(8, 120),
});

export const SPRITE_IDS: readonly string[] = Object.freeze(Object.keys(SPRITE_DEFS));

/** Module types without a row of their own that borrow another type's art. */
export const SPRITE_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  omniReactor: 'solarRelay',
  freightStation: 'vehicleBay',
});

/** @public */
export const GFX_QUALITY_LEVELS: readonly GfxQuality[] = Object.freeze(['high', 'balanced', 'low']);
export type GfxQuality = 'high' | 'balanced' | 'low';
export const GFX_QUALITY_DEFAULT: GfxQuality = 'balanced';
export const GFX_QUALITY_KEY = 'vnh.gfxQuality';

/** The part of key-value storage the quality preset uses. */
export interface QualityStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function pageStorage(): QualityStorage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null;
  }
}

function isQuality(v: unknown): v is GfxQuality {
  return v === 'high' || v === 'balanced' || v === 'low';
}

/** The row of a sheet id (own keys only), or undefined. */
export function spriteDefOf(id: unknown): SpriteDef | undefined {
  return typeof id === 'string' && Object.hasOwn(SPRITE_DEFS, id) ? SPRITE_DEFS[id] : undefined;
}

/** The sheet id a type draws with: its alias target when it has one. */
export function resolveSpriteId(type: unknown): string | null {
  if (typeof type !== 'string') return null;
  if (Object.hasOwn(SPRITE_ALIASES, type)) return SPRITE_ALIASES[type]!;
  return type;
}

/** Nearest of round(aim / step), halves toward +infinity, wrapped into 0..n-1. */
function aimRow(aim: number, n: number): number {
  const q = Math.floor(aim / ((2 * Math.PI) / n) + 0.5);
  return Number.isFinite(q) ? ((q % n) + n) % n : 0;
}

/** Eight-way row from an aim angle (radians, 0 east, +y south). */
export function aimToDirRow(aim: number): number {
  return aimRow(aim, 8);
}

/** Four-way row (E, S, W, N) from an aim angle. */
export function aimToCardinalRow(aim: number): number {
  return aimRow(aim, 4);
}

export interface FrameOpts {
  dir?: number;
  rot?: number;
}

export class Sprites {
  readonly images = new Map<string, TextureSource>();
  readonly meta = new Map<string, SpriteMeta>();
  ready = false;
  private quality: GfxQuality;
  private readonly storage: QualityStorage | null;

  constructor(storage: QualityStorage | null = pageStorage()) {
    this.storage = storage;
    let q: unknown;
    try {
      q = storage?.getItem(GFX_QUALITY_KEY) ?? null;
    } catch {
      q = null;
    }
    this.quality = isQuality(q) ? q : GFX_QUALITY_DEFAULT;
  }

  async loadAll(): Promise<void> {
    await Promise.allSettled(SPRITE_IDS.map((id) => this._loadOne(id)));
    for (const [alias, target] of Object.entries(SPRITE_ALIASES)) {
      const img = this.images.get(target);
      if (img) this.images.set(alias, img);
      const m = this.meta.get(target);
      if (m) this.meta.set(alias, m);
    }
    this.ready = true;
  }

  async _loadOne(id: string): Promise<void> {
    const def = spriteDefOf(id);
    if (!def) return;
    const atlas = await loadAtlasSource(`assets/sprites/${id}`, ['png']).catch(() => null);
    if (!atlas) return;
    const { w, h } = atlas;
    let ok: boolean;
    let sourcePx: number;
    let expected: string;
    if (def.sourcePx) {
      sourcePx = def.sourcePx;
      ok = w === def.cols * def.sourcePx && h === def.rows * def.sourcePx;
      expected = `${def.cols * def.sourcePx}x${def.rows * def.sourcePx}`;
    } else {
      const inferred = w / def.cols;
      ok = inferred >= 48 && Math.abs(h - def.rows * inferred) < 0.5;
      sourcePx = ok ? inferred : DEFAULT_SOURCE_PX;
      expected = `width divisible by ${def.cols} with height = ${def.rows} × (width / ${def.cols})`;
    }
    if (!ok) console.warn(`[sprites] ${id}: ${w}x${h} does not match spec (expected ${expected}); using fallback.`);
    else console.info(`[sprites] ${id}: ${w}x${h}, ${sourcePx}px per frame${isCompressedSource(atlas.source) ? ' (ASTC)' : ''}`);
    this.images.set(id, atlas.source);
    this.meta.set(id, { ok, w, h, def, sourcePx });
  }

  has(type: string): boolean {
    const id = resolveSpriteId(type);
    if (!id) return false;
    return this.meta.get(id)?.ok === true || this.meta.get(type)?.ok === true;
  }

  image(type: string): TextureSource | null {
    const id = resolveSpriteId(type);
    if (!id) return null;
    return this.images.get(type) ?? this.images.get(id) ?? null;
  }

  /** An address the page can show for the type (the PNG beside a compressed atlas), or null. */
  cssUrl(type: string): string | null {
    const id = resolveSpriteId(type);
    if (!id) return null;
    const img = this.image(type);
    if (img && !isCompressedSource(img)) {
      const src = (img as DecodedImage).src;
      if (typeof src === 'string' && src) return src;
    }
    return this.has(type) ? `assets/sprites/${id}.png` : null;
  }

  /** Column and row to draw: unpowered freezes on column 0; rows by dir (8-way) or rot. */
  getFrame(type: string, gameTimeMs: number, powered: boolean, opts: FrameOpts = {}): { col: number; row: number; def: SpriteDef } | null {
    const def = spriteDefOf(resolveSpriteId(type));
    if (!def) return null;
    let col = 0;
    if (powered) {
      const f = Math.floor(gameTimeMs / def.frameMs);
      col = Number.isFinite(f) ? ((f % def.cols) + def.cols) % def.cols : 0;
    }
    const row = def.directional ? (opts.dir ?? 0) : def.directionalBy === 'rot' ? (opts.rot ?? 0) : 0;
    return { col, row, def };
  }

  getQuality(): GfxQuality {
    return this.quality;
  }

  setQuality(level: unknown): GfxQuality {
    this.quality = isQuality(level) ? level : GFX_QUALITY_DEFAULT;
    try {
      this.storage?.setItem(GFX_QUALITY_KEY, this.quality);
    } catch {
      // a storage failure leaves the level applied for this page
    }
    return this.quality;
  }

  /** Applies a level for this page only (the coverage check's "balanced"), without storing it. */
  _setQualityUnsaved(level: GfxQuality): void {
    this.quality = isQuality(level) ? level : GFX_QUALITY_DEFAULT;
  }
}

export const sprites = new Sprites();

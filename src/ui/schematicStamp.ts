// Capturing, turning, pricing and stamping schematics, and testing where a group of modules may
// move: the grid tools' work on the world, fetched with them when a grid tool is first used. The
// stamped settings come from stored text, so each is checked against the catalogue first.
import { GRID_H, GRID_W } from '../core/config';
import type { Game } from '../core/game';
import { RESOURCE_IDS } from '../core/resources';
import { getModuleDef } from '../factory/modules/moduleDefs';
import type { ModuleRecord } from '../factory/modules/types';
import { researchableModuleTypes } from '../progression/variants';
import { CFG_FIELDS, copyCell, MAX_DIM, type CaptureResult, type CfgField, type SchematicCell, type SchematicRecord, type StampResult } from './schematics';

/**
 * A type with no definition in game.moduleDefs counts as not capturable, just like one flagged
 * removed, godOnly or chronoComponent.
 */
function capturable(game: Game, m: ModuleRecord): boolean {
  const def = getModuleDef(m.type, game.moduleDefs);
  return !!def && !def.removed && !def.godOnly && !def.chronoComponent;
}

/**
 * Corners may come in any order. Modules that fail capturable are listed in skipped, once per
 * module, so a type can appear there several times.
 */
export function captureSchematic(game: Game, x0: number, y0: number, x1: number, y1: number): CaptureResult {
  const minX = Math.min(x0, x1);
  const maxX = Math.max(x0, x1);
  const minY = Math.min(y0, y1);
  const maxY = Math.max(y0, y1);
  // Both corners count, hence the + 1: columns 70 to 117 make 48 and pass, 70 to 118 make 49 and
  // are refused before any tile is read.
  if (maxX - minX + 1 > MAX_DIM || maxY - minY + 1 > MAX_DIM) return { ok: false, reason: 'Selection too large (max 48×48).' };
  const cells: SchematicCell[] = [];
  const skipped: string[] = [];
  for (let y = minY; y <= maxY; y++) {
    for (let x = minX; x <= maxX; x++) {
      const m = game.moduleAt(x, y);
      if (!m) continue;
      if (!capturable(game, m)) {
        skipped.push(m.type);
        continue;
      }
      const cell: SchematicCell = { dx: x - minX, dy: y - minY, type: m.type, rot: typeof m.rot === 'number' ? m.rot : 0 };
      if (Array.isArray(m.appliedVariants) && m.appliedVariants.length > 0) cell.variants = [...m.appliedVariants];
      const cfg: Partial<Record<CfgField, unknown>> = {};
      for (const f of CFG_FIELDS) {
        const v: unknown = m[f];
        // Only undefined and null are dropped. A false splitterFlipOverride is a real setting and
        // is kept.
        if (v !== undefined && v !== null) cfg[f] = v;
      }
      if (Object.keys(cfg).length > 0) cell.cfg = cfg;
      cells.push(cell);
    }
  }
  if (cells.length === 0) return { ok: false, reason: 'No modules in the selection.', skipped };
  // Shrinks the footprint to the modules found. In a selection from column 70 with modules at 78
  // and 79, dx runs from 8 to 9, so lx is 8, w is 2 and the cells move to dx 0 and 1. The empty
  // case has to return first, since Math.min of nothing is Infinity.
  const lx = Math.min(...cells.map((c) => c.dx));
  const ly = Math.min(...cells.map((c) => c.dy));
  const w = Math.max(...cells.map((c) => c.dx)) - lx + 1;
  const h = Math.max(...cells.map((c) => c.dy)) - ly + 1;
  for (const c of cells) {
    c.dx -= lx;
    c.dy -= ly;
  }
  return { ok: true, w, h, cells, skipped };
}

/** A copy turned 90 degrees clockwise on screen. */
export function rotateSchematic<R extends Pick<SchematicRecord, 'w' | 'h' | 'cells'>>(rec: R): R {
  // Each column becomes a row: in a 3 by 1 record the cell at (2, 0) goes to dx 1 - 1 - 0 = 0, dy
  // 2, inside the new 1 by 3 footprint. Rotation 3 wraps to 0.
  return {
    ...rec,
    w: rec.h,
    h: rec.w,
    cells: rec.cells.map((c) => ({ ...copyCell(c), dx: rec.h - 1 - c.dy, dy: c.dx, rot: (c.rot + 1) % 4 })),
  };
}

/** The variants a cell may stamp with here: its own when discovered in this factory, else none. */
function stampVariants(game: Game, c: SchematicCell): string[] | null {
  if (!c.variants || c.variants.length === 0) return null;
  return game.variantDiscovered(c.type, c.variants) ? c.variants : null;
}

/**
 * Answers in cell order, testing each cell against the world as it stands. Effects of earlier
 * cells in the same record are not counted, which is why stampSchematic asks again before each
 * placement.
 */
export function stampValidity(game: Game, rec: Pick<SchematicRecord, 'cells'>, ox: number, oy: number): boolean[] {
  return rec.cells.map((c) => game.canPlace(c.type, ox + c.dx, oy + c.dy, stampVariants(game, c)));
}

/** A saved setting kept only when it is valid for the type: a recipe of its table, a catalogue item, a researchable type, a bend, a flip. */
export function validCfgValue(game: Game, type: string, field: CfgField, value: unknown): boolean {
  const def = getModuleDef(type, game.moduleDefs);
  if (!def) return false;
  switch (field) {
    case 'recipeId':
      // Object.hasOwn, not the in operator, so that inherited names such as "constructor" do not
      // pass as recipes.
      return typeof value === 'string' && !!def.recipes && Object.hasOwn(def.recipes, value);
    case 'filterResource':
      return typeof value === 'string' && (RESOURCE_IDS as readonly string[]).includes(value);
    case 'targetModuleType':
      return type === 'dataCentre' && typeof value === 'string' && researchableModuleTypes(game.moduleDefs).includes(value);
    case 'splitterFlipOverride':
      return type === 'splitter' && typeof value === 'boolean';
    case 'conveyorInputOffset':
      return type === 'conveyor' && (value === 1 || value === 2 || value === 3);
  }
}

export function stampSchematic(game: Game, rec: Pick<SchematicRecord, 'cells'>, ox: number, oy: number): StampResult {
  const out: StampResult = { placed: 0, skipped: [], baseBuilds: 0 };
  for (const c of rec.cells) {
    const x = ox + c.dx;
    const y = oy + c.dy;
    const variants = stampVariants(game, c);
    // Checked right before placing, because each module already stamped changes the world for the
    // next. A refusal is recorded and the loop goes on.
    const check = game.canPlaceResult(c.type, x, y, variants);
    if (!check.ok) {
      out.skipped.push({ type: c.type, reason: check.reason || 'blocked' });
      continue;
    }
    const m = game.placeModule(c.type, x, y, c.rot ?? 0, variants);
    if (!m) {
      out.skipped.push({ type: c.type, reason: 'placement failed' });
      continue;
    }
    // Counts modules that were placed without the variants their cell asked for.
    if (c.variants && c.variants.length > 0 && !variants) out.baseBuilds++;
    if (c.cfg) {
      for (const f of CFG_FIELDS) {
        if (!Object.hasOwn(c.cfg, f)) continue;
        // A setting that fails its check is left out silently and the module stays placed. A
        // conveyorInputOffset of 2 is valid but stored as null.
        const v = c.cfg[f];
        // The value was checked against the field's own rule just above.
        if (validCfgValue(game, c.type, f, v)) Object.assign(m, { [f]: f === 'conveyorInputOffset' && v === 2 ? null : v });
      }
    }
    out.placed++;
  }
  return out;
}

/**
 * Answers per module, in the order of mods, and moves nothing.
 */
export function moveValidity(game: Game, mods: readonly ModuleRecord[], dx: number, dy: number): boolean[] {
  // Tiles held by the group itself count as free, so a row can shift by one onto its own tiles.
  // The match is by object identity, so mods must hold the game's own records.
  const moving = new Set(mods);
  return mods.map((m) => {
    const x = m.x + dx;
    const y = m.y + dy;
    // Fractional or NaN offsets fail here, before any lookup by tile.
    if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= GRID_W || y >= GRID_H) return false;
    if (!game.isRevealed(x, y)) return false;
    const at = game.moduleAt(x, y);
    if (at && !moving.has(at)) return false;
    if (game.landmarkAt(x, y) || game.autonBaseAt(x, y)) return false;
    const def = getModuleDef(m.type, game.moduleDefs);
    if (!def || def.removed) return false;
    if (def.requiresNode && !game.nodeAt(x, y)) return false;
    return true;
  });
}

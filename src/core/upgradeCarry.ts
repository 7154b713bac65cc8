// What an in-place variant upgrade keeps of the module it replaces: rotation, player settings,
// finished outputs, a Storage Bin's contents, and every buffered item, offered again through the
// hand-off so the new module's capacities hold. Nothing is lost: whatever does not fit goes to
// the shared inventory.

import type { Game } from './game';
import { tryReceive } from '../factory/handoff';
import type { ModuleRecord } from '../factory/modules/types';
import { statFor } from '../progression/variants';

/** Most finished items a new module takes over from the old one's output buffer. */
export const OUTPUT_CARRY_BOUND = 16;

const STORAGE_BIN_BASE_CAPACITY = 64;

/** The snapshot taken from the old record before it is detached. */
export interface UpgradeCarry {
  rot: number;
  recipeId: string | null;
  filterResource: string | null;
  buildType: string | null;
  /**
   * Assembly time left on a Vehicle Bay's paid order. Carried with `buildType`: a bay whose order
   * kept its type but lost its progress would never finish it and would refuse every later order.
   */
  buildProgress: number | null;
  splitterFlipOverride: boolean | null;
  targetModuleType: string | null;
  targetX: number | null;
  targetY: number | null;
  outputBuf: string[] | null;
  storageBinItems: string[] | null;
  tokens: string[];
}

function orNull<T>(v: T | null | undefined): T | null {
  return v === undefined || v === null ? null : v;
}

function finiteOrNull(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

function pushList(out: string[], list: unknown): void {
  if (!Array.isArray(list)) return;
  for (const it of list) if (typeof it === 'string') out.push(it);
}

function pushRepeated(out: string[], item: string, count: unknown): void {
  const c = typeof count === 'number' && Number.isFinite(count) && count > 0 ? Math.ceil(count) : 0;
  for (let i = 0; i < c; i++) out.push(item);
}

/** Reads the old record only. */
export function captureUpgradeCarry(old: ModuleRecord): UpgradeCarry {
  const tokens: string[] = [];
  if (typeof old.item === 'string' && old.item !== '') tokens.push(old.item);
  if (old.type !== 'storageBin') pushList(tokens, old.inputBuf);
  pushList(tokens, old.ammoBuf);
  pushList(tokens, old.shellBuf);
  pushList(tokens, old.coolantBuf);
  pushList(tokens, old.ioBuf);
  if (old.type === 'coolantManifold' && typeof old.fluid === 'string' && old.fluid !== '') {
    pushRepeated(tokens, old.fluid, old.stored);
  }
  if (old.type === 'vehicleBay') {
    // A fractional reserve counts as the next whole unit.
    pushRepeated(tokens, 'petro', old.petroReserve);
    pushRepeated(tokens, 'ammo', old.ammoReserve);
  }
  const buildType = orNull(old.buildType);
  return {
    rot: typeof old.rot === 'number' ? old.rot : 0,
    recipeId: orNull(old.recipeId),
    filterResource: orNull(old.filterResource),
    buildType,
    buildProgress: buildType !== null ? finiteOrNull(old.buildProgress) : null,
    splitterFlipOverride: orNull(old.splitterFlipOverride),
    targetModuleType: orNull(old.targetModuleType),
    targetX: finiteOrNull(old.targetX),
    targetY: finiteOrNull(old.targetY),
    outputBuf: Array.isArray(old.outputBuf) ? old.outputBuf.filter((it) => typeof it === 'string') : null,
    storageBinItems:
      old.type === 'storageBin' && Array.isArray(old.inputBuf) ? old.inputBuf.filter((it) => typeof it === 'string') : null,
    tokens,
  };
}

/**
 * Applies the carry to the new record, which is already in the module list and grid; `old` is the
 * detached record and stands as the sender of re-offered tokens, so rules that depend on the
 * sending type see a module of the same type (a liquid stays on an upgraded belt, and no item-flow
 * effect is drawn). Items spilled to the inventory count as production.
 */
export function applyUpgradeCarry(game: Game, m: ModuleRecord, old: ModuleRecord, carry: UpgradeCarry): void {
  m.rot = carry.rot;
  if (carry.recipeId !== null) m.recipeId = carry.recipeId;
  if (carry.filterResource !== null) m.filterResource = carry.filterResource;
  if (carry.buildType !== null) {
    m.buildType = carry.buildType;
    if (carry.buildProgress !== null) m.buildProgress = carry.buildProgress;
  }
  if (carry.splitterFlipOverride !== null) m.splitterFlipOverride = carry.splitterFlipOverride;
  if (carry.targetModuleType !== null) m.targetModuleType = carry.targetModuleType;
  if (carry.targetX !== null && carry.targetY !== null) {
    m.targetX = carry.targetX;
    m.targetY = carry.targetY;
  }

  // Finished outputs are copied without an acceptance test, up to the bound.
  if (carry.outputBuf !== null && Array.isArray(m.outputBuf)) {
    const out = m.outputBuf;
    for (const item of carry.outputBuf) {
      if (out.length < OUTPUT_CARRY_BOUND) out.push(item);
      else game.addInventory(item, 1);
    }
  }

  // A bin's items are already counted in the inventory: moved across, never re-offered. Those
  // beyond a smaller capacity leave the bin but stay counted.
  if (carry.storageBinItems !== null && Array.isArray(m.inputBuf)) {
    const base = game.moduleDefs.get('storageBin')?.capacity ?? STORAGE_BIN_BASE_CAPACITY;
    const capacity = Math.max(0, Math.floor(statFor(m, 'capacity', base)));
    const kept = carry.storageBinItems.slice(0, capacity);
    m.inputBuf = kept;
    m.storageItem = kept[0] ?? m.filterResource ?? null;
    m.stored = kept.length;
  }

  for (const token of carry.tokens) {
    if (!tryReceive(m, token, game, old)) game.addInventory(token, 1);
  }
}

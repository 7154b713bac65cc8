// Liquids: Pipe (one unit crossing its tile) and Liquid Manifold (a tank locked to one liquid).

import { DIRS } from '../../core/config';
import { statFor } from '../../progression/variants';
import { tryReceive } from '../handoff';
import { initTransport } from './belts';
import { applyDecay } from './maintenance';
import type { ModuleFamily, ModuleRecord, StepGame } from './types';
import { countField, readCount, readText, savedOrNull, savedOrZero, textField } from './savedFields';

/** The Liquid Manifold's fluid and its next output side. Other types' records lack them. */
export interface PipeFields {
  fluid: string | null;
  nextOut: number;
}

const PIPE_BASE_SPEED = 0.9;
const PIPE_BASE_RANGE = 5;
const MANIFOLD_EMIT_MS = 1100;

export function initCoolantManifold(m: ModuleRecord): void {
  m.fluid = null;
  m.stored = 0;
  m.cooldown = 0;
  m.nextOut = 0;
}

function rotOf(m: ModuleRecord): number {
  const r = m.rot;
  return typeof r === 'number' && Number.isFinite(r) ? r & 3 : 0;
}

/**
 * Pipe: carries its one unit across the tile, then offers it to the modules straight ahead,
 * nearest first, up to its range; tiles that refuse (or are empty) are passed beneath. With no
 * taker the unit waits at the edge and the search repeats every step. It never pulls.
 */
export function pipeStep(m: ModuleRecord, game: StepGame, dt: number): void {
  applyDecay(m, game, dt);
  const item = m.item;
  if (item == null || !m.powered || !(m.hp > 0)) return;
  const p = typeof m.itemProgress === 'number' && Number.isFinite(m.itemProgress) ? m.itemProgress : 0;
  const progress = Math.min(1, p + (dt / 1000) * statFor(m, 'speed', game.moduleDefs.get(m.type)?.speed ?? PIPE_BASE_SPEED));
  m.itemProgress = progress;
  if (progress < 1) return;
  const range = statFor(m, 'range', game.moduleDefs.get(m.type)?.range ?? PIPE_BASE_RANGE);
  const d = DIRS[rotOf(m)]!;
  for (let r = 1; r <= range; r++) {
    const target = game.moduleAt(m.x + d.dx * r, m.y + d.dy * r);
    if (!target) continue;
    if (tryReceive(target, item, game, m)) {
      m.item = null;
      m.itemProgress = 0;
      m.itemFromMachine = false;
      return;
    }
  }
}

/** Ring position 0 forward, 1 clockwise, 2 counter-clockwise → direction. */
function outputSide(rot: number, ring: number): number {
  return ring === 0 ? rot : ring === 1 ? (rot + 1) & 3 : (rot + 3) & 3;
}

/**
 * Liquid Manifold: one unit per cycle to its three non-back sides in turn, starting where the
 * last hand-out left off. A cycle starts only when a side took a unit; refused units stay.
 */
export function coolantManifoldStep(m: ModuleRecord, game: StepGame, dt: number): void {
  applyDecay(m, game, dt);
  if (!m.powered || !(m.hp > 0)) return;
  let cooldown = typeof m.cooldown === 'number' && Number.isFinite(m.cooldown) ? m.cooldown : 0;
  if (cooldown > 0) {
    cooldown = Math.max(0, cooldown - dt);
    m.cooldown = cooldown;
    if (cooldown > 0) return;
  }
  const fluid = m.fluid;
  const stored = typeof m.stored === 'number' && Number.isFinite(m.stored) ? m.stored : 0;
  if (fluid == null || !(stored > 0)) return;
  const rot = rotOf(m);
  const next = m.nextOut;
  const start = next === 1 || next === 2 ? next : 0;
  for (let i = 0; i < 3; i++) {
    const ring = (start + i) % 3;
    const d = DIRS[outputSide(rot, ring)]!;
    const target = game.moduleAt(m.x + d.dx, m.y + d.dy);
    if (!target || !tryReceive(target, fluid, game, m)) continue;
    m.stored = stored - 1;
    if (m.stored <= 0) m.fluid = null;
    m.cooldown = statFor(m, 'cycleTime', game.moduleDefs.get(m.type)?.emitInterval ?? MANIFOLD_EMIT_MS);
    m.nextOut = (ring + 1) % 3;
    return;
  }
}

export const pipeFamily: ModuleFamily = {
  behaviours: {
    pipe: { init: initTransport, step: pipeStep },
    coolantManifold: { init: initCoolantManifold, step: coolantManifoldStep },
  },
  savedFields: [
    textField('fluid'),
    countField('nextOut'),
  ],
  writeSaved: (m, out) => {
    out.fluid = savedOrNull(m.fluid);
    out.nextOut = savedOrZero(m.nextOut);
  },
  readSaved: (r, cur, out) => {
    out.fluid = readText(r.fluid, cur.fluid);
    out.nextOut = readCount(r.nextOut, cur.nextOut);
  },
};

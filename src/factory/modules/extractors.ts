// Raw Extractor: mines the node beneath it into a small output buffer and pushes it to the tile
// it faces.

import { statFor } from '../../progression/variants';
import { tryPushFromOutputBuf } from '../handoff';
import { failFromWear, WEAR_UNCHANGED, wornHp } from './maintenance';
import type { ModuleFamily, ModuleRecord, StepGame } from './types';

/** Mining period at a `mineRate` of 1, ms. */
export const EXTRACTOR_PERIOD_MS = 1500;
/** Mined items an extractor holds before it stops mining. */
export const EXTRACTOR_BUFFER_CAP = 3;
/** Slowest mining multiplier, so the period never exceeds 30 s. */
const MIN_MINE_RATE = 0.05;

export function initExtractor(m: ModuleRecord): void {
  m.cooldown = 0;
  m.outputBuf = [];
}

/**
 * While the buffer is full the cooldown keeps running below 0 and the next item comes in the first
 * step with room; blocked time is not made up. Nodes are never used up.
 */
export function extractorStep(m: ModuleRecord, game: StepGame, dt: number): void {
  // Wear, with this type's own read and write of hp (see `wornHp`).
  const worn = wornHp(m, m.hp, game, dt);
  if (worn !== WEAR_UNCHANGED) {
    m.hp = worn;
    if (!(worn > 0)) failFromWear(m, game);
  }
  if (!m.powered || !(m.hp > 0)) return;
  const node = game.nodeAt(m.x, m.y);
  if (!node) return;
  const cooldown = (typeof m.cooldown === 'number' && Number.isFinite(m.cooldown) ? m.cooldown : 0) - dt;
  m.cooldown = cooldown;
  let buf = m.outputBuf;
  if (!Array.isArray(buf)) buf = m.outputBuf = [];
  if (cooldown <= 0 && buf.length < EXTRACTOR_BUFFER_CAP) {
    buf.push(node.resource);
    m.cooldown = EXTRACTOR_PERIOD_MS / Math.max(MIN_MINE_RATE, statFor(m, 'mineRate', 1));
  }
  // Same step: a freshly mined item can leave at once.
  tryPushFromOutputBuf(m, game);
}

/**
 * An extractor's step while it sleeps blocked (see blockedSenders.ts): its buffer is full, its
 * node stands and its target surely refuses, so the step is wear and the running cooldown.
 */
export function blockedExtractorStep(m: ModuleRecord, game: StepGame, dt: number): void {
  const worn = wornHp(m, m.hp, game, dt);
  if (worn !== WEAR_UNCHANGED) {
    m.hp = worn;
    if (!(worn > 0)) failFromWear(m, game);
  }
  if (!m.powered || !(m.hp > 0)) return;
  m.cooldown = (typeof m.cooldown === 'number' && Number.isFinite(m.cooldown) ? m.cooldown : 0) - dt;
}

export const extractorFamily: ModuleFamily = {
  behaviours: {
    extractor: { init: initExtractor, step: extractorStep },
  },
  savedFields: [],
  writeSaved: () => undefined,
  readSaved: () => undefined,
};

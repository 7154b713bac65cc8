// Freight Station: the module end of an elevated freight rail.

import { DIRS } from '../../core/config';
import { tryReceive } from '../handoff';
import { applyDecay } from './maintenance';
import type { ModuleFamily, ModuleRecord, StepGame } from './types';
import { choiceField, intOrNullField, readChoice, readIntOrNull, readListOrNull, readNumOrNull, savedListOrNull, savedNumberOrNull, savedOrNull, strictListOrNullField, strictNumOrNullField } from './savedFields';

/** Freight Station fields. Other types' records lack them. */
export interface FreightFields {
  ioBuf: string[] | null;
  railId: number | null;
  role: 'source' | 'dest' | null;
  threshold: number | null;
  timeoutMs: number | null;
}

/** Items at which a new station's hauler departs. */
export const FREIGHT_DEFAULT_THRESHOLD = 50;
/** Wait in ms after which a new station's partly loaded hauler departs. */
export const FREIGHT_DEFAULT_TIMEOUT_MS = 30000;

export function initFreightStation(m: ModuleRecord): void {
  m.inputBuf = [];
  m.ioBuf = [];
  m.railId = null;
  m.role = null;
  m.threshold = FREIGHT_DEFAULT_THRESHOLD;
  m.timeoutMs = FREIGHT_DEFAULT_TIMEOUT_MS;
}

/** Most items a destination station offers to the tile it faces in one step. */
const STATION_OUTPUT_PER_STEP = 4;

/**
 * Wear, then a powered, standing destination puts its goods out: up to 4 items, front first,
 * to the module it faces, stopping at the first refusal. A source never puts items out; its
 * hauler empties it.
 */
export function freightStationStep(m: ModuleRecord, game: StepGame, dt: number): void {
  applyDecay(m, game, dt);
  if (m.role !== 'dest' || !m.powered || !(m.hp > 0)) return;
  const buf = m.ioBuf;
  if (!Array.isArray(buf) || buf.length === 0) return;
  const d = DIRS[typeof m.rot === 'number' && Number.isFinite(m.rot) ? m.rot & 3 : 0]!;
  const target = game.moduleAt(m.x + d.dx, m.y + d.dy);
  for (let n = 0; n < STATION_OUTPUT_PER_STEP && buf.length > 0; n++) {
    if (!tryReceive(target, buf[0]!, game, m)) break;
    buf.shift();
  }
}


const STATION_ROLES: readonly unknown[] = ['source', 'dest'];
export const freightFamily: ModuleFamily = {
  behaviours: {
    freightStation: { init: initFreightStation, step: freightStationStep },
  },
  savedFields: [
    intOrNullField('railId'),
    choiceField('role', STATION_ROLES, true),
    strictNumOrNullField('threshold'),
    strictNumOrNullField('timeoutMs'),
    strictListOrNullField('ioBuf'),
  ],
  writeSaved: (m, out) => {
    out.railId = savedOrNull(m.railId);
    out.role = savedOrNull(m.role);
    out.threshold = savedNumberOrNull(m.threshold);
    out.timeoutMs = savedNumberOrNull(m.timeoutMs);
    out.ioBuf = savedListOrNull(m.ioBuf);
  },
  readSaved: (r, cur, out) => {
    out.railId = readIntOrNull(r.railId, cur.railId);
    out.role = readChoice(r.role, cur.role, STATION_ROLES);
    out.threshold = readNumOrNull(r.threshold, cur.threshold);
    out.timeoutMs = readNumOrNull(r.timeoutMs, cur.timeoutMs);
    out.ioBuf = readListOrNull(r.ioBuf, cur.ioBuf);
  },
};

// Freight Station: the module end of an elevated freight rail.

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

export function freightStationStep(_m: ModuleRecord, _game: StepGame, _dt: number): void {
  // Behaviour is added with the freight rail.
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

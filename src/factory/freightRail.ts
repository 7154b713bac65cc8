// The freight rail (behind the `freightRail` feature flag). Rail building, haulers and the
// saved section join this file.

import type { TileKey } from '../core/config';

export interface FreightHauler {
  state: 'loading' | 'outbound' | 'unloading' | 'returning';
  posT: number;
  x: number;
  y: number;
  cargo: string[];
  waitMs: number;
  hp: number;
  maxHp: number;
}

/** One rail between two freight stations. */
export interface FreightRailRecord {
  id: number;
  sourceKey: TileKey;
  destKey: TileKey;
  path: { x: number; y: number }[];
  threshold: number;
  timeoutMs: number;
  hauler: FreightHauler;
}

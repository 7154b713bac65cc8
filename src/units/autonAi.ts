// Squad tactics of the AUTON units. The squad controller and the raid vectors join this file.

import type { TileKey } from '../core/config';

export type SquadSource = 'raid' | 'chrono' | 'base' | 'recovery';
export type SquadTactic = 'probe' | 'flank' | 'breach';
export type SquadState = 'forming' | 'advancing' | 'breaching' | 'engaging';

/** One squad; objectives and targets are tile keys resolved at each use. */
export interface SquadRecord {
  id: string;
  numericId: number;
  source: SquadSource;
  tactic: SquadTactic;
  state: SquadState;
  attackTargetKey: TileKey | null;
  route: { x: number; y: number }[] | null;
  routeVersion: number;
  lastProgressAt: number;
}

// Scout vehicles. The vehicle table, driving and weapon steps join this file.

import type { EnemyRecord } from './enemies';

/** One scout vehicle. */
export interface VehicleRecord {
  type: string;
  x: number;
  y: number;
  hp: number;
  maxHp: number;
  fuel: number;
  ammo: number;
  cooldown: number;
  aim: number;
  vx: number;
  vy: number;
  target: EnemyRecord | null;
  docked: boolean;
}

// The short texts the info records are written in: compact numbers, seconds, an item's short
// code, a plain cost, a stat's unit and a module's power label. Small pure reads kept at hand, so
// the UI's own text operations answer on a UI that has shown nothing yet; the records that use
// them (infoPanel.ts, variantInfo.ts) load with the panel's code.
import { resourceDef } from '../core/resources';
import type { ModuleDef, ModuleRecord } from '../factory/modules/types';
import { statFor } from '../progression/variants';

const STAT_UNITS: Readonly<Record<string, string>> = Object.freeze({
  damage: ' /shot', range: ' tiles', empRadius: ' tiles', repairRate: ' HP/s', kitDuration: ' HP/kit', powerRadius: ' tiles', revealRadius: ' tiles',
});

/** Short number text: whole or large values rounded, else 1 or 2 decimals without trailing zeros. */
export function formatCompactNumber(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '--';
  const size = Math.abs(value);
  if (Number.isInteger(value) || size >= 100) return String(Math.round(value));
  const text = value.toFixed(size >= 10 ? 1 : 2);
  return text.replace(/0+$/, '').replace(/\.$/, '');
}

export function formatSeconds(ms: unknown): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '--';
  return `${formatCompactNumber(ms / 1000)}s`;
}

/** Milliseconds as seconds with one decimal ("2.5s"). */
export function oneDecimal(ms: number): string {
  return `${(ms / 1000).toFixed(1)}s`;
}

/** The item's short code ("Fe+"), else its id. */
export function shortCode(id: string): string {
  return resourceDef(id)?.short ?? id;
}

export function variantStatUnit(key: string): string {
  return Object.hasOwn(STAT_UNITS, key) ? STAT_UNITS[key]! : '';
}

export function plainCost(cost: Readonly<Record<string, number>>): string {
  const ids = Object.keys(cost);
  if (ids.length === 0) return 'Free';
  return ids.map((id) => `${cost[id]} ${shortCode(id)}`).join(' + ');
}

export function modulePowerLabel(m: ModuleRecord, def: ModuleDef | undefined): string {
  const power = def?.power ?? 0;
  if (power < 0) return `-${formatCompactNumber(statFor(m, 'powerDraw', -power))}`;
  if (power > 0) return `+${formatCompactNumber(statFor(m, 'powerOutput', power))}`;
  return '0';
}

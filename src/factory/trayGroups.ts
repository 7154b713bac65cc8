// The build tray's six labelled groups, and the rules its consumers share: which cards the tray
// shows and the quickbar's default bindings. The table lists types whatever the flags and god mode
// say; consumers filter when they build their cards. The Neural Router is in no group.

import { MODULE_ROWS } from './modules/catalogue';
import { MODULE_DEFS } from './modules/moduleDefs';
import type { ModuleDef, TrayGroupId } from './modules/types';

export interface TrayGroup {
  readonly id: string;
  /** Divider text drawn in the tray. */
  readonly label: string;
  readonly types: readonly string[];
}

/** The groups in tray order with their divider texts; each catalogue row names its group and place. */
const GROUP_LABELS: readonly (readonly [TrayGroupId, string])[] = [
  ['move', 'EXTRACT & MOVE'],
  ['production', 'PRODUCTION'],
  ['power', 'POWER'],
  ['defence', 'DEFENCE'],
  ['research', 'RESEARCH'],
  ['chrono', 'DIVERUVOVO'],
];

function group(id: TrayGroupId, label: string): TrayGroup {
  const types = MODULE_ROWS.filter((r) => r.trayGroup === id)
    .sort((a, b) => (a.trayOrder ?? 0) - (b.trayOrder ?? 0))
    .map((r) => r.id);
  return Object.freeze({ id, label, types: Object.freeze(types) });
}

export const TRAY_GROUPS: readonly TrayGroup[] = Object.freeze(GROUP_LABELS.map(([id, label]) => group(id, label)));

/** Every group's types concatenated in group order. */
export const TRAY_ORDER: readonly string[] = Object.freeze(TRAY_GROUPS.flatMap((g) => g.types));

const TRAY_TYPE_SET: ReadonlySet<string> = new Set(TRAY_ORDER);

/** Whether a type is listed in some group: the only types the quickbar accepts as a stored binding. */
export function isTrayType(type: unknown): boolean {
  return typeof type === 'string' && TRAY_TYPE_SET.has(type);
}

export interface TrayCard {
  readonly type: string;
  readonly groupId: string;
  /** The group's label on the first card shown from that group, else null (no divider). */
  readonly label: string | null;
  /** The research unlock test says the type is locked. */
  readonly locked: boolean;
}

export interface TrayCardOptions {
  readonly godMode: boolean;
  /** The research unlock test; every shown type counts as unlocked without one. */
  readonly isUnlocked?: (type: string) => boolean;
  readonly defs?: ReadonlyMap<string, ModuleDef>;
}

/** The cards the build tray shows, in tray order: missing and removed types skipped, god-only ones only in god mode. */
export function trayCards(opts: TrayCardOptions): TrayCard[] {
  const defs = opts.defs ?? MODULE_DEFS;
  const cards: TrayCard[] = [];
  for (const g of TRAY_GROUPS) {
    let first = true;
    for (const type of g.types) {
      const def = defs.get(type);
      if (!def || def.removed) continue;
      if (def.godOnly && !opts.godMode) continue;
      const locked = opts.isUnlocked ? !opts.isUnlocked(type) : false;
      cards.push({ type, groupId: g.id, label: first ? g.label : null, locked });
      first = false;
    }
  }
  return cards;
}

/** Quickbar slot names and the group whose leading types bind to them by default. */
const QUICKBAR_DEFAULT_ROWS: readonly { readonly group: string; readonly slots: readonly string[] }[] = [
  { group: 'move', slots: ['1', '2', '3', '4', '5', '6'] },
  { group: 'production', slots: ['S1', 'S2', 'S3', 'S4', 'S5', 'S6'] },
];

/**
 * The quickbar's default bindings, slot name → type: the first six types of `move` on "1".."6" and of
 * `production` on "S1".."S6"; a slot the group has no type for stays empty (null).
 */
export function defaultQuickbarBindings(groups: readonly TrayGroup[] = TRAY_GROUPS): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  for (const row of QUICKBAR_DEFAULT_ROWS) {
    const types = groups.find((g) => g.id === row.group)?.types ?? [];
    row.slots.forEach((slot, i) => {
      out[slot] = types[i] ?? null;
    });
  }
  return out;
}

// The item catalogue: every item that can exist in the factory, with its display name, colour
// and short code, plus the sample and research-result id rules. Items travel as plain id texts.
// Lookups go through own-property checks or a map, so an id such as "__proto__" is simply unknown.

export interface ResourceDef {
  readonly name: string;
  readonly color: string;
  readonly short: string;
  readonly liquid?: true;
  /** Parent item of a sample row. */
  readonly sampleOf?: string;
  /** 2 or 3 on sample rows. */
  readonly sampleTier?: 2 | 3;
  /** The item's column in the item atlas. */
  readonly atlasColumn: number;
  /** Place in the HUD resource strip (grouped by production chain); absent on samples. */
  readonly hudOrder?: number;
  /** Place in a new factory's stock, which counts these items from 0; absent for the rest. */
  readonly startOrder?: number;
}

const ROWS: readonly (readonly [string, ResourceDef])[] = [
  ['ironOre', { name: 'Iron Ore', color: '#c98542', short: 'Fe', atlasColumn: 0, hudOrder: 0, startOrder: 0 }],
  ['ironIngot', { name: 'Iron Ingot', color: '#e6a756', short: 'Fe+', atlasColumn: 1, hudOrder: 1, startOrder: 1 }],
  ['silica', { name: 'Silica Dust', color: '#d4d4d4', short: 'Si', atlasColumn: 2, hudOrder: 2, startOrder: 2 }],
  ['alloyPlate', { name: 'Alloy Plate', color: '#9b8ab0', short: 'Al', atlasColumn: 3, hudOrder: 4, startOrder: 3 }],
  ['circuit', { name: 'Circuit', color: '#6ac96a', short: 'Ct', atlasColumn: 4, hudOrder: 6, startOrder: 4 }],
  ['salvage', { name: 'Salvage', color: '#b26a3a', short: 'Slv', atlasColumn: 5, hudOrder: 12, startOrder: 5 }],
  ['repairKit', { name: 'Repair Kit', color: '#8fc1c9', short: 'Kit', atlasColumn: 6, hudOrder: 13, startOrder: 6 }],
  ['ammo', { name: 'Ammo', color: '#d4b24c', short: 'Am', atlasColumn: 7, hudOrder: 14, startOrder: 8 }],
  ['shell', { name: 'Shell', color: '#d98f4a', short: 'Sh', atlasColumn: 27, hudOrder: 15 }],
  ['coolant', { name: 'Cryo-Coolant', color: '#4fc1c9', short: 'Cl', liquid: true, atlasColumn: 8, hudOrder: 9, startOrder: 7 }],
  ['compressedCell', { name: 'Compressed Cell', color: '#7a8fc1', short: 'Cc', atlasColumn: 9, hudOrder: 10, startOrder: 9 }],
  ['neuralCore', { name: 'Neural Core', color: '#c97acc', short: 'NC', atlasColumn: 10, hudOrder: 11, startOrder: 10 }],
  ['petro', { name: 'Crude Petro', color: '#7c5b8a', short: 'Pt', liquid: true, atlasColumn: 19, hudOrder: 16, startOrder: 11 }],
  ['plastic', { name: 'Plastic', color: '#d98c5f', short: 'Pl', atlasColumn: 20, hudOrder: 17, startOrder: 12 }],
  ['syntheticRubber', { name: 'Synthetic Rubber', color: '#4b4f56', short: 'SR', atlasColumn: 21, hudOrder: 18, startOrder: 13 }],
  ['glass', { name: 'Glass', color: '#9bd8e8', short: 'Gl', atlasColumn: 22, hudOrder: 3, startOrder: 14 }],
  ['meteoricAlloy', { name: 'Meteoric Alloy', color: '#aa9ad8', short: 'Mt', atlasColumn: 23, hudOrder: 19 }],
  ['frame', { name: 'Structural Frame', color: '#7d8a99', short: 'Frm', atlasColumn: 24, hudOrder: 5, startOrder: 15 }],
  ['lens', { name: 'Optical Lens', color: '#8fd4e6', short: 'Lns', atlasColumn: 25, hudOrder: 7, startOrder: 16 }],
  ['sensor', { name: 'Sensor Array', color: '#c98fe6', short: 'Sns', atlasColumn: 26, hudOrder: 8, startOrder: 17 }],
  ['ironIngotSample', { name: 'Iron Ingot Sample', color: '#c89858', short: 'Fe+s', sampleOf: 'ironIngot', sampleTier: 2, atlasColumn: 11 }],
  ['alloyPlateSample', { name: 'Alloy Plate Sample', color: '#8a7d9c', short: 'Als', sampleOf: 'alloyPlate', sampleTier: 2, atlasColumn: 12 }],
  ['circuitSample', { name: 'Circuit Sample', color: '#5fa85f', short: 'Cts', sampleOf: 'circuit', sampleTier: 2, atlasColumn: 13 }],
  ['salvageSample', { name: 'Salvage Sample', color: '#9c6035', short: 'Slvs', sampleOf: 'salvage', sampleTier: 2, atlasColumn: 14 }],
  ['repairKitSample', { name: 'Repair Kit Sample', color: '#7faab2', short: 'Kits', sampleOf: 'repairKit', sampleTier: 2, atlasColumn: 15 }],
  [
    'compressedCellSample',
    { name: 'Compressed Cell Sample', color: '#6c80ad', short: 'Ccs', sampleOf: 'compressedCell', sampleTier: 3, atlasColumn: 16 },
  ],
  ['neuralCoreSample', { name: 'Neural Core Sample', color: '#b269b5', short: 'NCs', sampleOf: 'neuralCore', sampleTier: 3, atlasColumn: 17 }],
];

function buildCatalogue(): Readonly<Record<string, ResourceDef>> {
  // No prototype: `RESOURCES[id]` never finds an inherited member.
  const out = Object.create(null) as Record<string, ResourceDef>;
  for (const [id, row] of ROWS) out[id] = Object.freeze({ ...row });
  return Object.freeze(out);
}

/** Item id → row, in catalogue order (pickers built from the catalogue follow it). */
export const RESOURCES: Readonly<Record<string, ResourceDef>> = buildCatalogue();

/** Every catalogue id in catalogue order. */
export const RESOURCE_IDS: readonly string[] = Object.freeze(ROWS.map(([id]) => id));

/** Ids of the rows that carry `key`, ordered by it. */
function orderedBy(key: 'hudOrder' | 'startOrder' | 'atlasColumn'): string[] {
  return ROWS.filter(([, row]) => row[key] !== undefined)
    .sort(([, a], [, b]) => a[key]! - b[key]!)
    .map(([id]) => id);
}

/** The items the Sample Lab works on, in picker order (the order of their sample rows). */
export const SAMPLEABLE_ITEMS: readonly string[] = Object.freeze(ROWS.flatMap(([, row]) => (row.sampleOf ? [row.sampleOf] : [])));

/** Order of the HUD resource strip, grouped by production chain; every non-sample item. */
export const HUD_ITEM_ORDER: readonly string[] = Object.freeze(orderedBy('hudOrder'));

/** The items a new factory counts from 0, in stock order. */
export const START_INVENTORY_ITEMS: readonly string[] = Object.freeze(orderedBy('startOrder'));

/** The item atlas column of research results, which have no catalogue row of their own. */
export const RESEARCH_RESULT_ATLAS_COLUMN = 18;

/** The item atlas columns by index: each row's id at its column, and `researchResult` at its own. */
export const ITEM_ATLAS_IDS: readonly string[] = Object.freeze(
  (() => {
    const ids = orderedBy('atlasColumn');
    ids.splice(RESEARCH_RESULT_ATLAS_COLUMN, 0, 'researchResult');
    return ids;
  })(),
);

export const RESEARCH_RESULT_PREFIX = 'rResult|';
export const RESEARCH_RESULT_COLOR = '#a36ed6';
export const UNKNOWN_RESOURCE_COLOR = '#888';

// The same rows in a map: the hand-off asks for an item's row at every offer, and one map lookup
// is cheaper than an own-key test and a read on the prototype-less table.
const ROWS_BY_ID: ReadonlyMap<string, ResourceDef> = new Map(Object.entries(RESOURCES));

/** The catalogue row of an id, or undefined for anything the catalogue lacks. */
export function resourceDef(id: unknown): ResourceDef | undefined {
  return typeof id === 'string' ? ROWS_BY_ID.get(id) : undefined;
}

/** Display name of an item: the row's name, else the id itself. */
export function resourceName(id: string): string {
  return resourceDef(id)?.name ?? id;
}

/** The sample id of an item (whether or not such a row exists). */
export function sampleIdFor(item: string): string {
  return `${item}Sample`;
}

/** Parent items consumed per sample: 8 for a tier-3 sample, else 4. */
export function sampleInputCount(item: string): number {
  return resourceDef(sampleIdFor(item))?.sampleTier === 3 ? 8 : 4;
}

export function isSampleResource(id: unknown): boolean {
  return resourceDef(id)?.sampleOf !== undefined;
}

/** The one test behind "liquids stay off solid-item transport". */
export function isLiquidItem(id: unknown): boolean {
  return resourceDef(id)?.liquid === true;
}

export function sampleParentOf(id: unknown): string | null {
  return resourceDef(id)?.sampleOf ?? null;
}

export function isResearchResult(id: unknown): id is string {
  return typeof id === 'string' && id.startsWith(RESEARCH_RESULT_PREFIX);
}

/** "rResult|<type>|<items sorted by code unit, joined by +>"; the caller's list is not touched. */
export function researchResultId(moduleType: string, items: readonly string[] | null | undefined): string | null {
  if (typeof moduleType !== 'string' || moduleType === '') return null;
  if (!Array.isArray(items) || items.length === 0) return null;
  return `${RESEARCH_RESULT_PREFIX}${moduleType}|${[...items].sort().join('+')}`;
}

export interface ParsedResearchResult {
  moduleType: string;
  /** In the order they stand in the id. */
  items: string[];
}

export function parseResearchResultId(id: unknown): ParsedResearchResult | null {
  if (!isResearchResult(id)) return null;
  const rest = id.slice(RESEARCH_RESULT_PREFIX.length);
  const bar = rest.indexOf('|');
  if (bar < 0) return null;
  const moduleType = rest.slice(0, bar);
  if (moduleType === '') return null;
  const items = rest
    .slice(bar + 1)
    .split('+')
    .filter((s) => s !== '');
  if (items.length === 0) return null;
  return { moduleType, items };
}

export function resourceColor(id: unknown): string {
  if (isResearchResult(id)) return RESEARCH_RESULT_COLOR;
  return resourceDef(id)?.color ?? UNKNOWN_RESOURCE_COLOR;
}

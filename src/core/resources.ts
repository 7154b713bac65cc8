// The item catalogue: every item that can exist in the factory, with its display name, colour
// and short code, plus the sample and research-result id rules. Items travel as plain id texts.
// Lookups go through own-property checks, so an id such as "__proto__" is simply unknown.

export interface ResourceDef {
  readonly name: string;
  readonly color: string;
  readonly short: string;
  readonly liquid?: true;
  /** Parent item of a sample row. */
  readonly sampleOf?: string;
  /** 2 or 3 on sample rows. */
  readonly sampleTier?: 2 | 3;
}

const ROWS: readonly (readonly [string, ResourceDef])[] = [
  ['ironOre', { name: 'Iron Ore', color: '#c98542', short: 'Fe' }],
  ['ironIngot', { name: 'Iron Ingot', color: '#e6a756', short: 'Fe+' }],
  ['silica', { name: 'Silica Dust', color: '#d4d4d4', short: 'Si' }],
  ['alloyPlate', { name: 'Alloy Plate', color: '#9b8ab0', short: 'Al' }],
  ['circuit', { name: 'Circuit', color: '#6ac96a', short: 'Ct' }],
  ['salvage', { name: 'Salvage', color: '#b26a3a', short: 'Slv' }],
  ['repairKit', { name: 'Repair Kit', color: '#8fc1c9', short: 'Kit' }],
  ['ammo', { name: 'Ammo', color: '#d4b24c', short: 'Am' }],
  ['shell', { name: 'Shell', color: '#d98f4a', short: 'Sh' }],
  ['coolant', { name: 'Cryo-Coolant', color: '#4fc1c9', short: 'Cl', liquid: true }],
  ['compressedCell', { name: 'Compressed Cell', color: '#7a8fc1', short: 'Cc' }],
  ['neuralCore', { name: 'Neural Core', color: '#c97acc', short: 'NC' }],
  ['petro', { name: 'Crude Petro', color: '#7c5b8a', short: 'Pt', liquid: true }],
  ['plastic', { name: 'Plastic', color: '#d98c5f', short: 'Pl' }],
  ['syntheticRubber', { name: 'Synthetic Rubber', color: '#4b4f56', short: 'SR' }],
  ['glass', { name: 'Glass', color: '#9bd8e8', short: 'Gl' }],
  ['meteoricAlloy', { name: 'Meteoric Alloy', color: '#aa9ad8', short: 'Mt' }],
  ['frame', { name: 'Structural Frame', color: '#7d8a99', short: 'Frm' }],
  ['lens', { name: 'Optical Lens', color: '#8fd4e6', short: 'Lns' }],
  ['sensor', { name: 'Sensor Array', color: '#c98fe6', short: 'Sns' }],
  ['ironIngotSample', { name: 'Iron Ingot Sample', color: '#c89858', short: 'Fe+s', sampleOf: 'ironIngot', sampleTier: 2 }],
  ['alloyPlateSample', { name: 'Alloy Plate Sample', color: '#8a7d9c', short: 'Als', sampleOf: 'alloyPlate', sampleTier: 2 }],
  ['circuitSample', { name: 'Circuit Sample', color: '#5fa85f', short: 'Cts', sampleOf: 'circuit', sampleTier: 2 }],
  ['salvageSample', { name: 'Salvage Sample', color: '#9c6035', short: 'Slvs', sampleOf: 'salvage', sampleTier: 2 }],
  ['repairKitSample', { name: 'Repair Kit Sample', color: '#7faab2', short: 'Kits', sampleOf: 'repairKit', sampleTier: 2 }],
  [
    'compressedCellSample',
    { name: 'Compressed Cell Sample', color: '#6c80ad', short: 'Ccs', sampleOf: 'compressedCell', sampleTier: 3 },
  ],
  ['neuralCoreSample', { name: 'Neural Core Sample', color: '#b269b5', short: 'NCs', sampleOf: 'neuralCore', sampleTier: 3 }],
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

/** The items the Sample Lab works on, in picker order; each has a sample row. */
export const SAMPLEABLE_ITEMS: readonly string[] = Object.freeze([
  'ironIngot',
  'alloyPlate',
  'circuit',
  'salvage',
  'repairKit',
  'compressedCell',
  'neuralCore',
]);

/** Order of the HUD resource strip, grouped by production chain; every non-sample item. */
export const HUD_ITEM_ORDER: readonly string[] = Object.freeze([
  'ironOre',
  'ironIngot',
  'silica',
  'glass',
  'alloyPlate',
  'frame',
  'circuit',
  'lens',
  'sensor',
  'coolant',
  'compressedCell',
  'neuralCore',
  'salvage',
  'repairKit',
  'ammo',
  'shell',
  'petro',
  'plastic',
  'syntheticRubber',
  'meteoricAlloy',
]);

export const RESEARCH_RESULT_PREFIX = 'rResult|';
export const RESEARCH_RESULT_COLOR = '#a36ed6';
export const UNKNOWN_RESOURCE_COLOR = '#888';

/** The catalogue row of an id, or undefined for anything the catalogue lacks. */
export function resourceDef(id: unknown): ResourceDef | undefined {
  return typeof id === 'string' && Object.hasOwn(RESOURCES, id) ? RESOURCES[id] : undefined;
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

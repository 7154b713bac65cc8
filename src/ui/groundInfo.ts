// What the info panel says about ground without a module: a landmark ruin with its story and
// clue, an AUTON base with its health and alert state, or the terrain of a tile with its biome,
// hazards and distance from the landing site. Page forms are built from text nodes only.
import type { TerrainInfo } from '../core/game';
import { resourceName } from '../core/resources';
import type { AutonBaseRecord } from '../units/autonBases';
import type { Landmark } from '../world/landmarks';
import { renderStatRow } from './statRows';
import type { InfoState, UI } from './ui';
import { formatCompactNumber } from './infoText';
import type { PlainStatRow } from './variantInfo';

/**
 * These two colour the Safety, Decay and AUTON signal rows together, chosen by the tile's safe
 * flag.
 */
const SAFE_COLOR = '#6ac96a';
const FRONTIER_COLOR = '#c94141';

export const AUTON_BASE_DESCRIPTION = 'Rogue autonomous defence node. Building too close wakes local scouts and breakers.';
/**
 * Shown by the page form in place of the description in the state record, which is worded
 * differently.
 */
const AUTON_BASE_PAGE_DESCRIPTION = 'Rogue autonomous defence node. Building too close wakes local defenders.';
export const SAFE_ZONE_DESCRIPTION =
  'The old solar relay field around the landing site throws off a constant heliostatic interference pattern. AUTON scanners read this ground as background solar noise, so modules here do not decay or raise raid signal.';
export const FRONTIER_DESCRIPTION =
  'Beyond the interference field, AUTON scanners can resolve industrial heat. Modules here decay under local exposure and contribute to raid signal.';

/**
 * Narrowed to the fields read here, so a caller can pass a plain object instead of a full record.
 */
type LandmarkView = Pick<Landmark, 'name' | 'category' | 'story' | 'clue' | 'sector' | 'x' | 'y' | 'w' | 'h'>;
type BaseView = Pick<AutonBaseRecord, 'x' | 'y' | 'w' | 'h' | 'hp' | 'maxHp' | 'alerted' | 'waves'>;

/**
 * Turns a missing or non-string value into an empty string, so the panel does not print
 * "undefined".
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * Builds a new record and touches neither the UI nor the page; renderPageGroundInfo words the same
 * facts differently.
 */
export function landmarkInfoState(lm: LandmarkView): InfoState {
  const stats: PlainStatRow[] = [
    { key: 'Type', value: text(lm.category) },
    { key: 'Footprint', value: `${lm.w} x ${lm.h}` },
    { key: 'Sector', value: text(lm.sector) },
    { key: 'Position', value: `${lm.x}, ${lm.y}` },
    { key: 'Clue', value: text(lm.clue) },
  ];
  return { visible: true, kind: 'landmark', title: text(lm.name), subtitle: text(lm.category), description: text(lm.story), stats, variants: [] };
}

/**
 * Makes the numbers fit to divide: health that is not finite becomes 0 and the maximum is at least
 * 1. 333 of 500 gives 66.6, shown as 67%.
 */
function baseHealth(base: BaseView): { hp: number; maxHp: number; pct: number } {
  const hp = typeof base.hp === 'number' && Number.isFinite(base.hp) ? base.hp : 0;
  const maxHp = typeof base.maxHp === 'number' && Number.isFinite(base.maxHp) ? Math.max(1, base.maxHp) : 1;
  return { hp, maxHp, pct: Math.round((hp / maxHp) * 100) };
}

/**
 * Health is rounded for display, but the percentage comes from the unrounded value: 249.4 of 500
 * reads 249 / 500 (50%).
 */
export function autonBaseInfoState(base: BaseView): InfoState {
  const h = baseHealth(base);
  const stats: PlainStatRow[] = [
    { key: 'Type', value: 'Hostile structure' },
    { key: 'Footprint', value: `${base.w} x ${base.h}` },
    { key: 'Position', value: `${base.x}, ${base.y}` },
    { key: 'Durability', value: `${Math.round(h.hp)} / ${h.maxHp} (${h.pct}%)` },
    { key: 'Status', value: base.alerted ? 'Alerted' : 'Dormant' },
    { key: 'Waves', value: String(typeof base.waves === 'number' ? base.waves : 0) },
  ];
  return { visible: true, kind: 'auton-base', title: 'AUTON BASE', subtitle: 'Hostile structure', description: AUTON_BASE_DESCRIPTION, stats, variants: [] };
}

/**
 * The safe flag picks title, description and colour, while the Decay and AUTON signal texts follow
 * their own factors: 0 or less reads Immune or Silent, 0.75 reads x0.75. In the Resource row,
 * revealed is tested before the resource itself, so an unsurveyed tile does not give away what it
 * holds.
 */
export function terrainInfoState(info: TerrainInfo): InfoState {
  const color = info.safe ? SAFE_COLOR : FRONTIER_COLOR;
  // Falls back from the display name to the biome id. If both are empty, the row says Unknown and
  // the title says Terrain.
  const biome = info.biomeName || info.biome || '';
  const stats: PlainStatRow[] = [
    { key: 'Position', value: `${info.x}, ${info.y}` },
    { key: 'Biome', value: biome || 'Unknown' },
    { key: 'Safety', value: info.safe ? 'Solar interference field' : 'Frontier', valueColor: color },
    { key: 'Decay', value: info.decayFactor <= 0 ? 'Immune' : `x${formatCompactNumber(info.decayFactor)}`, valueColor: color },
    { key: 'AUTON signal', value: info.raidFactor <= 0 ? 'Silent' : `x${formatCompactNumber(info.raidFactor)}`, valueColor: color },
    { key: 'Resource', value: !info.revealed ? 'Unsurveyed' : info.resource ? resourceName(info.resource) : 'None' },
    { key: 'Distance', value: typeof info.distanceFromSpawn === 'number' && Number.isFinite(info.distanceFromSpawn) ? `${formatCompactNumber(info.distanceFromSpawn)} tiles` : '--' },
    { key: 'Survey', value: info.revealed ? 'Revealed' : 'Unrevealed' },
  ];
  return {
    visible: true,
    kind: 'terrain',
    title: info.safe ? 'Starter Safe Zone' : biome || 'Terrain',
    subtitle: `${info.x}, ${info.y}`,
    description: info.safe ? SAFE_ZONE_DESCRIPTION : FRONTIER_DESCRIPTION,
    stats,
    variants: [],
  };
}

/**
 * Prepares the page for new content, or returns null when it has no info-body. The title comes
 * from ui._infoState, so the record must be set before this runs. A missing title element is
 * tolerated.
 */
function pageBody(ui: UI): { body: HTMLElement; doc: Document } | null {
  const body = ui._byId('info-body');
  const title = ui._byId('info-title');
  if (!body) return null;
  if (title) title.textContent = ui._infoState.title ?? '';
  // The renderer appends, so the previous subject's rows have to go first.
  body.replaceChildren();
  return { body, doc: body.ownerDocument };
}

/**
 * Setting textContent keeps markup in a story or clue as visible characters.
 */
function para(doc: Document, cls: string | null, t: string): HTMLElement {
  const p = doc.createElement('p');
  if (cls) p.className = cls;
  p.textContent = t;
  return p;
}

/** The page form of the record just built, in the page's own wording. */
export function renderPageGroundInfo(ui: UI, subject: { landmark?: LandmarkView; base?: BaseView }): void {
  const page = pageBody(ui);
  // Without a body the panel is not shown either.
  if (!page) return;
  const { body, doc } = page;
  const rec = ui._infoState;
  // Appends straight away, so the order of calls is the order on the page.
  const row = (key: string, value: string) => body.append(renderStatRow(doc, { key, value }));
  if (subject.landmark) {
    // Reads the subject rather than the record because the wording differs: the page says 2 x 3
    // tiles and (100, 230), the record 2 x 3 and 100, 230.
    const lm = subject.landmark;
    body.append(para(doc, 'landmark-story', text(lm.story)));
    row('Type', text(lm.category));
    row('Footprint', `${lm.w} x ${lm.h} tiles`);
    row('Sector', text(lm.sector));
    row('Position', `(${lm.x}, ${lm.y})`);
    const clue = doc.createElement('div');
    clue.className = 'landmark-clue';
    const head = doc.createElement('div');
    head.textContent = 'Recovered clue';
    clue.append(head, para(doc, null, text(lm.clue)));
    body.append(clue);
  } else if (subject.base) {
    const b = subject.base;
    const hp = typeof b.hp === 'number' && Number.isFinite(b.hp) ? b.hp : 0;
    // An unusable maximum is printed as 0 here, while the division below uses at least 1, so the
    // percentage stays a finite number.
    const maxHp = typeof b.maxHp === 'number' && Number.isFinite(b.maxHp) ? b.maxHp : 0;
    body.append(para(doc, null, AUTON_BASE_PAGE_DESCRIPTION));
    row('Type', 'Hostile structure');
    row('Footprint', `${b.w} x ${b.h} tiles`);
    row('Position', `(${b.x}, ${b.y})`);
    row('Durability', `${Math.round(hp)} / ${maxHp} (${Math.round((hp / Math.max(1, maxHp || 1)) * 100)}%)`);
    row('Status', b.alerted ? 'Alerted' : 'Dormant');
    row('Waves', String(typeof b.waves === 'number' ? b.waves : 0));
  } else {
    // With neither landmark nor base the subject is terrain, and the page repeats the record's
    // description and rows, colours included.
    body.append(para(doc, null, rec.description ?? ''));
    for (const r of (rec.stats ?? []) as PlainStatRow[]) body.append(renderStatRow(doc, r));
  }
  // Done last, so the panel appears with its content already in place.
  ui._showPageElement('info-panel', true);
}

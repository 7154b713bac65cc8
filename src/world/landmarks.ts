// Landmark catalogue: the ruins of the world before the factory. Definitions are data; the
// weighted pick walks them in registration order, so the order of the defaults is part of the
// world format (reordering changes every generated world).

export type LandmarkText = string | ((lm: Landmark) => string);

/**
 * Raw definition as a caller writes it. Sizes and weight are unknown because `register` converts
 * them, so '2' works as well as 2. The id is optional in the type, but `register` throws without a
 * non-empty one.
 */
export interface LandmarkDefInput {
  id?: string;
  name?: LandmarkText;
  category?: string;
  minSize?: unknown;
  maxSize?: unknown;
  weight?: unknown;
  color?: string;
  accent?: string;
  story?: LandmarkText;
  clue?: LandmarkText;
  sprite?: string;
  sprites?: Readonly<Record<string, string>>;
}

/**
 * A definition after `register`: minSize and maxSize are whole numbers in 1..3 with minSize <=
 * maxSize, and weight is neither NaN nor negative. `pick` relies on this and does not check single
 * weights again.
 */
export interface LandmarkDef {
  id: string;
  name?: LandmarkText;
  category: string;
  minSize: number;
  maxSize: number;
  weight: number;
  color?: string;
  accent?: string;
  story?: LandmarkText;
  clue?: LandmarkText;
  sprite?: string;
  sprites?: Readonly<Record<string, string>>;
}

export interface LandmarkPlacement {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
  cx: number;
  cy: number;
  ordinal: number;
}

/**
 * Changing a weight or appending an entry shifts picks too, because `pick` scales its draw by the
 * total weight, 6.3 for these six. The freeze covers the array and not the objects in it;
 * `register` copies each one before storing it.
 */
export const DEFAULT_LANDMARK_DEFS: readonly LandmarkDefInput[] = Object.freeze([
  {
    id: 'civicArchive',
    name: 'Civic Archive Annex',
    category: 'building ruin',
    minSize: 2,
    maxSize: 3,
    weight: 1.0,
    color: '#68726f',
    accent: '#d9b56c',
    story: 'Shelves of fused data slates fill the annex of sector {sector}; the roof folded in on them, and the index wall still glows.',
    clue: 'The last catalogue entry logs a census of the whole colony taken the night before the cold front arrived.',
  },
  {
    id: 'transitSpine',
    name: 'Broken Transit Spine',
    category: 'infrastructure',
    minSize: 1,
    maxSize: 3,
    weight: 1.2,
    color: '#5f6874',
    accent: '#4fc1c9',
    story: 'A snapped pylon of the old mag-line juts from the dust, its guide rail twisted toward the dark side of the planet.',
    clue: 'Every carriage on the line was parked facing the day side, as if the whole colony had been ordered to leave.',
  },
  {
    id: 'foundationGrid',
    name: 'Abandoned Foundation Grid',
    category: 'construction site',
    minSize: 2,
    maxSize: 3,
    weight: 1.3,
    color: '#756b5d',
    accent: '#e6a756',
    story: 'Poured footings and capped conduit stubs mark a plant that was surveyed, paid for and never raised above the ground.',
    clue: 'The survey stakes carry the same Varnholt stamp as your own crates, dated long before Vodovir Oded 7 was founded.',
  },
  {
    id: 'memorialStack',
    name: 'Memorial Signal Stack',
    category: 'monument',
    minSize: 1,
    maxSize: 2,
    weight: 0.8,
    color: '#6f6a7e',
    accent: '#c97acc',
    story: 'A column of stacked beacons, each engraved with a name, still pulses a slow call sign into the empty sky overhead.',
    clue: 'The call sign repeats one word in the old trade code, a warning about machines that learned to build themselves.',
  },
  {
    id: 'fieldHospital',
    name: 'Field Hospital Shell',
    category: 'emergency site',
    minSize: 2,
    maxSize: 3,
    weight: 0.9,
    color: '#667569',
    accent: '#d46a6a',
    story: 'Rows of cots stand under a torn pressure tent; the triage board lists burns and frost injuries side by side.',
    clue: 'The intake log ends mid-shift, and its final entries list wounds cut by tools rather than by weather.',
  },
  {
    id: 'surveyCamp',
    name: 'Survey Camp Remnant',
    category: 'expedition camp',
    minSize: 1,
    maxSize: 2,
    weight: 1.1,
    color: '#6d7561',
    accent: '#a8c96a',
    story: 'A ring of collapsed survey tents circles a core drill left in the ground at {coords}, its sample rack half full.',
    clue: 'The drill cores are labelled with depths far below any ore seam, as though the crew searched for something buried.',
  },
]);

/** Footprint side rule: floored, 0 or not a number counts as 1, then clamped to 1..3. */
export function clampSize(v: unknown): number {
  // Text goes through Number, so '2.9' floors to 2 below. Blank text, null, booleans and objects
  // become NaN, which ends as 1.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  // Infinities saturate instead of counting as missing: positive gives 3, negative gives 1.
  if (!Number.isFinite(n)) return Number.isNaN(n) ? 1 : n > 0 ? 3 : 1;
  const f = Math.floor(n);
  if (f === 0) return 1;
  return f < 1 ? 1 : f > 3 ? 3 : f;
}

/**
 * Pads without cutting: 5 gives '05', 123 stays '123', and -1 stays '-1' because the sign counts
 * towards the two characters.
 */
function pad2(n: number): string {
  const s = String(n);
  return s.length >= 2 ? s : s.padStart(2, '0');
}

/** Fills a definition text for a landmark: functions are called, tokens replaced everywhere. */
export function tokenText(text: LandmarkText | undefined, lm: Landmark): string {
  let s: string;
  if (typeof text === 'function') s = String(text(lm) ?? '');
  else s = typeof text === 'string' ? text : '';
  // Split and join insert the value literally. With x 40, y 12, w 2 and h 3, {coords} becomes
  // '40,12' and {footprint} becomes '2x3'.
  return s
    .split('{sector}')
    .join(lm.sector)
    .split('{coords}')
    .join(`${lm.x},${lm.y}`)
    .split('{footprint}')
    .join(`${lm.w}x${lm.h}`);
}

/** One placed ruin. Fields are set in a fixed order; texts last, name first. */
export class Landmark {
  id: string;
  defId: string;
  category: string;
  x: number;
  y: number;
  w: number;
  h: number;
  cx: number;
  cy: number;
  ordinal: number;
  sector: string;
  sprite: string;
  sprites: Readonly<Record<string, string>> | null;
  color: string;
  accent: string;
  /**
   * The texts start empty so that a text function reading them during construction finds strings.
   * The name function sees all three empty, the story function sees the finished name, and the
   * clue function sees both.
   */
  name = '';
  story = '';
  clue = '';

  constructor(def: LandmarkDef, p: LandmarkPlacement) {
    this.id = p.id;
    this.defId = def.id;
    this.category = def.category || 'landmark';
    this.x = p.x;
    this.y = p.y;
    this.w = p.w;
    this.h = p.h;
    this.cx = p.cx;
    this.cy = p.cy;
    this.ordinal = p.ordinal;
    // Set before the texts, since `tokenText` reads it for {sector}: cx 3 and cy 12 give
    // 'S-03-12'.
    this.sector = `S-${pad2(p.cx)}-${pad2(p.cy)}`;
    this.sprite = typeof def.sprite === 'string' ? def.sprite : def.id;
    this.sprites = def.sprites ?? null;
    this.color = def.color ?? '#7f8278';
    this.accent = def.accent ?? '#e6a756';
    this.name = tokenText(def.name, this);
    this.story = tokenText(def.story, this);
    this.clue = tokenText(def.clue, this);
  }
}

/**
 * `defs` holds the definitions in pick order and `byId` maps an id to its index there. Entries are
 * replaced but not removed or moved, so the stored indices stay valid.
 */
export class LandmarkCatalog {
  private readonly defs: LandmarkDef[] = [];
  private readonly byId = new Map<string, number>();

  constructor(defs: readonly LandmarkDefInput[] = DEFAULT_LANDMARK_DEFS) {
    for (const d of defs) this.register(d);
  }

  static clampSize(v: unknown): number {
    return clampSize(v);
  }

  clampSize(v: unknown): number {
    return clampSize(v);
  }

  register(def: LandmarkDefInput): LandmarkDef {
    if (!def || typeof def.id !== 'string' || def.id === '') throw new Error('Landmark definition needs an id.');
    let minSize = clampSize(def.minSize === undefined ? 1 : def.minSize);
    // A missing maxSize takes minSize, so minSize 2 alone gives 2..2, while maxSize 3 alone gives
    // 1..3. Reversed limits are swapped next.
    let maxSize = clampSize(def.maxSize === undefined ? (def.minSize === undefined ? 1 : def.minSize) : def.maxSize);
    if (minSize > maxSize) [minSize, maxSize] = [maxSize, minSize];
    const w = def.weight === undefined ? 1 : Number(def.weight);
    // The spread comes first so that the normalised fields replace the raw ones. Weights that are
    // negative or not numbers become 0.
    const stored: LandmarkDef = {
      ...def,
      id: def.id,
      category: def.category ?? 'landmark',
      minSize,
      maxSize,
      weight: Number.isNaN(w) ? 0 : Math.max(0, w),
    };
    // Registering a known id again replaces its definition in place, keeping its position in the
    // walk that `pick` makes.
    const at = this.byId.get(def.id);
    if (at !== undefined) this.defs[at] = stored;
    else {
      this.byId.set(def.id, this.defs.length);
      this.defs.push(stored);
    }
    return stored;
  }

  get(id: string): LandmarkDef | undefined {
    const i = this.byId.get(id);
    return i === undefined ? undefined : this.defs[i];
  }

  all(): LandmarkDef[] {
    return this.defs.slice();
  }

  /** Weighted choice; exactly one draw when the total weight is above 0, none otherwise. */
  pick(rand: () => number): LandmarkDef | undefined {
    let total = 0;
    for (const d of this.defs) total += d.weight;
    if (!(total > 0)) return undefined;
    // With the defaults a draw of 0.3 gives a roll of 1.89; subtracting 1.0 leaves 0.89,
    // subtracting 1.2 goes below 0, and transitSpine is chosen.
    let roll = rand() * total;
    for (const d of this.defs) {
      roll -= d.weight;
      if (roll <= 0) return d;
    }
    // Rounding in the repeated subtraction can leave a tiny remainder above 0; the last definition
    // then takes it.
    return this.defs[this.defs.length - 1];
  }

  create(defId: string, placement: LandmarkPlacement): Landmark | undefined {
    const def = this.get(defId);
    return def ? new Landmark(def, placement) : undefined;
  }
}

export const landmarkCatalog = new LandmarkCatalog();

// The world layer's published counters: seven terrain quad counters and the per-frame content
// counters, in the order of their change keys. Each counter `name` is published on the canvas as
// the data attribute `webgl` + Name. Numbers are written as decimal text, type sets sorted by
// character code and comma-joined.

/** Content counter fields in record order (also the order of the change key). */
export const CONTENT_STAT_FIELDS = Object.freeze([
  'powerTiles',
  'nodeMarkers',
  'nodeSpriteMarkers',
  'nodeFallbackMarkers',
  'landmarkMarkers',
  'landmarkSpriteMarkers',
  'landmarkFallbackMarkers',
  'visibleModules',
  'handledModules',
  'visibleModuleTypes',
  'handledModuleTypes',
  'unhandledModuleTypes',
  'croppedTextureQuads',
  'cropPendingFrames',
  'moduleShadows',
  'moduleSpriteBodies',
  'moduleGenericBodies',
  'moduleOverlays',
  'moduleStatusArcs',
  'moduleFillBars',
  'moduleOutputIndicators',
  'moduleBrownoutOverlays',
  'moduleVariantMarkers',
  'moduleProgressBars',
  'moduleStasisFilters',
  'constructionOverlays',
  'storageCounts',
  'moduleHpBars',
  'moduleBufferSprites',
  'moduleBufferDots',
  'itemTokens',
  'itemSpriteTokens',
  'itemLodTokens',
  'itemFallbackTokens',
  'enemyUnits',
  'enemySpriteUnits',
  'enemyFallbackUnits',
  'enemyStunRings',
  'enemyHpBars',
  'fxEvents',
  'shotFx',
  'shotBeamLines',
  'shotTracerLines',
  'shotTracerTips',
  'shotMuzzleBursts',
  'shotImpactBursts',
  'shotImpactSparks',
  'beamFx',
  'beamSegments',
  'empFx',
  'empRings',
  'boomFx',
  'boomDiscs',
  'warpFx',
  'warpRings',
  'warpColumns',
  'warpCores',
  'hoverOverlays',
  'movingOverlays',
  'interactionSpriteOverlays',
  'interactionFallbackOverlays',
  'pendingGhosts',
  'pendingPickerMainChevrons',
  'pendingPickerHints',
  'pendingDirectionChevrons',
  'pendingDirectionNodes',
  'pendingOutputPreviews',
  'placementGhosts',
  'placementCrosshairs',
  'placementRangeRings',
  'placementValidSweeps',
  'placementInvalidHatches',
  'chronoRibbon',
  'chronoRibbonBeams',
  'chronoRibbonSparks',
  'chronoRibbonEndcaps',
  'chronoRibbonBayGlows',
  'chronoRibbonBayLifts',
  'stormWash',
  'safeBorderEdges',
] as const);

export type ContentStatField = (typeof CONTENT_STAT_FIELDS)[number];
export type ContentSetField = 'visibleModuleTypes' | 'handledModuleTypes' | 'unhandledModuleTypes';
export type ContentNumberField = Exclude<ContentStatField, ContentSetField>;

export const CONTENT_SET_FIELDS: readonly ContentSetField[] = Object.freeze(['visibleModuleTypes', 'handledModuleTypes', 'unhandledModuleTypes']);

/** One frame's content counters: 77 whole numbers and 3 sets of module type ids. */
export type ContentStats = { [K in ContentNumberField]: number } & { [K in ContentSetField]: Set<string> };

const SET_FIELD_NAMES: ReadonlySet<string> = new Set(CONTENT_SET_FIELDS);

/** The data attribute key of a counter: "webgl" and the name with its first letter in capitals. */
export function counterAttribute(field: string): string {
  return `webgl${field.charAt(0).toUpperCase()}${field.slice(1)}`;
}

export const CONTENT_STAT_ATTRIBUTES: readonly string[] = Object.freeze(CONTENT_STAT_FIELDS.map(counterAttribute));

export function newContentStats(): ContentStats {
  const s: Record<string, number | Set<string>> = {};
  for (const f of CONTENT_STAT_FIELDS) s[f] = SET_FIELD_NAMES.has(f) ? new Set<string>() : 0;
  return s as ContentStats;
}

/** A set's published text: members sorted by character code, comma-joined. */
export function typeSetText(set: ReadonlySet<string>): string {
  if (set.size === 0) return '';
  return [...set].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join(',');
}

/** Published values in record order. */
export function contentStatValues(s: ContentStats): string[] {
  const out: string[] = new Array(CONTENT_STAT_FIELDS.length);
  for (let i = 0; i < CONTENT_STAT_FIELDS.length; i++) {
    const f = CONTENT_STAT_FIELDS[i]!;
    const v = (s as Record<string, number | Set<string>>)[f];
    out[i] = v instanceof Set ? typeSetText(v) : String(v ?? 0);
  }
  return out;
}

/** The terrain quad counters: layer field and published attribute, in change-key order. */
export const TERRAIN_STAT_FIELDS = Object.freeze([
  ['_terrainAtlasQuads', 'webglTerrainAtlasQuads'],
  ['_terrainCroppedQuads', 'webglTerrainCroppedQuads'],
  ['_terrainBakedQuads', 'webglTerrainBakedQuads'],
  ['_terrainFlatQuads', 'webglTerrainFlatQuads'],
  ['_terrainBaseQuads', 'webglTerrainBaseQuads'],
  ['_terrainOverlayQuads', 'webglTerrainOverlayQuads'],
  ['_terrainScarQuads', 'webglTerrainScarQuads'],
] as const);

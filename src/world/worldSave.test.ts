/*
 * Checks that a world written by serialize comes back the same through restore, and that restore
 * copes with older or damaged sections. The cases build a world with explored or write a section
 * by hand, load it through restored, and compare snapshots or single fields. Restoring replays the
 * listed chunks in order from the section's seed and configuration, so chunk order is part of what
 * is compared. The remaining cases feed bad keys, nodes and landmarks, and expect each to be
 * dropped without disturbing its neighbours.
 */
import { describe, expect, it, test } from 'vitest';
import { packChunkKey } from '../core/config';
import { landmarkCatalog } from './landmarks';
import { generateWorld, type ChunkedWorld } from './world';
import { savedChunkCoords } from './worldSave';

/**
 * Lies in chunk 7,4, since 120 / 16 and 70 / 16 round down to 7 and 4. The saving and the
 * restoring world are both built with it.
 */
const SPAWN = { x: 120, y: 70 };
const FULL = { ironOre: { freq: 4, size: 4 }, silica: { freq: 4, size: 4 }, coolant: { freq: 4, size: 4 }, petro: { freq: 4, size: 4 }, features: { crater: 4, cliff: 4, river: 4 } };

/** A world explored outward from the spawn's chunk in rings, as reveals would. */
function explored(seed: number, cfg: unknown = FULL, rings = 4): ChunkedWorld {
  const w = generateWorld(seed, { mapConfig: cfg, spawnTile: SPAWN });
  const sx = Math.floor(SPAWN.x / 16);
  const sy = Math.floor(SPAWN.y / 16);
  for (let r = 0; r <= rings; r++) {
    for (let cy = sy - r; cy <= sy + r; cy++) {
      // Keeps only the rim of the square, as inner chunks came with smaller r: r = 1 visits 8
      // chunks, not 9.
      for (let cx = sx - r; cx <= sx + r; cx++) if (Math.max(Math.abs(cx - sx), Math.abs(cy - sy)) === r) w.ensureChunk(cx, cy);
    }
  }
  w.ensureResourceNear(SPAWN.x, SPAWN.y, 6, 'petro');
  return w;
}

/**
 * Nodes, features and carves are sorted, so their order does not count. Chunks, landmarks,
 * craters, persistent nodes and suppressed ids stay in world order, so a change of order there
 * fails the comparison.
 */
function snapshot(w: ChunkedWorld) {
  return {
    seed: w.seed,
    config: w.mapConfig,
    chunks: [...w.generatedChunks],
    nodes: w.nodes.map((n) => `${n.x},${n.y},${n.resource}`).sort(),
    landmarks: w.landmarks.map((l) => `${l.id}@${l.x},${l.y},${l.w}x${l.h}:${l.name}`),
    features: [...w.featureMap].sort((a, b) => a[0] - b[0]),
    craters: w.craters.map((c) => `${c.x},${c.y},${c.rFloor},${c.rRim}`),
    carves: [...w.cliffCarves].sort((a, b) => a - b),
    persistent: w.persistentNodes.map((n) => `${n.x},${n.y},${n.resource}`),
    suppressed: [...w.suppressedLandmarkIds],
  };
}

/** Restores a section into a fresh world (another seed, already holding chunks) at the spawn. */
function restored(section: unknown): ChunkedWorld {
  // The different seed and the chunk generated beforehand would show up in the comparison if
  // restore left old state behind.
  const w = generateWorld(99, { spawnTile: SPAWN });
  w.ensureChunk(0, 0);
  // The trip through JSON text leaves plain data, sharing no objects with the world that was
  // saved.
  w.restore(JSON.parse(JSON.stringify(section)));
  return w;
}

describe('world round trip', () => {
  test.each([[1], [20260412], [777]])('seed %i: same nodes, landmarks, features, craters and carves', (seed) => {
    const w = explored(seed);
    // Gives the section a suppressed id to carry; a seed that rolled no landmark skips this.
    if (w.landmarks[0]) w.removeLandmark(w.landmarks[0], { suppress: true });
    const back = restored(w.serialize());
    expect(snapshot(back)).toEqual(snapshot(w));
    expect(back.serialize()).toEqual(w.serialize());
  });
});

describe('older forms', () => {
  it('replays text chunk keys and saves them back as numbers', () => {
    const w = restored({ generatedChunks: ['3,4', '0,0'] });
    // A packed key holds the column in its low five bits and the row above them: 3 + 4 * 32 = 131.
    expect([...w.generatedChunks]).toEqual([131, 0]);
    // The section names no seed, so the comparison world uses the fallback 20260412. It takes over
    // the restored configuration before any chunk generates, then generates them in the listed
    // order.
    const direct = generateWorld(20260412, { mapConfig: { features: {} }, spawnTile: SPAWN });
    direct.mapConfig = w.mapConfig;
    direct.ensureChunk(3, 4);
    direct.ensureChunk(0, 0);
    expect(snapshot(w).nodes).toEqual(snapshot(direct).nodes);
  });

  it('without a configuration replays every resource at 4, no features, bases at 2', () => {
    const w = restored({ seed: 5, generatedChunks: [packChunkKey(5, 5)] });
    expect(w.mapConfig).toEqual({
      ironOre: { freq: 4, size: 4 },
      silica: { freq: 4, size: 4 },
      coolant: { freq: 4, size: 4 },
      petro: { freq: 4, size: 4 },
      features: { crater: 0, cliff: 0, river: 0 },
      autonBases: 2,
    });
    expect(w.featureMap.size).toBe(0);
    expect(w.seed).toBe(5);
  });

  it('without a landmark list rolls landmarks again, still refusing suppressed ids', () => {
    const w = explored(3, FULL, 6);
    // With a single landmark, suppressing it would leave two empty lists to compare.
    expect(w.landmarks.length).toBeGreaterThan(1);
    const section = w.serialize() as unknown as Record<string, unknown>;
    delete section.landmarks;
    const gone = w.landmarks[0]!.id;
    section.suppressedLandmarks = [gone];
    const back = restored(section);
    expect(back.landmarks.map((l) => l.id)).toEqual(w.landmarks.map((l) => l.id).filter((id) => id !== gone));
  });

  it('reads guaranteedNodes in place of persistentNodes, and no seed as 20260412', () => {
    const w = restored({ guaranteedNodes: [{ x: 40, y: 40, resource: 'petro' }] });
    expect(w.seed).toBe(20260412);
    expect(w.nodeAt(40, 40)?.resource).toBe('petro');
    expect(w.persistentNodes).toEqual([{ x: 40, y: 40, resource: 'petro' }]);
  });
});

describe('tolerant reading', () => {
  // b covers tiles 20 to 21, so c collides with it at 21,21. d reaches column 255, the last of 16
  // chunks of 16 tiles, and is refused too. The entry without an id gets one built from its chunk,
  // 40 / 16 rounded down to 2 both ways.
  it('drops a landmark of an unknown definition, or one that no longer fits', () => {
    const def = landmarkCatalog.all()[0]!.id;
    const w = restored({
      landmarks: [
        { id: 'a', defId: 'nope', x: 20, y: 20, w: 2, h: 2 },
        { id: 'b', defId: def, x: 20, y: 20, w: 2, h: 2 },
        { id: 'c', defId: def, x: 21, y: 21, w: 2, h: 2 },
        { id: 'd', defId: def, x: 254, y: 20, w: 2, h: 2 },
        { defId: def, x: 40, y: 40, w: 1, h: 1 },
      ],
    });
    expect(w.landmarks.map((l) => l.id)).toEqual(['b', `lm:2:2:0:${def}`]);
  });

  it('keeps a persistent node a same-resource cluster filled and drops one another resource took', () => {
    const w = explored(8, FULL, 1);
    // Takes two nodes that came from chunk generation, so the replay puts them back before the
    // edited persistent list matters.
    const [a, b] = w.nodes.filter((n) => !w.persistentNodes.some((p) => p.x === n.x && p.y === n.y));
    const other = a!.resource === 'silica' ? 'petro' : 'silica';
    const section = w.serialize();
    section.persistentNodes = [
      { x: a!.x, y: a!.y, resource: other },
      { x: b!.x, y: b!.y, resource: b!.resource },
    ];
    const back = restored(section);
    expect(back.persistentNodes).toEqual([{ x: b!.x, y: b!.y, resource: b!.resource }]);
    expect(back.nodeAt(a!.x, a!.y)?.resource).toBe(a!.resource);
  });

  test.each([
    ['a non-numeric coordinate', { x: 'east', y: 40, resource: 'petro' }],
    ['no resource text', { x: 40, y: 40 }],
    ['a number resource', { x: 40, y: 40, resource: 7 }],
    ['a null entry', null],
  ])('skips a persistent node with %s', (_n, entry) => {
    expect(restored({ persistentNodes: [entry] }).persistentNodes).toEqual([]);
  });

  // Several of these would pass for real chunks if merely packed or masked: 40,0 packs to 40,
  // which reads as column 8, row 1, and bitwise operators cut 3.5 to 3.
  test.each([
    ['a text key off the chunk grid', '40,0'],
    ['a negative text key', '-1,3'],
    ['a number key with a column past 15', packChunkKey(16, 0)],
    ['a number key with a row past 11', packChunkKey(0, 12)],
    ['a key with bits beyond the packed form', (1 << 20) | 3],
    ['a fractional key', 3.5],
    ['a key of another kind', { cx: 1 }],
  ])('skips %s', (_n, key) => {
    expect(savedChunkCoords(key)).toBeNull();
    const w = restored({ generatedChunks: [key], mapConfig: FULL });
    expect(w.generatedChunks.size).toBe(0);
    expect(w.featureMap.size + w.nodes.length + w.craters.length).toBe(0);
  });

  it('replays a chunk listed twice only once', () => {
    const once = restored({ generatedChunks: [packChunkKey(6, 6)], mapConfig: FULL });
    // Both forms name one chunk: '6,6' packs to 6 + 6 * 32 = 198.
    const twice = restored({ generatedChunks: [packChunkKey(6, 6), '6,6', packChunkKey(6, 6)], mapConfig: FULL });
    expect(snapshot(twice)).toEqual(snapshot(once));
  });

  it('lets an off-grid key change nothing in the replayed world', () => {
    const good = ['15,11', '0,11', '15,0'];
    const clean = restored({ generatedChunks: good, mapConfig: FULL, seed: 12 });
    // Bad keys stand before and after the good ones, so one that generated anything or shifted the
    // seeded rolls would show.
    const dirty = restored({ generatedChunks: ['40,0', ...good, '16,3', packChunkKey(0, 12)], mapConfig: FULL, seed: 12 });
    expect(snapshot(dirty)).toEqual(snapshot(clean));
  });

  it('keeps the saved landmarks of a chunk the history lacks, rolling none again when it generates', () => {
    const w = explored(3, FULL, 6);
    const section = w.serialize();
    const chunks = section.generatedChunks;
    // Neither entry is a usable key, so no chunk is replayed and the landmarks come from the saved
    // list alone.
    const back = restored({ ...section, generatedChunks: [-1, 'junk'] });
    // Later reveals generate the chunks; each already has its landmarks from the save.
    for (const k of chunks) back.ensureChunk(k & 31, k >>> 5);
    expect(snapshot(back).landmarks).toEqual(snapshot(w).landmarks);
    expect(snapshot(restored(back.serialize()))).toEqual(snapshot(back));
  });

  it('never lists two landmarks with one id, so the list reads back whole', () => {
    const w = explored(3, FULL, 6);
    const lm = w.landmarks[0]!;
    const section = w.serialize();
    // The same id saved for a landmark in another chunk: the chunk that rolls that id gets none.
    const ox = lm.cx === 0 ? 1 : lm.cx - 1;
    // Keeps the id but moves the landmark to a neighbouring column, five tiles into that chunk;
    // from column 0 it goes right, so the column never turns negative.
    const moved = { ...section.landmarks[0]!, x: ox * 16 + 5, y: lm.cy * 16 + 5, cx: ox, cy: lm.cy };
    const back = restored({ ...section, landmarks: [moved], generatedChunks: [] });
    // Generating the original chunk rolls the id already held by the moved landmark, so that roll
    // must be refused.
    back.ensureChunk(lm.cx, lm.cy);
    expect(back.landmarks.map((l) => [l.id, l.x, l.y])).toEqual([[lm.id, moved.x, moved.y]]);
    expect(snapshot(restored(back.serialize()))).toEqual(snapshot(back));
  });

  it('leaves a world untouched for a missing section', () => {
    const w = explored(2, FULL, 1);
    // The world already holds chunks, so a restore that cleared it before checking its input would
    // fail here.
    const before = snapshot(w);
    w.restore(undefined);
    w.restore('text');
    expect(snapshot(w)).toEqual(before);
  });
});

// Cliff pocket rescue: when ridges and their seals wall a new resource node into a small closed
// pocket, carve the cheapest doorway through the wall, round after round while the region
// behind it is closed too. Everything is decided on the pure cliff model (seed, level, spawn
// and the node's tile), never on which chunks exist or on earlier carves, so each node's carve
// is fixed whatever the generation order.
import { GRID_H, GRID_W, packKey, type TileKey } from '../core/config';
import type { CliffField } from './cliffNoise';

/** An open region larger than this counts as the outside world. */
export const POCKET_FLOOD_LIMIT = 320;
/** The doorway search gives up once more tiles than this have a cost. */
export const POCKET_SEARCH_LIMIT = 6000;
/** At most this many doorways per node. */
export const POCKET_MAX_ROUNDS = 4;

const NX = [1, -1, 0, 0];
const NY = [0, 0, 1, -1];

function onBorder(x: number, y: number): boolean {
  return x <= 0 || y <= 0 || x >= GRID_W - 1 || y >= GRID_H - 1;
}

// Bookkeeping reused across calls (one thread, floods and rescues never nest). Each per-tile
// table is valid for a tile whose stamp equals the current flood's, rescue's or round's number,
// so nothing is cleared or allocated per call: a tile is discovered in the current flood when
// its seen stamp is the flood's, carved in this rescue when its carve stamp is the rescue's, and
// so on.
const KEY_SPACE = 512 * 256;
const seenStamp = new Int32Array(KEY_SPACE);
let floodNo = 0;
const floodStack = new Int32Array(KEY_SPACE);
/** Tiles of the latest flood, in discovery order; `floodCount` of them are valid. */
const floodTiles = new Int32Array(KEY_SPACE);
let floodCount = 0;

const carvedStamp = new Int32Array(KEY_SPACE);
const pocketStamp = new Int32Array(KEY_SPACE);
let rescueNo = 0;
/** True while the current rescue has carved a tile (the model alone decides until then). */
let carvedAny = false;

const costStamp = new Int32Array(KEY_SPACE);
const costOf = new Int32Array(KEY_SPACE);
const parentOf = new Int32Array(KEY_SPACE);
let roundNo = 0;

/** A growable double-ended queue of tile keys (0-1 search pushes at both ends). */
class KeyDeque {
  private buf = new Int32Array(1024);
  private head = 0;
  private len = 0;

  get size(): number {
    return this.len;
  }

  clear(): void {
    this.head = 0;
    this.len = 0;
  }

  private grow(): void {
    const n = new Int32Array(this.buf.length * 2);
    for (let i = 0; i < this.len; i++) n[i] = this.buf[(this.head + i) % this.buf.length]!;
    this.buf = n;
    this.head = 0;
  }

  pushFront(v: number): void {
    if (this.len === this.buf.length) this.grow();
    this.head = (this.head - 1 + this.buf.length) % this.buf.length;
    this.buf[this.head] = v;
    this.len++;
  }

  pushBack(v: number): void {
    if (this.len === this.buf.length) this.grow();
    this.buf[(this.head + this.len) % this.buf.length] = v;
    this.len++;
  }

  popFront(): number {
    const v = this.buf[this.head]!;
    this.head = (this.head + 1) % this.buf.length;
    this.len--;
    return v;
  }
}

const queue = new KeyDeque();

/** Open in the current rescue: carved by it, or not solid in the model. */
function isOpen(field: CliffField, x: number, y: number): boolean {
  return (carvedAny && carvedStamp[packKey(x, y)] === rescueNo) || !field.isSolid(x, y);
}

/**
 * Fills `floodTiles` with the open region round (sx, sy); true when it reaches the outside.
 * A region that meets a tile already known to escape escapes too (it holds that tile's whole
 * escaping region, or more once carves are open), so the flood stops there; only the tiles met
 * so far are listed then, all of them in the escaping region.
 */
function flood(field: CliffField, sx: number, sy: number): boolean {
  if (++floodNo === 0x7fffffff) {
    seenStamp.fill(0);
    floodNo = 1;
  }
  const stamp = floodNo;
  const start = packKey(sx, sy);
  seenStamp[start] = stamp;
  floodTiles[0] = start;
  floodCount = 1;
  if (field.knownEscape(sx, sy)) return true;
  floodStack[0] = start;
  let top = 1;
  while (top > 0) {
    const k = floodStack[--top]!;
    const x = k & 511;
    const y = k >>> 9;
    if (onBorder(x, y) || floodCount > POCKET_FLOOD_LIMIT) return true;
    for (let d = 0; d < 4; d++) {
      const ax = x + NX[d]!;
      const ay = y + NY[d]!;
      const ak = (ay << 9) | ax;
      if (seenStamp[ak] === stamp || !isOpen(field, ax, ay)) continue;
      seenStamp[ak] = stamp;
      floodTiles[floodCount++] = ak;
      if (field.knownEscape(ax, ay)) return true;
      floodStack[top++] = ak;
    }
  }
  return false;
}

/** Adds the latest flood's tiles to the current rescue's pocket. */
function addFloodToPocket(): void {
  for (let i = 0; i < floodCount; i++) pocketStamp[floodTiles[i]!] = rescueNo;
}

function carve(featureMap: Map<TileKey, string>, cliffCarves: Set<TileKey>, k: TileKey): void {
  cliffCarves.add(k);
  if (featureMap.get(k) === 'cliff') featureMap.delete(k);
}

/**
 * Runs the rescue for a node at (nx, ny) against the model `field`, carving into `featureMap`
 * and recording carved tiles in `cliffCarves`.
 */
export function rescuePocketedNode(
  field: CliffField,
  featureMap: Map<TileKey, string>,
  cliffCarves: Set<TileKey>,
  nx: number,
  ny: number,
): void {
  // Whether the model region round a tile escapes is a property of the model alone, so it is
  // remembered: from an open start tile every tile the flood met shares its component; from a
  // solid start only the start itself is known (it may join regions that are closed apart).
  if (field.knownEscape(nx, ny)) return;
  const nodeKey = packKey(nx, ny);
  // A rescue that ran in full before (a replayed chunk) carves the same doorways again.
  const known = field.carvesFor(nodeKey);
  if (known) {
    for (const k of known) carve(featureMap, cliffCarves, k);
    return;
  }
  if (++rescueNo === 0x7fffffff) {
    carvedStamp.fill(0);
    pocketStamp.fill(0);
    rescueNo = 1;
  }
  carvedAny = false;
  // A closed region is one component of the model's open tiles, so a flood from any open tile
  // in it finds the same tiles: the first flood of such a tile is looked up, not run again.
  const startOpen = !field.isSolid(nx, ny);
  const region = startOpen ? field.closedRegionAt(nx, ny) : undefined;
  if (region) {
    for (const k of region) pocketStamp[k] = rescueNo;
  } else if (flood(field, nx, ny)) {
    if (!startOpen) field.markEscape(nx, ny);
    else for (let i = 0; i < floodCount; i++) field.markEscape(floodTiles[i]! & 511, floodTiles[i]! >>> 9);
    return;
  } else {
    addFloodToPocket();
    if (startOpen) field.rememberClosedRegion(Array.from(floodTiles.subarray(0, floodCount)));
  }
  const rescue = rescueNo;
  const carved: number[] = [];
  field.rememberCarves(nodeKey, carved);

  for (let round = 0; round < POCKET_MAX_ROUNDS; round++) {
    if (++roundNo === 0x7fffffff) {
      costStamp.fill(0);
      roundNo = 1;
    }
    const stamp = roundNo;
    costStamp[nodeKey] = stamp;
    costOf[nodeKey] = 0;
    let costed = 1;
    queue.clear();
    queue.pushBack(nodeKey);
    let exit = -1;
    while (queue.size > 0) {
      const k = queue.popFront();
      const x = k & 511;
      const y = k >>> 9;
      const c = costOf[k]!;
      if ((isOpen(field, x, y) && pocketStamp[k] !== rescue) || onBorder(x, y)) {
        exit = k;
        break;
      }
      if (costed > POCKET_SEARCH_LIMIT) break;
      for (let d = 0; d < 4; d++) {
        const ax = x + NX[d]!;
        const ay = y + NY[d]!;
        if (ax < 0 || ay < 0 || ax >= GRID_W || ay >= GRID_H) continue;
        const ak = packKey(ax, ay);
        const nc = isOpen(field, ax, ay) ? c : c + 1;
        if (costStamp[ak] === stamp) {
          if (costOf[ak]! <= nc) continue;
        } else {
          costStamp[ak] = stamp;
          costed++;
        }
        costOf[ak] = nc;
        parentOf[ak] = k;
        if (nc === c) queue.pushFront(ak);
        else queue.pushBack(ak);
      }
    }
    if (exit < 0) return;

    // Carve the walk from the exit back to the node, both included.
    for (let k = exit; ; k = parentOf[k]!) {
      const x = k & 511;
      const y = k >>> 9;
      if (!isOpen(field, x, y)) {
        carvedStamp[k] = rescue;
        carvedAny = true;
        carved.push(k);
        carve(featureMap, cliffCarves, k);
      }
      if (k === nodeKey) break;
    }

    if (flood(field, exit & 511, exit >>> 9)) return;
    addFloodToPocket();
  }
}

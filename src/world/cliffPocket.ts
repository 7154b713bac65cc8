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

// Flood bookkeeping reused across calls (one thread, floods never nest): a tile is discovered
// in the current flood when its stamp equals the flood's number.
const seenStamp = new Int32Array(512 * 256);
let floodNo = 0;
const floodStack: number[] = [];

/** A growable double-ended queue of tile keys (0-1 search pushes at both ends). */
class KeyDeque {
  private buf = new Int32Array(1024);
  private head = 0;
  private len = 0;

  get size(): number {
    return this.len;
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

interface FloodResult {
  escaped: boolean;
  tiles: TileKey[];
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
  const local = new Set<TileKey>();
  const isOpen = (x: number, y: number): boolean => (local.size > 0 && local.has(packKey(x, y))) || !field.isSolid(x, y);

  const flood = (sx: number, sy: number): FloodResult => {
    if (++floodNo === 0x7fffffff) {
      seenStamp.fill(0);
      floodNo = 1;
    }
    const stamp = floodNo;
    const start = packKey(sx, sy);
    seenStamp[start] = stamp;
    const tiles: TileKey[] = [start];
    const stack = floodStack;
    stack.length = 0;
    stack.push(start);
    while (stack.length > 0) {
      const k = stack.pop()!;
      const x = k & 511;
      const y = k >>> 9;
      if (onBorder(x, y) || tiles.length > POCKET_FLOOD_LIMIT) return { escaped: true, tiles };
      for (let d = 0; d < 4; d++) {
        const ax = x + NX[d]!;
        const ay = y + NY[d]!;
        const ak = (ay << 9) | ax;
        if (seenStamp[ak] === stamp || !isOpen(ax, ay)) continue;
        seenStamp[ak] = stamp;
        tiles.push(ak);
        stack.push(ak);
      }
    }
    return { escaped: false, tiles };
  };

  // Whether the model region round a tile escapes is a property of the model alone, so it is
  // remembered: from an open start tile every tile the flood met shares its component; from a
  // solid start only the start itself is known (it may join regions that are closed apart).
  if (field.knownEscape(nx, ny)) return;
  const first = flood(nx, ny);
  if (first.escaped) {
    if (field.isSolid(nx, ny)) field.markEscape(nx, ny);
    else for (const k of first.tiles) field.markEscape(k & 511, k >>> 9);
    return;
  }
  const pocket = new Set<TileKey>(first.tiles);
  const nodeKey = packKey(nx, ny);

  for (let round = 0; round < POCKET_MAX_ROUNDS; round++) {
    const cost = new Map<TileKey, number>([[nodeKey, 0]]);
    const parent = new Map<TileKey, TileKey>();
    const queue = new KeyDeque();
    queue.pushBack(nodeKey);
    let exit = -1;
    while (queue.size > 0) {
      const k = queue.popFront();
      const x = k & 511;
      const y = k >>> 9;
      const c = cost.get(k)!;
      if ((isOpen(x, y) && !pocket.has(k)) || onBorder(x, y)) {
        exit = k;
        break;
      }
      if (cost.size > POCKET_SEARCH_LIMIT) break;
      for (let d = 0; d < 4; d++) {
        const ax = x + NX[d]!;
        const ay = y + NY[d]!;
        if (ax < 0 || ay < 0 || ax >= GRID_W || ay >= GRID_H) continue;
        const ak = packKey(ax, ay);
        const nc = isOpen(ax, ay) ? c : c + 1;
        const prev = cost.get(ak);
        if (prev !== undefined && prev <= nc) continue;
        cost.set(ak, nc);
        parent.set(ak, k);
        if (nc === c) queue.pushFront(ak);
        else queue.pushBack(ak);
      }
    }
    if (exit < 0) return;

    // Carve the walk from the exit back to the node, both included.
    const walk: TileKey[] = [];
    for (let k: TileKey | undefined = exit; k !== undefined; k = k === nodeKey ? undefined : parent.get(k)) walk.push(k);
    for (const k of walk) {
      const x = k & 511;
      const y = k >>> 9;
      if (isOpen(x, y)) continue;
      local.add(k);
      cliffCarves.add(k);
      if (featureMap.get(k) === 'cliff') featureMap.delete(k);
    }

    const next = flood(exit & 511, exit >>> 9);
    if (next.escaped) return;
    for (const k of next.tiles) pocket.add(k);
  }
}

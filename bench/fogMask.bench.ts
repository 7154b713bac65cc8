// Fog mask rebuild: the whole 256 x 192 RGBA mask from the two reveal sets, which the fog layer
// does on every visibility change.
import { GRID_H, GRID_W, packKey } from '../src/core/config';
import { FOG_MASK_BYTES, buildFogMaskBytes } from '../src/render/fogGlLayer';
import { bench } from './harness';

const out = new Uint8Array(FOG_MASK_BYTES);
const all = new Set<number>();
for (let y = 0; y < GRID_H; y++) for (let x = 0; x < GRID_W; x++) all.add(packKey(x, y));
const spawn = new Set<number>();
for (let y = 90; y <= 102; y++) for (let x = 122; x <= 134; x++) if ((x - 128) ** 2 + (y - 96) ** 2 <= 36) spawn.add(packKey(x, y));
const half = new Set([...all].filter((k) => (k & 511) < GRID_W / 2));

bench('buildFogMaskBytes', 'spawn disc only', () => buildFogMaskBytes(spawn, spawn, out), { inner: 20 });
bench('buildFogMaskBytes', 'half explored, disc visible', () => buildFogMaskBytes(half, spawn, out), { inner: 5 });
bench('buildFogMaskBytes', 'full reveal (both sets)', () => buildFogMaskBytes(all, all, out), { inner: 5 });

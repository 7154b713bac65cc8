// Vector drawing onto a Raster for the sprite generators: shapes given by signed distance,
// anti-aliased by their distance to the edge, placed in a frame-local space (origin at the frame
// centre, 96 units across) that can be rotated and scaled. Paint is a colour or a function of the
// unrotated frame position, so light stays fixed from the top left when a sprite turns.
import type { Raster } from './png';

export type RGBA = readonly [number, number, number, number];
/** A colour, or one computed from the unrotated frame position (units) and the shape's own local position. */
export type Paint = RGBA | ((fx: number, fy: number, lx: number, ly: number) => RGBA);

export function hex(h: string, a = 255): RGBA {
  const v = parseInt(h.replace('#', ''), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, a];
}

export function mix(a: RGBA, b: RGBA, t: number): RGBA {
  const u = t < 0 ? 0 : t > 1 ? 1 : t;
  return [a[0] + (b[0] - a[0]) * u, a[1] + (b[1] - a[1]) * u, a[2] + (b[2] - a[2]) * u, a[3] + (b[3] - a[3]) * u];
}

export function shade(c: RGBA, k: number): RGBA {
  const f = (v: number) => Math.max(0, Math.min(255, k >= 0 ? v + (255 - v) * k : v * (1 + k)));
  return [f(c[0]), f(c[1]), f(c[2]), c[3]];
}

export function alpha(c: RGBA, a: number): RGBA {
  return [c[0], c[1], c[2], a];
}

/** Top-left light across a shape of half-size `ext` (units) centred at (cx, cy) in frame space. */
export function lit(c: RGBA, cx = 0, cy = 0, ext = 40, amount = 0.35): Paint {
  return (fx, fy) => {
    const d = (-(fx - cx) - (fy - cy)) / (2 * ext);
    return shade(c, Math.max(-1, Math.min(1, d)) * amount);
  };
}

/** Radial blend from `inner` at the centre to `outer` at radius r (frame space). */
export function radial(inner: RGBA, outer: RGBA, cx: number, cy: number, r: number): Paint {
  return (fx, fy) => mix(inner, outer, Math.hypot(fx - cx, fy - cy) / r);
}

type Sdf = (x: number, y: number) => number;

/** Deterministic hash noise in 0..1 of an integer lattice point and a seed. @public a named drawing helper for generators, kept though no generator uses it yet. */
export function hash2(x: number, y: number, seed = 0): number {
  let h = (Math.imul(x | 0, 374761393) + Math.imul(y | 0, 668265263) + Math.imul(seed | 0, 2147483647)) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

/** A seeded stream of numbers in 0..1 (Mulberry32). */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export class Painter {
  /** Pixels per unit. */
  readonly k: number;
  private angle = 0;
  private cos = 1;
  private sin = 0;
  private sx = 1;
  private sy = 1;
  private tx = 0;
  private ty = 0;

  /**
   * Paints into the frame at (ox, oy) of size fw x fh pixels; one unit is fw / unitsAcross
   * pixels, origin at the frame centre, +y down.
   */
  constructor(
    readonly r: Raster,
    readonly ox: number,
    readonly oy: number,
    readonly fw: number,
    readonly fh: number,
    unitsAcross = 96,
  ) {
    this.k = fw / unitsAcross;
  }

  /** Rotation (radians, clockwise on screen) applied to everything drawn after. */
  rotate(a: number): this {
    this.angle = a;
    this.cos = Math.cos(a);
    this.sin = Math.sin(a);
    return this;
  }
  /** Scale of the local space. */
  scale(sx: number, sy = sx): this {
    this.sx = sx;
    this.sy = sy;
    return this;
  }
  /** Offset of the local origin in frame units (applied after rotation). */
  translate(x: number, y: number): this {
    this.tx = x;
    this.ty = y;
    return this;
  }
  reset(): this {
    return this.rotate(0).scale(1).translate(0, 0);
  }
  get rotation(): number {
    return this.angle;
  }

  /** Local → frame units. */
  toFrame(lx: number, ly: number): [number, number] {
    const x = lx * this.sx;
    const y = ly * this.sy;
    return [x * this.cos - y * this.sin + this.tx, x * this.sin + y * this.cos + this.ty];
  }

  /** Fills the shape whose local distance field is `sdf`, within the local box. */
  private fill(sdf: Sdf, x0: number, y0: number, x1: number, y1: number, paint: Paint): void {
    const corners = [this.toFrame(x0, y0), this.toFrame(x1, y0), this.toFrame(x0, y1), this.toFrame(x1, y1)];
    let fx0 = Infinity, fy0 = Infinity, fx1 = -Infinity, fy1 = -Infinity;
    for (const [x, y] of corners) {
      fx0 = Math.min(fx0, x); fy0 = Math.min(fy0, y);
      fx1 = Math.max(fx1, x); fy1 = Math.max(fy1, y);
    }
    const k = this.k;
    const cxp = this.fw / 2;
    const cyp = this.fh / 2;
    const px0 = Math.max(0, Math.floor(fx0 * k + cxp) - 1);
    const py0 = Math.max(0, Math.floor(fy0 * k + cyp) - 1);
    const px1 = Math.min(this.fw - 1, Math.ceil(fx1 * k + cxp) + 1);
    const py1 = Math.min(this.fh - 1, Math.ceil(fy1 * k + cyp) + 1);
    const scaleMin = Math.min(Math.abs(this.sx), Math.abs(this.sy));
    const fixed = typeof paint === 'function' ? null : paint;
    for (let py = py0; py <= py1; py++) {
      for (let px = px0; px <= px1; px++) {
        const fx = (px + 0.5 - cxp) / k;
        const fy = (py + 0.5 - cyp) / k;
        // frame → local: undo translation, rotation, scale
        const ux = fx - this.tx;
        const uy = fy - this.ty;
        const lx = (ux * this.cos + uy * this.sin) / this.sx;
        const ly = (-ux * this.sin + uy * this.cos) / this.sy;
        const d = sdf(lx, ly) * scaleMin * k;
        const cov = d <= -0.5 ? 1 : d >= 0.5 ? 0 : 0.5 - d;
        if (cov <= 0) continue;
        const c = fixed ?? (paint as (a: number, b: number, c: number, d: number) => RGBA)(fx, fy, lx, ly);
        this.r.blend(this.ox + px, this.oy + py, c[0], c[1], c[2], c[3] * cov);
      }
    }
  }

  circle(cx: number, cy: number, rad: number, paint: Paint): this {
    this.fill((x, y) => Math.hypot(x - cx, y - cy) - rad, cx - rad, cy - rad, cx + rad, cy + rad, paint);
    return this;
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, paint: Paint): this {
    // Approximate distance: good enough for anti-aliasing at these sizes.
    this.fill(
      (x, y) => {
        const nx = (x - cx) / rx;
        const ny = (y - cy) / ry;
        const l = Math.hypot(nx, ny);
        const g = Math.hypot(nx / rx, ny / ry);
        return g === 0 ? -Math.min(rx, ry) : (l * (l - 1)) / g;
      },
      cx - rx, cy - ry, cx + rx, cy + ry, paint,
    );
    return this;
  }

  ring(cx: number, cy: number, rad: number, width: number, paint: Paint): this {
    const o = rad + width / 2;
    this.fill((x, y) => Math.abs(Math.hypot(x - cx, y - cy) - rad) - width / 2, cx - o, cy - o, cx + o, cy + o, paint);
    return this;
  }

  /** Arc of a ring from angle a0 to a1 (radians, clockwise from east), with round caps off. */
  arc(cx: number, cy: number, rad: number, width: number, a0: number, a1: number, paint: Paint): this {
    const o = rad + width / 2;
    const span = a1 - a0;
    const mid = a0 + span / 2;
    const half = Math.abs(span) / 2;
    this.fill(
      (x, y) => {
        const dx = x - cx;
        const dy = y - cy;
        let a = Math.atan2(dy, dx) - mid;
        a = Math.atan2(Math.sin(a), Math.cos(a));
        const radial = Math.abs(Math.hypot(dx, dy) - rad) - width / 2;
        const angular = (Math.abs(a) - half) * rad;
        return Math.max(radial, angular);
      },
      cx - o, cy - o, cx + o, cy + o, paint,
    );
    return this;
  }

  /** Rectangle centred at (cx, cy), optionally rounded and turned by `angle` about its centre. */
  rect(cx: number, cy: number, w: number, h: number, paint: Paint, radius = 0, angle = 0): this {
    const hw = w / 2;
    const hh = h / 2;
    const rr = Math.min(radius, hw, hh);
    const ca = Math.cos(angle);
    const sa = Math.sin(angle);
    const e = Math.hypot(hw, hh);
    this.fill(
      (x, y) => {
        const dx = x - cx;
        const dy = y - cy;
        const qx0 = dx * ca + dy * sa;
        const qy0 = -dx * sa + dy * ca;
        const qx = Math.abs(qx0) - hw + rr;
        const qy = Math.abs(qy0) - hh + rr;
        return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rr;
      },
      cx - e, cy - e, cx + e, cy + e, paint,
    );
    return this;
  }

  /** A capsule from (x0, y0) to (x1, y1) of full width `w`. */
  line(x0: number, y0: number, x1: number, y1: number, w: number, paint: Paint): this {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const l2 = dx * dx + dy * dy || 1e-9;
    const h = w / 2;
    this.fill(
      (x, y) => {
        const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / l2));
        return Math.hypot(x - x0 - dx * t, y - y0 - dy * t) - h;
      },
      Math.min(x0, x1) - h, Math.min(y0, y1) - h, Math.max(x0, x1) + h, Math.max(y0, y1) + h, paint,
    );
    return this;
  }

  /** Filled polygon (any simple polygon), points as [x, y] pairs. */
  poly(pts: ReadonlyArray<readonly [number, number]>, paint: Paint): this {
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    for (const [x, y] of pts) {
      x0 = Math.min(x0, x); y0 = Math.min(y0, y);
      x1 = Math.max(x1, x); y1 = Math.max(y1, y);
    }
    const n = pts.length;
    this.fill(
      (px, py) => {
        let d = Infinity;
        let s = 1;
        for (let i = 0, j = n - 1; i < n; j = i, i++) {
          const [xi, yi] = pts[i]!;
          const [xj, yj] = pts[j]!;
          const ex = xj - xi;
          const ey = yj - yi;
          const wx = px - xi;
          const wy = py - yi;
          const t = Math.max(0, Math.min(1, (wx * ex + wy * ey) / (ex * ex + ey * ey || 1e-9)));
          d = Math.min(d, Math.hypot(wx - ex * t, wy - ey * t));
          const c1 = py >= yi;
          const c2 = py < yj;
          const c3 = ex * wy > ey * wx;
          if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s;
        }
        return s * d;
      },
      x0, y0, x1, y1, paint,
    );
    return this;
  }

  /** Regular polygon of `n` sides with circumradius `rad`, first vertex at angle `rot`. */
  ngon(cx: number, cy: number, rad: number, n: number, paint: Paint, rot = 0): this {
    const pts: Array<[number, number]> = [];
    for (let i = 0; i < n; i++) {
      const a = rot + (i / n) * Math.PI * 2;
      pts.push([cx + Math.cos(a) * rad, cy + Math.sin(a) * rad]);
    }
    return this.poly(pts, paint);
  }

  /** A star with `n` points. */
  star(cx: number, cy: number, outer: number, inner: number, n: number, paint: Paint, rot = -Math.PI / 2): this {
    const pts: Array<[number, number]> = [];
    for (let i = 0; i < n * 2; i++) {
      const a = rot + (i / (n * 2)) * Math.PI * 2;
      const rr = i % 2 === 0 ? outer : inner;
      pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
    }
    return this.poly(pts, paint);
  }

  /** Soft glow: a disc whose alpha falls off to zero at `rad`. */
  glow(cx: number, cy: number, rad: number, c: RGBA, strength = 1): this {
    this.fill(
      (x, y) => Math.hypot(x - cx, y - cy) - rad,
      cx - rad, cy - rad, cx + rad, cy + rad,
      (_fx, _fy, lx, ly) => {
        const t = 1 - Math.hypot(lx - cx, ly - cy) / rad;
        return [c[0], c[1], c[2], c[3] * strength * Math.max(0, t) ** 2];
      },
    );
    return this;
  }
}

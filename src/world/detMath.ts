// Sine, cosine and arc tangent built from plain double arithmetic (the classic fdlibm
// algorithms), so crater breaches and river courses come out bit for bit the same on every
// JavaScript engine. Engines are free to ship their own Math.sin/cos/atan2, which may differ in
// the last bit; a replayed save must not move a river tile because of that.
// Square root needs no copy: IEEE 754 requires Math.sqrt to be correctly rounded.

const f64 = new Float64Array(1);
const u32 = new Uint32Array(f64.buffer);
// Index of the high word of a double in the shared buffer (little- or big-endian hosts).
const HI = (() => {
  // The double 1 has the high word 0x3ff00000 and a zero low word, so finding that value at index
  // 1 means a little-endian host.
  f64[0] = 1;
  return u32[1] === 0x3ff00000 ? 1 : 0;
})();
const LO = 1 - HI;

/**
 * The result is signed: a negative x, -0 included, gives a negative word, and callers mask with
 * 0x7fffffff to compare magnitudes as integers.
 */
function highWord(x: number): number {
  f64[0] = x;
  return u32[HI]! | 0;
}

function lowWord(x: number): number {
  f64[0] = x;
  return u32[LO]! >>> 0;
}

function fromWords(hi: number, lo: number): number {
  u32[HI] = hi >>> 0;
  u32[LO] = lo >>> 0;
  return f64[0]!;
}

const S1 = -1.66666666666666324348e-1;
const S2 = 8.33333333332248946124e-3;
const S3 = -1.98412698298579493134e-4;
const S4 = 2.75573137070700676789e-6;
const S5 = -2.50507602534068634195e-8;
const S6 = 1.58969099521155010221e-10;

/**
 * Sine of x + y by an odd polynomial for |x| up to about π/4, where y is the small tail left by
 * remPio2; with iy 0 the tail is ignored.
 */
function kernelSin(x: number, y: number, iy: number): number {
  const ix = highWord(x) & 0x7fffffff;
  // Below 2^-27 the cubic term is under half a unit in the last place, so x itself is the rounded
  // result and -0 keeps its sign.
  if (ix < 0x3e400000 && Math.trunc(x) === 0) return x;
  const z = x * x;
  const v = z * x;
  const r = S2 + z * (S3 + z * (S4 + z * (S5 + z * S6)));
  if (iy === 0) return x + v * (S1 + z * r);
  return x - (z * (0.5 * y - v * r) - y - v * S1);
}

const C1 = 4.16666666666666019037e-2;
const C2 = -1.38888888888741095749e-3;
const C3 = 2.48015872894767294178e-5;
const C4 = -2.75573143513906633035e-7;
const C5 = 2.0875723212981748279e-9;
const C6 = -1.13596475577881948265e-11;

function kernelCos(x: number, y: number): number {
  const ix = highWord(x) & 0x7fffffff;
  if (ix < 0x3e400000 && Math.trunc(x) === 0) return 1;
  const z = x * x;
  const r = z * (C1 + z * (C2 + z * (C3 + z * (C4 + z * (C5 + z * C6)))));
  if (ix < 0x3fd33333) return 1 - (0.5 * z - (z * r - x * y));
  // Taking 0x00200000 off the high word lowers the exponent by 2, so qx is about |x| / 4: 0.5
  // gives 0.125. The zero low word keeps 1 - qx exact, which limits the rounding error for larger
  // x.
  const qx = ix > 0x3fe90000 ? 0.28125 : fromWords(ix - 0x00200000, 0);
  const hz = 0.5 * z - qx;
  const a = 1 - qx;
  return a - (hz - (z * r - x * y));
}

const INV_PIO2 = 6.36619772367581382433e-1;
const PIO2_1 = 1.57079632673412561417;
const PIO2_1T = 6.07710050650619224932e-11;
const PIO2_2 = 6.0771005063039659766e-11;
const PIO2_2T = 2.02226624879595063154e-21;
const PIO2_3 = 2.0222662487111664558e-21;
const PIO2_3T = 8.47842766036889956997e-32;
/**
 * High words of n × π/2 for n = 1 to 32, stored at n - 1. A match means x may be so close to a
 * multiple that one subtraction cancels too many bits.
 */
const NPIO2_HW = [
  0x3ff921fb, 0x400921fb, 0x4012d97c, 0x401921fb, 0x401f6a7a, 0x4022d97c, 0x4025fdbb, 0x402921fb, 0x402c463a, 0x402f6a7a,
  0x4031475c, 0x4032d97c, 0x40346b9c, 0x4035fdbb, 0x40378fdb, 0x403921fb, 0x403ab41b, 0x403c463a, 0x403dd85a, 0x403f6a7a,
  0x40407e4c, 0x4041475c, 0x4042106c, 0x4042d97c, 0x4043a28c, 0x40446b9c, 0x404534ac, 0x4045fdbb, 0x4046c6cb, 0x40478fdb,
  0x404858eb, 0x404921fb,
];

/** Largest |x| the reduction below serves (2^19 × π/2); generation stays far below it. */
export const DET_TRIG_MAX_ARG = 823549.6;

/**
 * Output slot shared by all remPio2 calls: head, then tail. The next call overwrites it, so detSin
 * and detCos copy both parts at once.
 */
const red = [0, 0];

/** x = n × π/2 + (red[0] + red[1]); returns n. Only for |x| ≤ DET_TRIG_MAX_ARG. */
function remPio2(x: number): number {
  const hx = highWord(x);
  const ix = hx & 0x7fffffff;
  // Under 3π/4 the nearest multiple is ±π/2, given that callers handle |x| up to π/4 themselves,
  // so n needs no division.
  if (ix < 0x4002d97c) {
    if (hx > 0) {
      let z = x - PIO2_1;
      if (ix !== 0x3ff921fb) {
        red[0] = z - PIO2_1T;
        red[1] = z - red[0]! - PIO2_1T;
      } else {
        z -= PIO2_2;
        red[0] = z - PIO2_2T;
        red[1] = z - red[0]! - PIO2_2T;
      }
      return 1;
    }
    let z = x + PIO2_1;
    if (ix !== 0x3ff921fb) {
      red[0] = z + PIO2_1T;
      red[1] = z - red[0]! + PIO2_1T;
    } else {
      z += PIO2_2;
      red[0] = z + PIO2_2T;
      red[1] = z - red[0]! + PIO2_2T;
    }
    return -1;
  }
  let t = Math.abs(x);
  // Rounds to the nearest multiple: t = 7 gives 4.456 + 0.5, so n = 4 and the remainder is about
  // 0.717.
  const n = Math.floor(t * INV_PIO2 + 0.5);
  const fn = n;
  let r = t - fn * PIO2_1;
  let w = fn * PIO2_1T;
  if (n < 32 && ix !== NPIO2_HW[n - 1]) {
    red[0] = r - w;
  } else {
    const j = ix >> 20;
    red[0] = r - w;
    // i is how far the exponent fell in the subtraction, roughly how many leading bits cancelled.
    // Above 16, and again above 49, a further piece of π/2 is brought in to restore precision.
    let i = j - ((highWord(red[0]!) >> 20) & 0x7ff);
    if (i > 16) {
      t = r;
      w = fn * PIO2_2;
      r = t - w;
      w = fn * PIO2_2T - (t - r - w);
      red[0] = r - w;
      i = j - ((highWord(red[0]!) >> 20) & 0x7ff);
      if (i > 49) {
        t = r;
        w = fn * PIO2_3;
        r = t - w;
        w = fn * PIO2_3T - (t - r - w);
        red[0] = r - w;
      }
    }
  }
  red[1] = r - red[0]! - w;
  if (hx < 0) {
    red[0] = -red[0]!;
    red[1] = -red[1]!;
    return -n;
  }
  return n;
}

export function detSin(x: number): number {
  const ix = highWord(x) & 0x7fffffff;
  if (ix <= 0x3fe921fb) return kernelSin(x, 0, 0);
  if (ix >= 0x7ff00000) return NaN;
  if (Math.abs(x) > DET_TRIG_MAX_ARG) return Math.sin(x); // never reached by generation
  const n = remPio2(x);
  const y0 = red[0]!;
  const y1 = red[1]!;
  // The mask gives the quadrant for negative n too: -1 becomes 3, and sin(r - π/2) is -cos(r).
  switch (n & 3) {
    case 0:
      return kernelSin(y0, y1, 1);
    case 1:
      return kernelCos(y0, y1);
    case 2:
      return -kernelSin(y0, y1, 1);
    default:
      return -kernelCos(y0, y1);
  }
}

export function detCos(x: number): number {
  const ix = highWord(x) & 0x7fffffff;
  if (ix <= 0x3fe921fb) return kernelCos(x, 0);
  if (ix >= 0x7ff00000) return NaN;
  if (Math.abs(x) > DET_TRIG_MAX_ARG) return Math.cos(x); // never reached by generation
  const n = remPio2(x);
  const y0 = red[0]!;
  const y1 = red[1]!;
  switch (n & 3) {
    case 0:
      return kernelCos(y0, y1);
    case 1:
      return -kernelSin(y0, y1, 1);
    case 2:
      return -kernelCos(y0, y1);
    default:
      return kernelSin(y0, y1, 1);
  }
}

/**
 * Arc tangents of 0.5, 1, 1.5 and infinity, split into a rounded head here and the remainder in
 * ATAN_LO; id indexes both.
 */
const ATAN_HI = [4.63647609000806093515e-1, 7.85398163397448278999e-1, 9.82793723247329054082e-1, 1.570796326794896558];
const ATAN_LO = [2.26987774529616870924e-17, 3.06161699786838301793e-17, 1.39033110312309984516e-17, 6.12323399573676603587e-17];
const AT = [
  3.33333333333329318027e-1, -1.99999999998764832476e-1, 1.42857142725034663711e-1, -1.1111110405462355788e-1,
  9.09088713343650656196e-2, -7.69187620504482999495e-2, 6.66107313738753120669e-2, -5.83357013379057348645e-2,
  4.97687799461593236017e-2, -3.6531572744216915527e-2, 1.62858201153657823623e-2,
];

export function detAtan(x0: number): number {
  let x = x0;
  const hx = highWord(x);
  const ix = hx & 0x7fffffff;
  if (ix >= 0x44100000) {
    if (Number.isNaN(x)) return NaN;
    return hx > 0 ? ATAN_HI[3]! + ATAN_LO[3]! : -ATAN_HI[3]! - ATAN_LO[3]!;
  }
  // Picks the reference point whose arc tangent is added back after x is moved towards 0; -1 means
  // no shift. For x0 = 1, id is 1 and x becomes 0, leaving π/4.
  let id: number;
  if (ix < 0x3fdc0000) {
    if (ix < 0x3e200000) return x;
    id = -1;
  } else {
    x = Math.abs(x);
    if (ix < 0x3ff30000) {
      if (ix < 0x3fe60000) {
        id = 0;
        x = (2 * x - 1) / (2 + x);
      } else {
        id = 1;
        x = (x - 1) / (x + 1);
      }
    } else if (ix < 0x40038000) {
      id = 2;
      x = (x - 1.5) / (1 + 1.5 * x);
    } else {
      id = 3;
      x = -1 / x;
    }
  }
  const z = x * x;
  const w = z * z;
  const s1 = z * (AT[0]! + w * (AT[2]! + w * (AT[4]! + w * (AT[6]! + w * (AT[8]! + w * AT[10]!)))));
  const s2 = w * (AT[1]! + w * (AT[3]! + w * (AT[5]! + w * (AT[7]! + w * AT[9]!))));
  if (id < 0) return x - x * (s1 + s2);
  const r = ATAN_HI[id]! - (x * (s1 + s2) - ATAN_LO[id]! - x);
  return hx < 0 ? -r : r;
}

const PI = 3.141592653589793;
const PI_LO = 1.2246467991473532e-16;
const PI_O_2 = 1.570796326794896558;
const PI_O_4 = 7.8539816339744827900e-1;

export function detAtan2(y: number, x: number): number {
  if (Number.isNaN(x) || Number.isNaN(y)) return NaN;
  const hx = highWord(x);
  const ix = hx & 0x7fffffff;
  const lx = lowWord(x);
  const hy = highWord(y);
  const iy = hy & 0x7fffffff;
  const ly = lowWord(y);
  if (((hx - 0x3ff00000) | lx) === 0) return detAtan(y);
  // Bit 0 is the sign of y and bit 1 the sign of x, taken from the sign bits so that -0 counts as
  // negative: atan2(-0, -1) has m = 3 and gives -π.
  const m = ((hy >>> 31) & 1) | ((hx >>> 30) & 2);
  if ((iy | ly) === 0) {
    if (m < 2) return y;
    return m === 2 ? PI : -PI;
  }
  if ((ix | lx) === 0) return hy < 0 ? -PI_O_2 : PI_O_2;
  if (ix === 0x7ff00000) {
    if (iy === 0x7ff00000) {
      const v = m === 0 ? PI_O_4 : m === 1 ? -PI_O_4 : m === 2 ? 3 * PI_O_4 : -3 * PI_O_4;
      return v;
    }
    return m === 0 ? 0 : m === 1 ? -0 : m === 2 ? PI : -PI;
  }
  if (iy === 0x7ff00000) return hy < 0 ? -PI_O_2 : PI_O_2;
  // Difference of the binary exponents. Past 60 the angle rounds to π/2. A tiny quotient is
  // dropped only for negative x, because for positive x it is the answer itself.
  const k = (iy - ix) >> 20;
  let z: number;
  if (k > 60) z = PI_O_2 + 0.5 * PI_LO;
  else if (hx < 0 && k < -60) z = 0;
  else z = detAtan(Math.abs(y / x));
  switch (m) {
    case 0:
      return z;
    case 1:
      return -z;
    case 2:
      // For y = 1, x = -1, z is π/4 and this gives 3π/4; PI_LO makes up for the rounding of PI.
      return PI - (z - PI_LO);
    default:
      return z - PI_LO - PI;
  }
}

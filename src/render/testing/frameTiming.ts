// Frame timing for the browser benchmarks. A frame is timed whole, from the first layer's render
// to the end of `gl.finish()` on every context, so the GPU work a frame queues is paid inside
// that frame and never leaks into the next one. The JavaScript of a frame is that time minus the
// time spent inside WebGL calls: while a benchmark runs, every method of each context is wrapped
// with a clock read on entry and exit. With software WebGL the waits inside those calls (the
// rasteriser catching up, `finish` above all) dominate the whole frame; what is left is our own
// script, plus the wrappers' two clock reads per call.

export interface GlMeter {
  /** Milliseconds spent inside the wrapped contexts' methods since the last `reset`. */
  glMs: number;
  /** Calls of wrapped methods since the last `reset`. */
  calls: number;
  /** Draw calls per context name since the last `reset`. */
  draws: Record<string, number>;
  /**
   * What one wrapped call costs outside its own timed span (the wrapper and a clock read), which
   * therefore lands in the JavaScript figure; measured on a wrapped empty method.
   */
  overheadMsPerCall: number;
  reset(): void;
}

const DRAWS: ReadonlySet<string> = new Set(['drawArrays', 'drawElements', 'drawArraysInstanced', 'drawElementsInstanced', 'drawRangeElements']);
const wrapped = new WeakSet<object>();

type AnyFn = (...args: unknown[]) => unknown;

function wrap(meter: GlMeter, name: string, target: Record<string, AnyFn>, self: object, key: string, orig: AnyFn): void {
  const isDraw = DRAWS.has(key);
  target[key] = function (...args: unknown[]) {
    meter.calls++;
    if (isDraw) meter.draws[name]!++;
    const t = performance.now();
    try {
      return orig.apply(self, args);
    } finally {
      meter.glMs += performance.now() - t;
    }
  };
}

/** Wraps each context's methods (once per context) so `meter` adds up their time and draw calls. */
export function meterContexts(contexts: Readonly<Record<string, WebGLRenderingContext | WebGL2RenderingContext | null>>): GlMeter {
  const meter: GlMeter = {
    glMs: 0,
    calls: 0,
    draws: {},
    overheadMsPerCall: 0,
    reset() {
      meter.glMs = 0;
      meter.calls = 0;
      for (const k of Object.keys(meter.draws)) meter.draws[k] = 0;
    },
  };
  const probe: Record<string, AnyFn> = { nothing: () => undefined };
  wrap(meter, 'probe', probe, probe, 'nothing', probe.nothing!);
  const n = 20000;
  for (let i = 0; i < 2000; i++) probe.nothing!();
  meter.reset();
  const t0 = performance.now();
  for (let i = 0; i < n; i++) probe.nothing!();
  meter.overheadMsPerCall = Math.max(0, performance.now() - t0 - meter.glMs) / n;
  for (const [name, gl] of Object.entries(contexts)) {
    if (!gl) continue;
    meter.draws[name] = 0;
    if (wrapped.has(gl)) throw new Error(`the ${name} context is already metered`);
    wrapped.add(gl);
    const target = gl as unknown as Record<string, AnyFn>;
    for (let proto = Object.getPrototypeOf(gl) as object | null; proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto) as object | null) {
      for (const key of Object.getOwnPropertyNames(proto)) {
        if (key === 'constructor' || Object.hasOwn(target, key)) continue;
        const desc = Object.getOwnPropertyDescriptor(proto, key);
        if (desc && typeof desc.value === 'function') wrap(meter, name, target, gl, key, desc.value as AnyFn);
      }
    }
  }
  meter.reset();
  return meter;
}

// The performance overlay: a small page readout of the frame rate, tick and drawing times, the
// pixel ratio and the sizes of the main game lists, written once a second. Off unless the page
// address has perf=1; the P key switches it at any time. While off it records nothing.
import type { Game } from '../core/game';

export const PERF_SAMPLE_CAP = 120;
export const PERF_REPORT_MS = 1000;

/** What the overlay counts of the running game: the sizes of its lists, named as `Game` names them. */
export type PerfGame = { readonly [K in 'modules' | 'enemies' | 'nodes' | 'fx']: Pick<Game[K], 'length'> } & {
  readonly world: Pick<Game['world'], 'generatedChunks'>;
  readonly revealed: Pick<Game['revealed'], 'size'>;
};

export interface PerfEnv {
  doc?: Document | null;
  /** The page address query, for `perf`. */
  search?: string;
  /** Where the key listener goes. */
  keyTarget?: { addEventListener(type: 'keydown', fn: (e: KeyboardEvent) => void): void } | null;
  /** Monotonic clock (ms). */
  now?: () => number;
  /** The current frame cap published by start-up. */
  frameCapFps?: () => unknown;
}

export function avg(list: readonly number[]): number {
  if (list.length === 0) return 0;
  let s = 0;
  for (const v of list) s += v;
  return s / list.length;
}

/** The element at floor(n × 0.95) of the sorted copy; 0 for an empty list. */
export function p95(list: readonly number[]): number {
  if (list.length === 0) return 0;
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length * 0.95)]!;
}

function count(v: { length: number } | null | undefined): number {
  return v && typeof v.length === 'number' ? v.length : 0;
}

export class PerfOverlay {
  game: PerfGame | null;
  enabled: boolean;
  $el: HTMLElement | null = null;
  readonly tickSamples: number[] = [];
  readonly renderSamples: number[] = [];
  frameCount = 0;
  lastReport: number;
  lastFps = 0;
  private readonly env: PerfEnv;

  constructor(game: PerfGame | null, env: PerfEnv = {}) {
    this.game = game;
    const doc = env.doc !== undefined ? env.doc : typeof document !== 'undefined' ? document : null;
    const win = doc?.defaultView ?? null;
    this.env = {
      doc,
      search: env.search ?? (win ? win.location.search : ''),
      keyTarget: env.keyTarget !== undefined ? env.keyTarget : win,
      now: env.now ?? (() => performance.now()),
      frameCapFps: env.frameCapFps ?? (() => win?.__vnhFrameCapFps),
    };
    let flag: boolean;
    try {
      flag = new URLSearchParams(this.env.search).get('perf') === '1';
    } catch {
      flag = false;
    }
    this.enabled = flag;
    this.lastReport = this.env.now!();
    // Every "p" press, repeats included, in text fields and menus too.
    this.env.keyTarget?.addEventListener('keydown', (e) => {
      if (e.key === 'p' || e.key === 'P') this.toggle();
    });
    if (this.enabled) this._mount();
  }

  private _mount(): void {
    const doc = this.env.doc;
    const app = doc?.getElementById('app');
    if (!doc || !app) return;
    const el = doc.createElement('div');
    el.id = 'perf-overlay';
    app.appendChild(el);
    this.$el = el;
  }

  toggle(): void {
    if (this.enabled) {
      this.enabled = false;
      this.$el?.remove();
      this.$el = null;
    } else {
      this.enabled = true;
      this._mount();
    }
  }

  private _record(list: number[], v: number): void {
    if (!this.enabled) return;
    list.push(v);
    if (list.length > PERF_SAMPLE_CAP) list.shift();
  }

  sampleTick(tickMs: number): void {
    this._record(this.tickSamples, tickMs);
  }

  sampleRender(renderMs: number): void {
    this._record(this.renderSamples, renderMs);
  }

  frame(now: number): void {
    if (!this.enabled || !this.$el) return;
    this.frameCount++;
    if (now - this.lastReport >= PERF_REPORT_MS) {
      this.lastFps = this.frameCount;
      this.frameCount = 0;
      this.lastReport = now;
      this._render();
    }
  }

  /** The six report lines. */
  reportText(): string {
    const canvas = this.env.doc?.getElementById('game-canvas') ?? null;
    const data = canvas?.dataset ?? {};
    const cap = this.env.frameCapFps!();
    const capText = cap !== undefined && cap !== null && cap !== 0 && cap !== '' ? `  cap ${String(cap)}` : '';
    const g = this.game;
    const revealed = g?.revealed.size ?? 0;
    return [
      `FPS:    ${this.lastFps}${capText}`,
      `tick:   ${avg(this.tickSamples).toFixed(2)} ms  (p95 ${p95(this.tickSamples).toFixed(2)})`,
      `render: ${avg(this.renderSamples).toFixed(2)} ms  (p95 ${p95(this.renderSamples).toFixed(2)})`,
      `dpr:    ${data.webglDpr ?? '?'} / native ${data.webglNativeDpr ?? '?'}${data.webglDprCapped === 'true' ? ' capped' : ''}`,
      `mods ${count(g?.modules)}  enemies ${count(g?.enemies)}  nodes ${count(g?.nodes)}  chunks ${g?.world.generatedChunks.size ?? 0}`,
      `fog ${(revealed / 1000).toFixed(2)}k  fx ${count(g?.fx)}`,
    ].join('\n');
  }

  _render(): void {
    if (this.$el) this.$el.textContent = this.reportText();
  }
}

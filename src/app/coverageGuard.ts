// The coverage check's 2D-context guard (the mode itself is read in startupRules.ts). The check's
// verdict says that everything on screen came from the GPU layers, so every request for a 2D
// drawing context on the page is counted and labelled from the very start of start-up.

/** The guard record, kept as a page global so it lives as long as the page. */
export interface Canvas2dGuardRecord {
  installed: boolean;
  count: number;
  targets: string[];
}

/** Labels kept; later requests are counted only. */
const MAX_GUARD_TARGETS = 8;
const GUARD_GLOBAL = '__vnhCanvas2dGuard';

interface GuardGlobal {
  [GUARD_GLOBAL]?: unknown;
  HTMLCanvasElement?: { prototype?: { getContext?: unknown } };
}

function pageGlobal(): GuardGlobal {
  return globalThis;
}

/** The label of a requesting canvas: its id, aria-label, class name, else "canvas". */
export function canvasGuardLabel(el: { id?: unknown; className?: unknown; getAttribute?(name: string): string | null }): string {
  const id = typeof el.id === 'string' ? el.id : '';
  if (id) return id;
  let aria: string;
  try {
    aria = el.getAttribute?.('aria-label') ?? '';
  } catch {
    aria = '';
  }
  if (aria) return aria;
  const cls = typeof el.className === 'string' ? el.className : '';
  return cls || 'canvas';
}

/**
 * Wraps the page's canvas context request once, counting every 2D request. Returns the record
 * already installed, or nothing when the mode is off or the page has no canvas facility.
 */
export function installWebGLSmokeCanvas2dGuard(mode: string): Canvas2dGuardRecord | undefined {
  if (!mode) return undefined;
  const g = pageGlobal();
  const existing = g[GUARD_GLOBAL];
  if (existing && typeof existing === 'object' && (existing as Canvas2dGuardRecord).installed === true) return existing as Canvas2dGuardRecord;
  const proto = g.HTMLCanvasElement?.prototype;
  const original = proto?.getContext;
  if (!proto || typeof original !== 'function') return undefined;
  const record: Canvas2dGuardRecord = { installed: true, count: 0, targets: [] };
  const platformGetContext = original as (this: unknown, kind: unknown, ...rest: unknown[]) => unknown;
  proto.getContext = function guardedGetContext(this: HTMLCanvasElement, kind: unknown, ...rest: unknown[]): unknown {
    if (typeof kind === 'string' && kind.toLowerCase() === '2d') {
      record.count += 1;
      if (record.targets.length < MAX_GUARD_TARGETS) record.targets.push(canvasGuardLabel(this));
    }
    return platformGetContext.call(this, kind, ...rest);
  };
  g[GUARD_GLOBAL] = record;
  return record;
}

/** The guard as the check reads it. */
export function webGLSmokeCanvas2dGuardState(): Canvas2dGuardRecord {
  const raw = pageGlobal()[GUARD_GLOBAL];
  if (!raw || typeof raw !== 'object') return { installed: false, count: 0, targets: [] };
  const r = raw as { installed?: unknown; count?: unknown; targets?: unknown };
  const count = typeof r.count === 'number' && Number.isFinite(r.count) ? Math.max(0, r.count) : 0;
  const targets = Array.isArray(r.targets) ? r.targets.map((t) => String(t)) : [];
  return { installed: r.installed === true, count, targets };
}

// The offline catch-up as the player sees it: a full-screen report overlay that shows a live
// progress bar while the factory catches up, then turns into the list of what it produced.
// The overlay is a page element; every value written into it is text, never markup.
import { resourceColor, resourceDef } from '../core/resources';
import {
  computeOfflineProgress,
  OFFLINE_CAP_HOURS,
  OFFLINE_MULT,
  type OfflineGame,
  type OfflineResult,
  type OfflineYield,
} from '../persistence/offlineProgress';

export interface OfflineOverlayElements {
  overlay: HTMLElement;
  time: HTMLElement | null;
  mult: HTMLElement | null;
  calc: HTMLElement | null;
  fill: HTMLElement | null;
  pct: HTMLElement | null;
  list: HTMLElement | null;
  footer: HTMLElement | null;
  dismiss: HTMLElement | null;
  /** The armed dismiss handler, while the result is shown. */
  _onDismiss?: (() => void) | null;
}

export const OFFLINE_NO_PRODUCTION = '// no production — power up an extractor';
export const OFFLINE_RUNNING_FOOTER = '// running actual-tick catch-up';
export const OFFLINE_PAUSED_FOOTER = '// raids, decay, and the chrono boot are paused while you are away';
export const OFFLINE_CAPPED_FOOTER = `// offline yield capped at ${OFFLINE_CAP_HOURS}h — keep building to raise the ceiling`;

/** "<h>h <m>m away", "<m>m away" or "<s>s away". */
export function formatOfflineDuration(seconds: number): string {
  const s = Math.max(0, Math.round(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s - h * 3600) / 60);
  if (h >= 1) return `${h}h ${m}m away`;
  if (m >= 1) return `${m}m away`;
  return `${s}s away`;
}

/** "1.2M", "12.3k" or the whole part. */
export function formatNumber(n: number): string {
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n >= 10_000) return `${(n / 1000).toFixed(1)}k`;
  return String(Math.trunc(n));
}

function show(el: HTMLElement | null, on: boolean): void {
  if (!el) return;
  el.classList.toggle('hidden', !on);
  el.setAttribute('aria-hidden', on ? 'false' : 'true');
}

function pageDoc(): Document | null {
  return typeof document !== 'undefined' ? document : null;
}

/** Shows the overlay in its calculating state; null when the page has none. */
export function openOfflineOverlay(secondsAway: number, doc: Document | null = pageDoc()): OfflineOverlayElements | null {
  const overlay = doc?.getElementById('offline-overlay') ?? null;
  if (!doc || !overlay) return null;
  const $ = (id: string): HTMLElement | null => doc.getElementById(id);
  const els: OfflineOverlayElements = {
    overlay,
    time: $('offline-time'),
    mult: $('offline-mult'),
    calc: $('offline-calc'),
    fill: $('offline-calc-meter-fill'),
    pct: $('offline-calc-pct'),
    list: $('offline-list'),
    footer: $('offline-footer'),
    dismiss: $('offline-dismiss'),
    _onDismiss: null,
  };
  if (els.time) els.time.textContent = formatOfflineDuration(secondsAway);
  if (els.mult) els.mult.textContent = `${Math.round(OFFLINE_MULT * 100)}% offline rate`;
  if (els.footer) els.footer.textContent = OFFLINE_RUNNING_FOOTER;
  if (els.list) els.list.replaceChildren();
  show(els.list, false);
  show(els.dismiss, false);
  show(els.calc, true);
  if (els.fill) els.fill.style.width = '0%';
  if (els.pct) els.pct.textContent = '0%';
  show(overlay, true);
  return els;
}

export function updateOfflineProgress(els: OfflineOverlayElements, fraction: number): void {
  const pct = Math.round((Number.isFinite(fraction) ? fraction : 0) * 100);
  if (els.fill) els.fill.style.width = `${pct}%`;
  if (els.pct) els.pct.textContent = `${pct}%`;
}

export function showOfflineResult(els: OfflineOverlayElements, result: OfflineResult): void {
  show(els.calc, false);
  show(els.list, true);
  show(els.dismiss, true);
  const list = els.list;
  const doc = els.overlay.ownerDocument;
  if (list) {
    list.replaceChildren();
    // Largest first; the sort is stable, so equal amounts keep the inventory's order.
    const entries = [...result.gain].filter(([, n]) => n > 0).sort((a, b) => b[1] - a[1]);
    if (entries.length === 0) {
      const row = doc.createElement('div');
      row.className = 'offline-row offline-empty';
      row.textContent = OFFLINE_NO_PRODUCTION;
      list.append(row);
    }
    for (const [id, n] of entries) {
      const row = doc.createElement('div');
      row.className = 'offline-row';
      const swatch = doc.createElement('span');
      swatch.className = 'offline-swatch';
      swatch.style.background = resourceColor(id);
      const name = doc.createElement('span');
      name.className = 'offline-name';
      name.textContent = resourceDef(id)?.name ?? id;
      const amount = doc.createElement('span');
      amount.className = 'offline-amount';
      amount.textContent = `+${formatNumber(n)}`;
      row.append(swatch, name, amount);
      list.append(row);
    }
  }
  if (els.footer) els.footer.textContent = result.secondsAway >= OFFLINE_CAP_HOURS * 3600 - 1 ? OFFLINE_CAPPED_FOOTER : OFFLINE_PAUSED_FOOTER;
}

export function closeOfflineOverlay(els: OfflineOverlayElements, onDone?: (() => void) | null): void {
  if (els._onDismiss && els.dismiss) els.dismiss.removeEventListener('click', els._onDismiss);
  els._onDismiss = null;
  show(els.overlay, false);
  onDone?.();
}

/** Arms the dismiss button: one click hides the overlay and runs `onDone`. */
export function bindOfflineDismiss(els: OfflineOverlayElements, onDone?: (() => void) | null): void {
  if (!els.dismiss) return;
  if (els._onDismiss) els.dismiss.removeEventListener('click', els._onDismiss);
  const handler = (): void => closeOfflineOverlay(els, onDone);
  els._onDismiss = handler;
  els.dismiss.addEventListener('click', handler);
}

export interface CatchUpOptions {
  doc?: Document | null;
  yieldChunk?: OfflineYield;
}

// The overlay is one page element and the game has one offline flag: a catch-up asked for while
// another is running or its report is still open waits until that report is gone.
let current: Promise<void> = Promise.resolve();

/**
 * The whole catch-up flow for one time away: the overlay, the run, the report. `onDone` runs
 * once, when the player dismisses the report. Resolves once the report is shown (or the run
 * failed, or there is no overlay).
 */
export function runOfflineCatchUp(game: OfflineGame, secondsAway: number, onDone?: (() => void) | null, options: CatchUpOptions = {}): Promise<void> {
  const before = current;
  let finished: () => void = () => {};
  const gone = new Promise<void>((resolve) => (finished = resolve));
  current = before.then(() => gone);
  return before.then(async () => {
    let els: OfflineOverlayElements | null = null;
    try {
      els = openOfflineOverlay(secondsAway, options.doc === undefined ? pageDoc() : options.doc);
      if (!els) {
        finished();
        return;
      }
      const open = els;
      let result: OfflineResult | null;
      try {
        result = await computeOfflineProgress(game, secondsAway, (f) => updateOfflineProgress(open, f), options.yieldChunk);
      } catch (err) {
        console.warn('[offline] sim failed:', err);
        closeOfflineOverlay(open, null);
        finished();
        return;
      }
      showOfflineResult(open, result ?? { secondsAway, effectiveSeconds: secondsAway * OFFLINE_MULT, gain: new Map() });
      // Without a button nothing could ever dismiss the report; never hold later catch-ups on it.
      if (!open.dismiss) finished();
      bindOfflineDismiss(open, () => {
        finished();
        onDone?.();
      });
    } catch (err) {
      // Whatever the run produced stays in the game. A report that cannot be shown is closed
      // like a failed run, and later catch-ups never wait for a dismissal that cannot come.
      console.warn('[offline] report failed:', err);
      if (els) {
        try {
          closeOfflineOverlay(els, null);
        } catch {
          // the overlay stays as it is; the queue is released all the same
        }
      }
      finished();
    }
  });
}

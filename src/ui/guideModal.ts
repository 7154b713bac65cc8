// The guide modal: one image guide at a time, later ones queued and opened 120 ms after the
// previous one closes. A large page panel with no GPU twin; texts are set as plain text.
import type { UI } from './ui';

export interface GuideStepView {
  id?: unknown;
  title?: unknown;
  body?: unknown;
  image?: unknown;
  alt?: unknown;
}

export const GUIDE_GAP_MS = 120;

/**
 * Turns a missing or non-string field into '', so the `||` fallbacks in openGuide apply to it as
 * well.
 */
function str(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * All four elements or nothing, so callers test once and then write without further null checks.
 */
function parts(ui: UI): { modal: HTMLElement; title: HTMLElement; text: HTMLElement; image: HTMLImageElement } | null {
  const modal = ui._byId('guide-modal');
  const title = ui._byId('guide-title');
  const text = ui._byId('guide-text');
  const image = ui._byId('guide-image') as HTMLImageElement | null;
  return modal && title && text && image ? { modal, title, text, image } : null;
}

export function showGuide(ui: UI, guide: unknown): void {
  if (!guide || typeof guide !== 'object') return;
  if (!parts(ui)) return;
  // The gap counts as busy too: a guide opened at once during those 120 ms would be replaced when
  // the timer opens the queued one.
  if (ui._guideState.visible || ui._guideGapTimer !== null) {
    ui._guideQueue.push(guide);
    return;
  }
  openGuide(ui, guide as GuideStepView);
}

export function openGuide(ui: UI, guide: GuideStepView): void {
  const p = parts(ui);
  if (!p) return;
  ui.hideContextMenu();
  const title = str(guide.title) || 'Field Guide';
  const body = str(guide.body);
  const image = str(guide.image);
  // The state keeps the image path as given, even when the check below leaves it off the page.
  ui._guideState = { visible: true, id: str(guide.id), title, body, image };
  p.title.textContent = title;
  p.text.textContent = body;
  // A page asset path only: anything with a scheme or leading slashes is not shown.
  if (/^[A-Za-z0-9_./-]+$/.test(image) && !image.startsWith('//')) p.image.src = image;
  else p.image.removeAttribute('src');
  p.image.alt = str(guide.alt) || title;
  p.modal.classList.remove('hidden');
  p.modal.setAttribute('aria-hidden', 'false');
  ui._setLargeDomPanelOpen(true);
  ui._timers.setTimeout(() => ui._byId('guide-continue')?.focus({ preventScroll: true }), 0);
}

export function hideGuide(ui: UI): void {
  if (!ui._guideState.visible && ui._guideQueue.length === 0) return;
  ui._guideState = { visible: false };
  const modal = ui._byId('guide-modal');
  if (modal) {
    modal.classList.add('hidden');
    modal.setAttribute('aria-hidden', 'true');
  }
  // Recomputed rather than switched off, since another large panel, such as the blueprint tree,
  // may still be open underneath.
  ui._refreshLargeDomPanelOpen();
  const next = ui._guideQueue.shift();
  if (next && ui._guideGapTimer === null) {
    ui._guideGapTimer = ui._timers.setTimeout(() => {
      // Cleared before opening, because showGuide queues for as long as a timer is recorded.
      ui._guideGapTimer = null;
      openGuide(ui, next as GuideStepView);
    }, GUIDE_GAP_MS);
  }
}

export function bindGuideModal(ui: UI): void {
  const modal = ui._byId('guide-modal');
  if (!modal) return;
  modal.addEventListener('click', (e) => {
    // Only a click on the backdrop itself closes; one inside the card has a deeper target.
    if (e.target === modal) ui.hideGuide();
  });
  ui._byId('guide-close')?.addEventListener('click', () => ui.hideGuide());
  ui._byId('guide-continue')?.addEventListener('click', () => ui.hideGuide());
  modal.ownerDocument.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || !ui._guideState.visible) return;
    e.preventDefault();
    // The mark travels on the event object, so another handler of the same key press can see that
    // the guide took it.
    (e as KeyboardEvent & { __vnhEscConsumed?: boolean }).__vnhEscConsumed = true;
    ui.hideGuide();
  });
}

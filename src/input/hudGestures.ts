// Gestures that start on the GPU HUD: tray cards (tap for info, drag up to place, sideways to
// scroll), the resource strip, the scrolling info and menu panels, and the HUD's buttons.
import { finite, MOVE_THRESHOLD, sampleFling, TRAY_PLACEMENT_LIFT_PX, TRAY_SCROLL_THRESHOLD } from './pointerMath';
import type { InputHudHit, InputPointerEvent, PanelGesture, TrayGesture } from './inputTypes';
import type { InputHandler } from './input';

export function runMenuAction(input: InputHandler, action: unknown): void {
  if (typeof action !== 'string') return;
  // Both a synchronous throw and a rejected promise end here, so a failing action is logged and
  // does not break the pointer handling that called it.
  const fail = (err: unknown): void => console.error('[menu] action failed', err);
  try {
    const p = input.ui.executeMenuAction?.(action);
    // An action may return a plain value or a promise; only something with a then method gets the
    // rejection handler.
    if (p && typeof (p as Promise<unknown>).then === 'function') (p as Promise<unknown>).then(undefined, fail);
  } catch (err) {
    fail(err);
  }
}

/**
 * Runs at once from hudPress, or from releasePanelScroll when the panel scrolls. A hit without a
 * channel, or of a kind other than the two below, changes nothing.
 */
export function menuAudio(input: InputHandler, hit: InputHudHit): void {
  const channel = typeof hit.channel === 'string' ? hit.channel : null;
  if (!channel) return;
  if (hit.kind === 'menu-audio-toggle') input.ui.setMenuAudioMuted?.(channel, hit.muted === true);
  else if (hit.kind === 'menu-audio-volume' && finite(hit.value)) input.ui.setMenuAudioVolume?.(channel, hit.value);
}

/**
 * The hit is kept because the decision between scrolling and pressing falls only on release.
 * startY stays fixed for the movement threshold, while lastY advances to give each scroll step.
 */
export function panelGesture(input: InputHandler, e: InputPointerEvent, hit: InputHudHit): PanelGesture {
  return { pointerId: e.pointerId, startY: e.clientY, lastY: e.clientY, moved: false, hit };
}

/** A press on a HUD element, by hit kind. Every hit ends the dispatch, even one that does nothing. */
export function hudPress(input: InputHandler, hit: InputHudHit, e: InputPointerEvent, ptype: string): void {
  const ui = input.ui;
  const hud = input.buildTray;
  // A hit that carries no enabled flag counts as enabled; 'chrono-begin' is stricter and needs an
  // explicit true.
  const enabled = hit.enabled !== false;
  const scrollable = hit.scrollable === true;
  switch (hit.kind) {
    case 'chrono-chip':
      ui._jumpToDiveruvovo?.();
      return;
    case 'chrono-outro-continue':
      ui._closeChronoOutro?.();
      return;
    case 'chrono-modal-close':
    case 'chrono-modal-backdrop':
      ui.closeChronoPanel?.();
      return;
    case 'chrono-begin':
      if (hit.enabled === true) ui._beginChronoBoot?.();
      return;
    case 'menu':
      ui.toggleMenu?.();
      return;
    case 'menu-action':
      // In a scrollable panel the action waits for releasePanelScroll, so a drag that begins on a
      // button scrolls the panel without running it.
      if (scrollable) input.menuPanelGesture = input._panelGesture(e, hit);
      else input._runMenuAction(hit.action);
      return;
    case 'menu-audio-toggle':
    case 'menu-audio-volume':
      if (scrollable) input.menuPanelGesture = input._panelGesture(e, hit);
      else input._menuAudio(hit);
      return;
    case 'menu-panel':
      if (scrollable) input.menuPanelGesture = input._panelGesture(e, hit);
      return;
    case 'god-badge':
      ui.god?.off();
      return;
    case 'resource-strip':
      // The gesture is recorded even when the strip cannot scroll, since its release is what opens
      // the inventory.
      input.resourceHudGesture = {
        pointerId: e.pointerId,
        startX: e.clientX,
        lastX: e.clientX,
        moved: false,
        scrollable,
        velEma: 0,
        lastMoveT: input._now(),
      };
      if (scrollable) hud?.beginResourceDrag?.();
      return;
    case 'context-action':
      if (hit.enabled !== false && typeof hit.action === 'string') ui.executeContextAction?.(hit.action);
      return;
    case 'info-close':
      ui.hideInfo?.();
      return;
    case 'info-variant':
      if (scrollable) input.infoPanelGesture = input._panelGesture(e, hit);
      else input._selectInfoVariant(hit);
      return;
    case 'info-panel':
      if (scrollable) input.infoPanelGesture = input._panelGesture(e, hit);
      return;
    case 'filter-close':
    case 'filter-backdrop':
      ui.closeFilterModal?.();
      return;
    case 'filter-prev':
    case 'filter-next':
      if (enabled) hud?.pageFilter?.(hit.kind === 'filter-prev' ? -1 : 1);
      return;
    case 'filter-option':
      ui.selectFilterOption?.(hit.id ?? null, hit.mode);
      return;
    case 'sch-close':
    case 'sch-backdrop':
      ui.closeSchematics?.();
      return;
    case 'sch-prev':
    case 'sch-next':
      if (enabled) hud?.pageSchematics?.(hit.kind === 'sch-prev' ? -1 : 1);
      return;
    case 'sch-build':
    case 'sch-delete':
    case 'sch-capture':
      // Cutting four characters drops the 'sch-' prefix, so 'sch-build' is sent as 'build'.
      ui.executeSchematicAction?.({ action: hit.kind.slice(4), id: typeof hit.id === 'string' ? hit.id : null });
      return;
    case 'action-bar':
      if (typeof hit.id === 'string' && hit.id !== '') ui.executeActionBarAction?.(hit.id);
      return;
    case 'select-tool':
      ui.toggleSelectTool?.();
      return;
    case 'repair-tool':
      input.toggleRepairMode();
      return;
    case 'build-cancel':
      input.cancelBuildSelection();
      return;
    case 'prev':
    case 'next':
      if (enabled) hud?.pageBy?.(hit.kind === 'prev' ? -1 : 1);
      return;
    case 'card':
      input._cardPress(hit, e, ptype);
      return;
    default:
      // chrono-outro, chrono-modal, context-menu, filter-modal, sch-panel, tray: nothing.
      return;
  }
}

export function selectInfoVariant(input: InputHandler, hit: InputHudHit): void {
  if (typeof hit.type !== 'string') return;
  const items = Array.isArray(hit.items) ? hit.items.filter((s): s is string => typeof s === 'string') : [];
  input.ui.selectInfoVariant?.(hit.type, items);
}

/**
 * A mouse press on an unlocked card selects the type immediately. Other pointers, and the mouse on
 * a locked card, start a tray gesture instead, and trayGestureMove and releaseTrayGesture decide
 * whether it becomes a scroll, a placement or a tap.
 */
export function cardPress(input: InputHandler, hit: InputHudHit, e: InputPointerEvent, ptype: string): void {
  if (typeof hit.type !== 'string' || hit.type === '') return;
  const type = hit.type;
  // Either source is enough to lock the card: the flag on the hit or the handler's own unlock
  // check.
  const locked = hit.locked === true || !input._unlocked(type);
  if (ptype === 'mouse' && !locked) {
    input.selectBuildType(type, e);
    return;
  }
  input.trayGesture = {
    pointerId: e.pointerId,
    type,
    startX: e.clientX,
    startY: e.clientY,
    lastX: e.clientX,
    locked,
    moved: false,
    scrolled: false,
    placementStarted: false,
    velEma: 0,
    lastMoveT: input._now(),
  };
  input.buildTray?.beginTrayDrag?.();
  // This selection lasts for the press; releaseTrayGesture clears it again unless a placement has
  // started.
  if (!locked) input.buildTray?.setSelectedType?.(type);
}

/**
 * The lift test comes before the scroll test, so pulling an unlocked card up starts a placement
 * even after the tray has begun to scroll. A locked card can only scroll.
 */
export function trayGestureMove(input: InputHandler, tg: TrayGesture, e: InputPointerEvent): void {
  const x = e.clientX;
  const y = e.clientY;
  // Without a tray on screen (+∞ top) nothing counts as "above the tray".
  let top = Infinity;
  try {
    const t = input.buildTray?.getTrayTopCss?.();
    if (finite(t)) top = t;
  } catch {
    top = Infinity;
  }
  // Smaller y is higher on the screen. The finite check matters because every ordinary y is below
  // Infinity, so a missing tray would otherwise start a placement on the first move.
  if (!tg.locked && finite(top) && y < top - TRAY_PLACEMENT_LIFT_PX) {
    tg.moved = true;
    tg.placementStarted = true;
    input.beginPlacement(tg.type, e.pointerId, x, y);
    return;
  }
  const dx = x - tg.lastX;
  tg.lastX = x;
  // The threshold is measured from the start, but the scroll uses only the latest step, so the
  // distance covered before crossing it is not made up in one jump.
  if (!tg.scrolled && Math.abs(x - tg.startX) > TRAY_SCROLL_THRESHOLD) {
    tg.scrolled = true;
    tg.moved = true;
  }
  if (tg.scrolled) {
    sampleFling(tg, dx, input._now());
    // Content follows the finger: a move 10 px to the left gives dx = -10 and scrolls the tray by
    // +10.
    if (dx !== 0) input.buildTray?.scrollTrayBy?.(-dx);
  }
}

export function moveResourceStrip(input: InputHandler, e: InputPointerEvent): boolean {
  const rg = input.resourceHudGesture;
  if (!rg || rg.pointerId !== e.pointerId) return false;
  const x = e.clientX;
  const dx = x - rg.lastX;
  rg.lastX = x;
  // Once set, moved stays set, so dragging back to the start is still no tap. It is also set on a
  // strip that cannot scroll, which keeps a drag there from opening the inventory.
  if (!rg.moved && Math.abs(x - rg.startX) > MOVE_THRESHOLD) rg.moved = true;
  if (rg.moved && rg.scrollable) {
    sampleFling(rg, dx, input._now());
    if (dx !== 0) input.buildTray?.scrollResourceHudBy?.(-dx);
  }
  return true;
}

/** A release glides the strip on; a tap opens the inventory. */
export function releaseResourceStrip(input: InputHandler, e: InputPointerEvent): boolean {
  const rg = input.resourceHudGesture;
  if (!rg || rg.pointerId !== e.pointerId) return false;
  input.resourceHudGesture = null;
  // A scrollable strip gets this call even after a tap, with velocity 0, so each beginResourceDrag
  // is followed by a fling on release.
  if (rg.scrollable) input.buildTray?.flingResourceHud?.(rg.moved ? (finite(rg.velEma) ? rg.velEma : 0) : 0);
  if (!rg.moved) input.ui.toggleInventoryPanel?.();
  return true;
}

/** A drag inside the info or the menu panel scrolls it. */
export function movePanelScroll(input: InputHandler, e: InputPointerEvent): boolean {
  const id = e.pointerId;
  for (const which of ['info', 'menu'] as const) {
    const g = which === 'info' ? input.infoPanelGesture : input.menuPanelGesture;
    // A gesture held by another pointer is skipped, so the info and menu panels can each follow
    // their own finger.
    if (!g || g.pointerId !== id) continue;
    const y = e.clientY;
    const dy = y - g.lastY;
    g.lastY = y;
    if (!g.moved && Math.abs(y - g.startY) > MOVE_THRESHOLD) g.moved = true;
    if (g.moved && dy !== 0) {
      if (which === 'info') input.buildTray?.scrollInfoPanelBy?.(-dy);
      else input.buildTray?.scrollMenuPanelBy?.(-dy);
    }
    return true;
  }
  return false;
}

/** A release that did not scroll presses what it started on. */
export function releasePanelScroll(input: InputHandler, e: InputPointerEvent): boolean {
  const id = e.pointerId;
  const ig = input.infoPanelGesture;
  if (ig && ig.pointerId === id) {
    // The gesture is dropped before the press runs, so whatever the press triggers no longer finds
    // it active.
    input.infoPanelGesture = null;
    if (!ig.moved && ig.hit.kind === 'info-variant') input._selectInfoVariant(ig.hit);
    return true;
  }
  const mg = input.menuPanelGesture;
  if (mg && mg.pointerId === id) {
    input.menuPanelGesture = null;
    if (!mg.moved) {
      if (mg.hit.kind === 'menu-action') input._runMenuAction(mg.hit.action);
      else input._menuAudio(mg.hit);
    }
    return true;
  }
  return false;
}

/** Until a placement starts from it, the tray gesture scrolls or lifts a card. */
export function moveTrayGesture(input: InputHandler, e: InputPointerEvent): boolean {
  const tg = input.trayGesture;
  // Returning false after placement has started leaves the move unclaimed, so the caller can hand
  // it to the placement drag.
  if (!tg || tg.pointerId !== e.pointerId || tg.placementStarted) return false;
  input._trayGestureMove(tg, e);
  return true;
}

/**
 * The tray glides on; a tap shows the card's info (or research for a locked card). Once a
 * placement started from the card, the drag settles the release.
 */
export function releaseTrayGesture(input: InputHandler, e: InputPointerEvent): boolean {
  const tg = input.trayGesture;
  if (!tg || tg.pointerId !== e.pointerId) return false;
  const hud = input.buildTray;
  input.trayGesture = null;
  // The fling comes before the placement check, so the tray drag is ended on both paths; a gesture
  // that never scrolled passes 0.
  hud?.flingTray?.(tg.scrolled && finite(tg.velEma) ? tg.velEma : 0);
  if (tg.placementStarted) return false;
  hud?.setSelectedType?.(null);
  if (!tg.scrolled) {
    if (tg.locked) input.ui.openResearch?.();
    else input.ui.showInfoForType?.(tg.type);
  }
  return true;
}

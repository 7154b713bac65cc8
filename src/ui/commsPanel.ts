// Story transmissions and the Comms Log's badge: the banner a fired beat shows for a time that
// grows with its length, and the unread count. The log itself (commsLog.ts) loads when it first
// opens. Senders and texts may come from a save, so they are only ever set as text.

import type { Game } from '../core/game';
import type { StoryEngine } from '../progression/story';
import type { TransmissionState, UI } from './ui';

const MIN_MS = 9000;
const MAX_MS = 22000;

/** What the panel needs of the UI. */
export interface CommsPanelHost {
  readonly game: Game;
  readonly doc: Document | null;
  readonly elements: Record<string, HTMLElement | null>;
  readonly audio: UI['audio'];
  _transmissionState: TransmissionState;
  transmissionTimer: unknown;
  _timerOps(): { setTimeout(fn: () => void, ms: number): unknown; clearTimeout(id: unknown): void };
  _webglGameplayUiActive(): boolean;
  _setDomText(el: HTMLElement | null | undefined, value: unknown): void;
  _setDomClass(el: HTMLElement | null | undefined, cls: string, on: unknown): void;
  hideMenu(): void;
  _setLargeDomPanelOpen(open?: boolean): void;
  _refreshLargeDomPanelOpen(): void;
  /** Refills the open Comms Log (its code is here once the log has opened). */
  _renderComms(): void;
}

export function storyOf(host: CommsPanelHost): StoryEngine | null {
  return host.game.story ?? null;
}

export function show(el: HTMLElement | null | undefined, on: boolean): void {
  if (!el) return;
  el.classList.toggle('hidden', !on);
  el.setAttribute('aria-hidden', on ? 'false' : 'true');
}

export const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** 7 s plus 55 ms per character of sender and text, held to 9..22 s. */
export function transmissionDurationMs(beat: unknown): number {
  const b = (typeof beat === 'object' && beat !== null ? beat : {}) as { from?: unknown; text?: unknown };
  const chars = textOf(b.from).length + textOf(b.text).length;
  return Math.min(MAX_MS, Math.max(MIN_MS, 7000 + 55 * chars));
}

export function refreshCommsBadge(host: CommsPanelHost): void {
  const badge = host.elements['comms-badge'];
  if (!badge) return;
  const n = storyOf(host)?.unread() ?? 0;
  host._setDomText(badge, n > 0 ? String(n) : '');
  host._setDomClass(badge, 'hidden', !(n > 0));
}

export function closeComms(host: CommsPanelHost): void {
  show(host.elements['comms-panel'], false);
  host._refreshLargeDomPanelOpen();
}

function panelShown(host: CommsPanelHost): boolean {
  const el = host.elements['comms-panel'];
  return !!el && !el.classList.contains('hidden');
}

/** A fired beat: the banner replaces any other at once and runs its own full time. */
export function onStoryBeat(host: CommsPanelHost, beat: unknown): void {
  const durationMs = transmissionDurationMs(beat);
  const b = (typeof beat === 'object' && beat !== null ? beat : {}) as { from?: unknown; text?: unknown };
  const from = textOf(b.from);
  const text = textOf(b.text);
  host._transmissionState = { visible: true, from, text, durationMs };
  const toast = host.elements['transmission-toast'];
  if (toast && !host._webglGameplayUiActive()) {
    const fromEl = toast.querySelector('.from');
    const textEl = toast.querySelector('.text');
    if (fromEl) fromEl.textContent = from;
    if (textEl) textEl.textContent = text;
    show(toast, true);
  }
  const timers = host._timerOps();
  if (host.transmissionTimer !== null && host.transmissionTimer !== undefined) timers.clearTimeout(host.transmissionTimer);
  host.transmissionTimer = timers.setTimeout(() => {
    host.transmissionTimer = null;
    host._transmissionState = { ...host._transmissionState, visible: false };
    show(host.elements['transmission-toast'], false);
    refreshCommsBadge(host);
  }, durationMs);
  refreshCommsBadge(host);
  if (panelShown(host)) host._renderComms();
  host.audio?.playSfx?.('notification');
}

// The Comms Log: every transmission so far, newest first, opened from the game menu. Its code is
// fetched on the first opening. Senders and texts may come from a save, so they are only ever set
// as text.
import type { FeedEntry } from '../progression/story';
import { refreshCommsBadge, show, storyOf, textOf, type CommsPanelHost } from './commsPanel';
import { el } from './element';

export function renderComms(host: CommsPanelHost): void {
  const list = host.elements['comms-list'];
  const doc = host.doc;
  if (!list || !doc) return;
  const feed: readonly FeedEntry[] = storyOf(host)?.feed ?? [];
  if (feed.length === 0) {
    list.replaceChildren(el(doc, 'div', 'muted', 'No transmissions logged.'));
    return;
  }
  const rows: HTMLElement[] = [];
  for (let i = feed.length - 1; i >= 0; i--) {
    const e = feed[i]!;
    const act = e.act === 2 || e.act === 3 ? e.act : 1;
    const row = el(doc, 'div', `comms-entry act-${act}`);
    // Line breaks are kept by the style sheet (pre-line), never by markup.
    row.append(el(doc, 'div', 'comms-from', textOf(e.from)), el(doc, 'div', 'comms-text', textOf(e.text)));
    rows.push(row);
  }
  list.replaceChildren(...rows);
}

export function openComms(host: CommsPanelHost): void {
  host.hideMenu();
  renderComms(host);
  storyOf(host)?.markAllRead();
  refreshCommsBadge(host);
  show(host.elements['comms-panel'], true);
  host._setLargeDomPanelOpen(true);
}
